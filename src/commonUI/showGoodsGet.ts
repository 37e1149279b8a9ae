import { type Component, instantiate, type Prefab } from "../../platform/engine/index.ts";
import { ResourceLoader } from "../loader/ResourceLoader.ts";
import { GameCtl } from "../scene/GameCtl.ts";
import type { RewardEntry } from "./MoreGoodsGetPanel.ts";

export const GOODS_GET_PANEL_PATH = "prefab/commonUI/GoodsGetPanel";
export const MORE_GOODS_GET_PANEL_PATH = "prefab/commonUI/MoreGoodsGetPanel";

/** The common reward pop-up, found by its class name (its module imports the panel bases, which reach the handlers). */
type RewardPanel = Component & { init(count: number, type: string): void; init2(text: string): void };
/** The several-rewards pop-up, found by its class name as the one above. */
type RewardListPanel = Component & { init(rewards: readonly RewardEntry[]): void };

/** Opens the common reward pop-up on the root UI with one granted amount. */
export function showGoodsGet(count: number, type: string): void {
  openGoodsGet((panel) => panel.init(count, type));
}

/** Opens the common reward pop-up with a line of text in place of an amount (a property gained). */
export function showGoodsText(text: string): void {
  openGoodsGet((panel) => panel.init2(text));
}

/**
 * Shows what was granted, every kind of it: one kind in the reward pop-up, several together in the
 * several-rewards pop-up; nothing when nothing was granted.
 */
export function showGranted(rewards: readonly RewardEntry[]): void {
  const [only] = rewards;
  if (only === undefined) return;
  if (rewards.length === 1) showGoodsGet(Number(only.count), only.type);
  else
    openPanel<RewardListPanel>(MORE_GOODS_GET_PANEL_PATH, "MoreGoodsGetPanel", (panel) =>
      panel.init(rewards),
    );
}

function openGoodsGet(fill: (panel: RewardPanel) => void): void {
  openPanel<RewardPanel>(GOODS_GET_PANEL_PATH, "GoodsGetPanel", fill);
}

function openPanel<P extends Component>(path: string, className: string, fill: (panel: P) => void): void {
  ResourceLoader.getFileDataAsyn(path, (asset) => {
    const root = GameCtl.INSTANCE.RootUI;
    if (asset === null || root === null) return;
    const node = instantiate(asset as Prefab);
    const panel = node.getComponent<P>(className);
    if (panel === null) return;
    root.showPanel({ ViewNode: node });
    fill(panel);
  });
}
