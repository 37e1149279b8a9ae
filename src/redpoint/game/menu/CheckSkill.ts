/*
 * Holds the latest values of two bus inputs and recounts when either arrives or when the unlock
 * stage opens. The icon kind is stored even while the menu is locked, but the count and the event
 * for the practice tab wait for the gate.
 */
import type { Node } from "../../../../platform/engine/index.ts";
import { EMenuId, ERedPointType } from "../../../commonUnit/BaseDefine.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { CheckGroup } from "../../check/CheckGroup.ts";
import { RedPointStoreKey } from "../../RedPointDefine.ts";
import { isMenuOpen, opensNow } from "./featureGate.ts";
import { storeKind } from "./storedKind.ts";

/**
 * The skill entry: a newly unlocked skill (`New`) or a possible level-up (`Arrow`). A group
 * without children, so it behaves as a leaf.
 */
export class CheckSkill extends CheckGroup {
  private mNumNewCount = 0;
  private mNumLvlUpCount = 0;

  constructor(node: Node) {
    super(node);
    const bus = EventUtil.Dispatcher;
    bus.on(Events.EVENT_RED_POINT_SKILL_NEW, this.onSkillNew, this);
    bus.on(Events.EVENT_RED_POINT_SKILL_LVL_UP, this.onSkillLvlUp, this);
    bus.on(Events.EVENT_STAGE_NEW_OPEN, this.onRespStageOpen, this);
  }

  /**
   * A payload that is not a number counts as 0; the level-up value is kept as it was.
   */
  onSkillNew(count: number): void {
    this.mNumNewCount = Number(count) || 0;
    this.calCount();
  }

  onSkillLvlUp(count: number): void {
    this.mNumLvlUpCount = Number(count) || 0;
    this.calCount();
  }

  /**
   * With 2 new skills and 3 level-ups the kind is New, the count 5 and the published value 1.
   */
  calCount(): void {
    const kind =
      this.mNumNewCount !== 0
        ? ERedPointType.New
        : this.mNumLvlUpCount !== 0
          ? ERedPointType.Arrow
          : undefined;
    const bus = EventUtil.Dispatcher;
    // Stored before the menu event goes out, because the practice tab reads this key when it hears
    // that event. With both inputs at 0 the last kind stays.
    if (kind !== undefined) {
      storeKind(RedPointStoreKey.SKILL, kind, Events.EVENT_RED_POINT_SKILL_ICON_CHANGE);
    }
    if (!isMenuOpen(EMenuId.MenuSkill)) return;
    this.Count = this.mNumNewCount + this.mNumLvlUpCount;
    bus.emit(Events.EVENT_RED_POINT_MENU_SKILL, this.Count > 0 ? 1 : 0);
  }

  /**
   * Sends out values held while locked; stages other than the unlocking one cause no recount.
   */
  onRespStageOpen(): void {
    if (opensNow(EMenuId.MenuSkill)) this.calCount();
  }
}
