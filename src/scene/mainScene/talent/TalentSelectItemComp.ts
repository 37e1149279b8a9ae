import type { Label, Node } from "../../../../platform/engine/index.ts";
import { BaseComponent } from "../../base/BaseComponent.ts";
import { addTalentIcon, drawTalentName, lvlText, ownedLvl, talentRow } from "./TalentLook.ts";

/** One offered talent at the level it would reach, with its choose button. */
export class TalentSelectItemComp extends BaseComponent {
  static GetComponent(node: Node): TalentSelectItemComp | null {
    return node.getComponent(TalentSelectItemComp);
  }

  nodIcon: Node | null = null;
  labName: Label | null = null;
  labLvl: Label | null = null;
  mNumId = 0;
  /** Told of a tap on the choose button; the offer sends the pick, one at a time. */
  onPick: ((id: number) => void) | null = null;

  init(id: number): void {
    this.mNumId = id;
    const lvl = ownedLvl(id) + 1;
    const row = talentRow(id, lvl);
    if (this.labLvl !== null) this.labLvl.string = lvlText(id, lvl);
    if (row === undefined) return;
    drawTalentName(this.labName, row);
    addTalentIcon(this.nodIcon, row);
  }

  onBtnSelect(): void {
    this.onPick?.(this.mNumId);
  }
}
