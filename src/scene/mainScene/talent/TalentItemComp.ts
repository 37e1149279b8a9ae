/*
 * Draws one talent cell and keeps it current by listening for upgrade replies on the event bus. A
 * tap only emits the talent's id; whoever listens decides what to show.
 */
import type { Label, Node } from "../../../../platform/engine/index.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import type { PTalent } from "../../../proto/ProtoType.ts";
import { BaseComponent } from "../../base/BaseComponent.ts";
import { addTalentIcon, lvlText, ownedLvl, talentRow } from "./TalentLook.ts";

/** One cell of the talent grid: locked until owned, then its level. */
export class TalentItemComp extends BaseComponent {
  static GetComponent(node: Node): TalentItemComp | null {
    return node.getComponent(TalentItemComp);
  }

  nodLock: Node | null = null;
  nodUnlock: Node | null = null;
  nodIcon: Node | null = null;
  labLvl: Label | null = null;
  mNumId = 0;

  override onLoad(): void {
    super.onLoad();
    EventUtil.Dispatcher.on(Events.EVENT_MAIN_TALENT_UPGRADE_BACK, this.onRespUpgradeBack, this);
  }

  override onDestroy(): void {
    EventUtil.Dispatcher.off(Events.EVENT_MAIN_TALENT_UPGRADE_BACK, this.onRespUpgradeBack, this);
  }

  init(id: number): void {
    this.mNumId = id;
    this.drawLvl(ownedLvl(id));
    // The icon comes from the level 1 row, so a talent that is not owned yet still has its
    // picture.
    const row = talentRow(id, 1);
    if (row !== undefined) addTalentIcon(this.nodIcon, row);
  }

  onRespUpgradeBack(talents: readonly PTalent[]): void {
    // The new level is taken from the reply itself, and a cell whose id is not in the list keeps
    // its look.
    const record = talents.find((t) => t.id === this.mNumId);
    if (record !== undefined) this.drawLvl(record.lvl);
  }

  onBtnSelect(): void {
    EventUtil.Dispatcher.emit(Events.EVENT_MAIN_TALENT_DETAIL, this.mNumId);
  }

  private drawLvl(lvl: number): void {
    const owned = lvl > 0;
    if (this.nodLock !== null) this.nodLock.active = !owned;
    if (this.nodUnlock !== null) this.nodUnlock.active = owned;
    // Level 0 only swaps the lock nodes; the label is not written.
    if (owned && this.labLvl !== null) this.labLvl.string = lvlText(this.mNumId, lvl);
  }
}
