import { type Component, instantiate, type Prefab } from "../../platform/engine/index.ts";
import { ResourceLoader } from "../loader/ResourceLoader.ts";
import { GameCtl } from "../scene/GameCtl.ts";

export const GOODS_GET_PANEL_PATH = "prefab/commonUI/GoodsGetPanel";

/** The common reward pop-up, found by its class name (its module imports the panel bases, which reach the handlers). */
type RewardPanel = Component & { init(count: number, type: string): void; init2(text: string): void };

/** Opens the common reward pop-up on the root UI with one granted amount. */
export function showGoodsGet(count: number, type: string): void {
  openGoodsGet((panel) => panel.init(count, type));
}

/** Opens the common reward pop-up with a line of text in place of an amount (a property gained). */
export function showGoodsText(text: string): void {
  openGoodsGet((panel) => panel.init2(text));
}

function openGoodsGet(fill: (panel: RewardPanel) => void): void {
  ResourceLoader.getFileDataAsyn(GOODS_GET_PANEL_PATH, (asset) => {
    const root = GameCtl.INSTANCE.RootUI;
    if (asset === null || root === null) return;
    const node = instantiate(asset as Prefab);
    const panel = node.getComponent<RewardPanel>("GoodsGetPanel");
    if (panel === null) return;
    root.showPanel({ ViewNode: node });
    fill(panel);
  });
}
