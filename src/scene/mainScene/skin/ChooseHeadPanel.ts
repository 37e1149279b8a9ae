/*
 * Builds the grid of heads and passes head events on to the single items. The map from head id to
 * node links the two: a change of head touches the old and the new item, and an unlock reply
 * touches the one it names. The items read their own first state from the data, so an event for a
 * head without an item can be ignored.
 */
import type { Node, Prefab } from "../../../../platform/engine/index.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import { DataPlayer } from "../../../data/DataPlayer.ts";
import { DataRole } from "../../../data/DataRole.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import type { PHead } from "../../../proto/ProtoType.ts";
import { BaseComponent } from "../../base/BaseComponent.ts";
import { fillInBatches } from "../mutual/MutualLook.ts";
import { addInstance } from "../skill/SkillLook.ts";
import { HeadItemComp } from "./HeadItemComp.ts";

/** The head chooser of the player card: one item per head that may be shown, in the table's order. */
export class ChooseHeadPanel extends BaseComponent {
  static GetComponent(node: Node): ChooseHeadPanel | null {
    return node.getComponent(ChooseHeadPanel);
  }

  pfbHeadItem: Prefab | null = null;
  nodHeadLayout: Node | null = null;
  mObjId2HeadNode = new Map<number, Node>();
  mNumSelectHeadId = 0;

  override onLoad(): void {
    super.onLoad();
    const bus = EventUtil.Dispatcher;
    bus.on(Events.EVENT_MAIN_ROLE_CHANGE_HEAD, this.changeRoleHead, this);
    bus.on(Events.EVENT_MAIN_ROLE_HEAD_ACTIVE, this.onRespHeadActive, this);
    this.init();
  }

  override onDestroy(): void {
    const bus = EventUtil.Dispatcher;
    bus.off(Events.EVENT_MAIN_ROLE_CHANGE_HEAD, this.changeRoleHead, this);
    bus.off(Events.EVENT_MAIN_ROLE_HEAD_ACTIVE, this.onRespHeadActive, this);
  }

  init(): void {
    // The worn head is remembered so that the first change knows which item to deselect.
    this.mNumSelectHeadId = DataPlayer.INSTANCE.HeadId;
    const list = ConfigVO.RoleHead.getExtra<number[]>("id_list");
    // A skin's head shows only once the server reports it.
    const ids = (Array.isArray(list) ? list : []).filter(
      (id) =>
        ConfigVO.RoleHead.get(id)?.method !== "skin" || DataRole.INSTANCE.getRoleHeadData(id) !== undefined,
    );
    fillInBatches(this, ids, (id) => {
      const item = addInstance(this.pfbHeadItem, this.nodHeadLayout);
      if (item === null) return;
      HeadItemComp.GetComponent(item)?.init(id);
      // Entered as each item is made, so an event arriving before a head has its item finds
      // nothing and is dropped.
      this.mObjId2HeadNode.set(id, item);
    });
  }

  changeRoleHead(headId: number): void {
    // Deselecting comes first: if the worn head is reported again, the same item is cleared and
    // then selected, and ends up as worn.
    this.itemOf(this.mNumSelectHeadId)?.cancelSelectHead();
    this.mNumSelectHeadId = Number(headId);
    this.itemOf(this.mNumSelectHeadId)?.selectHead();
  }

  onRespHeadActive(record: PHead): void {
    this.itemOf(record.id)?.updateInfo(record);
  }

  private itemOf(id: number): HeadItemComp | null {
    const node = this.mObjId2HeadNode.get(id);
    // The node may be destroyed while its entry stays in the map, so its validity is checked
    // before use.
    return node === undefined || !node.isValid ? null : HeadItemComp.GetComponent(node);
  }
}
