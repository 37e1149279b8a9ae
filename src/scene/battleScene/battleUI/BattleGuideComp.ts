/*
 * Shows one of three guide pages at a time, as `mNumCurStep` says. A tap on the last page destroys
 * the panel and emits the finish event.
 */
import type { Node } from "../../../../platform/engine/index.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { BaseFullPanel } from "../../base/BaseFullPanel.ts";

/** The three pages that explain the battle once per player; each tap turns a page. */
export class BattleGuideComp extends BaseFullPanel {
  nodGuide1: Node | null = null;
  nodGuide2: Node | null = null;
  nodGuide3: Node | null = null;
  mNumCurStep = 1;
  private mIsDone = false;

  override onLoad(): void {
    super.onLoad();
    this.showStep();
  }

  private showStep(): void {
    const pages = [this.nodGuide1, this.nodGuide2, this.nodGuide3];
    pages.forEach((page, i) => {
      // Steps count from 1 and the array from 0: step 2 shows the page at index 1.
      if (page !== null) page.active = i + 1 === this.mNumCurStep;
    });
  }

  onNextStepBtn(): void {
    if (this.mNumCurStep < 3) {
      this.mNumCurStep += 1;
      this.showStep();
      return;
    }
    // Destruction takes effect only at the end of the frame, so a second tap could still arrive;
    // the flag keeps the event to one.
    if (this.mIsDone) return;
    this.mIsDone = true;
    this.node.destroy();
    EventUtil.Dispatcher.emit(Events.EVENT_BATTLE_GUIDE_FINISH);
  }
}
