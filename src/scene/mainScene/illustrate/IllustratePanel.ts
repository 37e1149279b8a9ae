/*
 * Fills the puzzle hall with a card per configured area id and opens an area's piece list on
 * request. Loading the panel subscribes to the select event and hands the ids to fillInBatches,
 * whose callback clones the card prefab, attaches it and lets PuzzleComp draw it. A tapped card
 * emits the select event with its area id; this panel answers by loading the list prefab and
 * adding it under its own node.
 */
import { instantiate, type Node, type Prefab } from "../../../../platform/engine/index.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { ResourceLoader } from "../../../loader/ResourceLoader.ts";
import { BaseFullPanel } from "../../base/BaseFullPanel.ts";
import { tapPlayerInfo } from "../menu/playerInfoTaps.ts";
import { fillInBatches } from "../mutual/MutualLook.ts";
import { PuzzleComp } from "./PuzzleComp.ts";
import { PuzzlePanel } from "./PuzzlePanel.ts";

export const PUZZLE_PANEL = "prefab/mainScene/illustrate/PuzzlePanel";
/** The puzzle hall: one card per story area, filled one per tick; a card opens its area's pieces. */
export class IllustratePanel extends BaseFullPanel {
  nodContent: Node | null = null;
  pfbPuzzleItem: Prefab | null = null;

  readonly mObjId2Node = new Map<number, Node>();
  mNumTimes = 0;

  static GetComponent(node: Node): IllustratePanel | null {
    return node.getComponent(IllustratePanel);
  }

  override onLoad(): void {
    super.onLoad();
    this.mObjId2Node.clear();
    EventUtil.Dispatcher.on(Events.EVENT_MAIN_SCENE_PUZZLE_SELECT, this.onOpenDetail, this);
    // A missing id_list, or one that is not an array, becomes an empty list, so the hall stays
    // without cards instead of failing.
    const ids = ConfigVO.Area.getExtra<number[]>("id_list");
    fillInBatches(this, Array.isArray(ids) ? ids : [], (id) => {
      if (this.pfbPuzzleItem === null || this.nodContent === null) return;
      const card = instantiate(this.pfbPuzzleItem);
      this.nodContent.addChild(card);
      PuzzleComp.GetComponent(card)?.init(id);
      this.mObjId2Node.set(id, card);
    });
  }

  override onDestroy(): void {
    super.onDestroy();
    EventUtil.Dispatcher.off(Events.EVENT_MAIN_SCENE_PUZZLE_SELECT, this.onOpenDetail, this);
  }

  /** A card was chosen: its area's piece list opens inside the hall. */
  onOpenDetail(areaId: number): void {
    ResourceLoader.getFileDataAsyn(
      PUZZLE_PANEL,
      (asset) => {
        // The prefab arrives asynchronously, and the hall may have been closed by then; without
        // the validity test the list would be attached to a destroyed node.
        if (asset === null || !this.node.isValid) return;
        const list = instantiate(asset as Prefab);
        this.node.addChild(list);
        PuzzlePanel.GetComponent(list)?.init(Number(areaId));
      },
      "prefab",
    );
  }

  override onBtnClose(): void {
    this.node.destroy();
  }

  /** Every fifth tap shows the player's id, the channel and the version. */
  onBtnShowUserInfo(): void {
    // The counter goes in and its successor comes back, so the tap count lives in this panel and
    // starts at 0 with each new one.
    this.mNumTimes = tapPlayerInfo(this.mNumTimes);
  }
}
