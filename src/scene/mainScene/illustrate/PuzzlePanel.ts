/*
 * Lists the stages of one area and keeps their action menus exclusive. IllustratePanel creates the
 * panel and calls init, which adds a card per stage and files it under its stage id. When a card
 * is about to open its actions it emits the close event with that id, and this panel closes the
 * card it remembers and then remembers the new one.
 */
import { instantiate, type Node, type Prefab } from "../../../../platform/engine/index.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { BasePopPanel } from "../../base/BasePopPanel.ts";
import { areaRow, firstStage } from "./IllustrateLook.ts";
import { PuzzleItemComp } from "./PuzzleItemComp.ts";

/** An area's piece list, one card a stage; at most one card shows its actions at a time. */
export class PuzzlePanel extends BasePopPanel {
  nodContent: Node | null = null;
  pfbItem: Prefab | null = null;

  mNumId = 0;
  readonly mObjAllNode = new Map<number, Node>();
  /**
   * The stage id of the card that opened last, or 0 before the first one. It is not reset by a
   * card's Back button, so it may name a card that is already closed.
   */
  mNumOpenId = 0;

  static GetComponent(node: Node): PuzzlePanel | null {
    return node.getComponent(PuzzlePanel);
  }

  override onLoad(): void {
    super.onLoad(false);
    EventUtil.Dispatcher.on(Events.EVENT_MAIN_SCENE_PUZZLE_CLOSE_OPERATION, this.closeOperation, this);
    this.mObjAllNode.clear();
  }

  override onDestroy(): void {
    super.onDestroy();
    EventUtil.Dispatcher.off(Events.EVENT_MAIN_SCENE_PUZZLE_CLOSE_OPERATION, this.closeOperation, this);
  }

  init(areaId: number): void {
    this.mNumId = areaId;
    const row = areaRow(areaId, "PuzzlePanel");
    if (row === undefined || this.pfbItem === null || this.nodContent === null) return;
    const first = firstStage(row);
    for (let k = 0; k < row.mapNum; k++) {
      const card = instantiate(this.pfbItem);
      this.nodContent.addChild(card);
      PuzzleItemComp.GetComponent(card)?.init(areaId, k);
      // The key must equal the id that PuzzleItemComp.init computes from the same first stage and
      // index, because the close event carries that id.
      this.mObjAllNode.set(first + k, card);
    }
  }

  /** A card opened its actions: the one opened before closes its own. */
  closeOperation(stageId: number): void {
    if (this.mNumOpenId !== 0) {
      // With 101 remembered and 104 tapped, the card of 101 is closed and 104 is stored. Closing a
      // card that is already closed changes nothing.
      const open = this.mObjAllNode.get(this.mNumOpenId);
      if (open !== undefined) PuzzleItemComp.GetComponent(open)?.onBtnBack();
    }
    this.mNumOpenId = Number(stageId);
  }
}
