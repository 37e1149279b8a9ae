/*
 * Draws the player's skill slots as a row of items and keeps a map from slot id to item node,
 * through which slot updates reach the right item. After a build, a slot update or a skill unlock,
 * it chooses again which empty slot blinks. It also loads the skill list beside a tapped slot and
 * the skill screen on request, both asynchronously, so their callbacks check that there is still
 * somewhere to show the result.
 */
import { instantiate, type Node, type Prefab } from "../../../../platform/engine/index.ts";
import { ESlotStatus } from "../../../commonUnit/BaseDefine.ts";
import { DataSkill } from "../../../data/DataSkill.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { ResourceLoader } from "../../../loader/ResourceLoader.ts";
import type { PSlot } from "../../../proto/ProtoType.ts";
import { BaseComponent } from "../../base/BaseComponent.ts";
import { GameCtl } from "../../GameCtl.ts";
import { SkillListComp } from "./SkillListComp.ts";
import { addInstance } from "./SkillLook.ts";
import { SlotItemComp } from "./SlotItemComp.ts";

export const SKILL_PANEL = "prefab/mainScene/skill/SkillPanel";
export const SKILL_LIST = "prefab/mainScene/skill/SkillListComp";

/** The slots in drawing order: filled ones, then open empty ones, then locked ones; each by slot id. */
export function slotDrawOrder(slots: readonly PSlot[]): PSlot[] {
  // Lock is tested first, so a locked slot goes last whatever its skillId. With 1 empty, 2 filled,
  // 3 locked and 4 filled, the groups are 1, 0, 2, 0 and the order becomes 2, 4, 1, 3.
  const group = (s: PSlot): number => (s.status === ESlotStatus.Lock ? 2 : s.skillId !== 0 ? 0 : 1);
  // Sorts a copy, because sort works in place and would reorder the caller's slot array.
  return [...slots].sort((a, b) => group(a) - group(b) || a.slotId - b.slotId);
}

/** The skill slot bar, on the main screen (with its open button) and atop the skill screen. */
export class SlotComp extends BaseComponent {
  static GetComponent(node: Node): SlotComp | null {
    return node.getComponent(SlotComp);
  }

  nodLayout: Node | null = null;
  pfbSlotItem: Prefab | null = null;
  btnOpenSkillPanel: Node | null = null;
  mObjId2Item = new Map<number, Node>();

  override onLoad(): void {
    super.onLoad();
    const bus = EventUtil.Dispatcher;
    bus.on(Events.EVENT_MAIN_SKILL_SLOT_UPDATE, this.onRespSlotUpdate, this);
    bus.on(Events.EVENT_MAIN_SKILL_OPEN_SKILL_LIST, this.onOpenSkillList, this);
    bus.on(Events.EVENT_MAIN_SKILL_UNLOCK, this.onUnLockSkill, this);
  }

  override onDestroy(): void {
    const bus = EventUtil.Dispatcher;
    bus.off(Events.EVENT_MAIN_SKILL_SLOT_UPDATE, this.onRespSlotUpdate, this);
    bus.off(Events.EVENT_MAIN_SKILL_OPEN_SKILL_LIST, this.onOpenSkillList, this);
    bus.off(Events.EVENT_MAIN_SKILL_UNLOCK, this.onUnLockSkill, this);
  }

  /** `onMain`: the main screen's bar, which opens the skill screen and never the skill list. */
  init(onMain: boolean): void {
    // The main screen may build its bar while the bar is hidden, before its load: the map is emptied here.
    this.mObjId2Item.clear();
    this.nodLayout?.removeAllChildren();
    if (this.btnOpenSkillPanel !== null) this.btnOpenSkillPanel.active = onMain;
    if (onMain) EventUtil.Dispatcher.off(Events.EVENT_MAIN_SKILL_OPEN_SKILL_LIST, this.onOpenSkillList, this);
    for (const slot of slotDrawOrder(DataSkill.INSTANCE.getSlotData())) {
      const item = addInstance(this.pfbSlotItem, this.nodLayout);
      if (item === null) continue;
      if (onMain) item.angle = -90;
      item.scale = 0.8;
      SlotItemComp.GetComponent(item)?.init(slot.slotId);
      this.mObjId2Item.set(slot.slotId, item);
    }
    this.setBlinkSlot();
  }

  onRespSlotUpdate(slot: PSlot): void {
    // A slot without an item here, or whose node is destroyed, is skipped, yet the blinking is
    // still worked out again.
    const item = this.mObjId2Item.get(slot.slotId);
    if (item?.isValid) SlotItemComp.GetComponent(item)?.updateSlotItem(slot);
    this.setBlinkSlot();
  }

  onOpenSkillList(where: { id: number; pos: { x: number; y: number } }): void {
    this.node.getChildByName("SkillList")?.destroy();
    ResourceLoader.getFileDataAsyn(SKILL_LIST, (asset) => {
      if (asset === null || !this.node.isValid) return;
      // Looked up again after loading: when two taps overlap, the later callback removes the list
      // that the earlier one added.
      this.node.getChildByName("SkillList")?.destroy();
      const list = instantiate(asset as Prefab);
      list.name = "SkillList";
      this.node.addChild(list);
      SkillListComp.GetComponent(list)?.init(where.id);
      // The list opens 229 to the left of the tapped item: an item at x 300 puts it at x 71.
      list.setPosition(where.pos.x - 229, where.pos.y);
    });
  }

  onBtnOpenSkillPanel(): void {
    EventUtil.Dispatcher.emit(Events.EVENT_MAIN_SKILL_OPEN_PANEL);
    ResourceLoader.getFileDataAsyn(SKILL_PANEL, (asset) => {
      // Read when the asset arrives rather than at the tap, so the screen goes to the root that
      // exists by then.
      const root = GameCtl.INSTANCE.RootUI;
      if (asset === null || root === null) return;
      root.showInsidePanel(instantiate(asset as Prefab));
    });
  }

  setBlinkSlot(): void {
    const items = [...this.mObjId2Item.entries()].filter(([, n]) => n.isValid);
    // All items are stilled first, because the one blinking so far may have just been filled; at
    // most one starts again below.
    for (const [, item] of items) SlotItemComp.GetComponent(item)?.closeBlink();
    const empty = DataSkill.INSTANCE.getSlotData().find((s) => s.skillId === 0);
    // A blink invites the player to place a skill, so it needs both an empty slot and a skill that
    // is in no slot.
    if (empty === undefined || DataSkill.INSTANCE.getUnUsingSkillCount() <= 0) return;
    const item = this.mObjId2Item.get(empty.slotId);
    if (item?.isValid) SlotItemComp.GetComponent(item)?.openBlink();
  }

  onUnLockSkill(): void {
    this.setBlinkSlot();
  }
}
