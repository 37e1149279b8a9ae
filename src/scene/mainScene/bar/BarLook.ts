import { Color, type Node, repeatForever, sequence, tintTo } from "../../../../platform/engine/index.ts";
import { BaseDefine } from "../../../commonUnit/BaseDefine.ts";
import { CommonIcon } from "../../../commonUnit/widgets/CommonIcon.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import type { BarRow } from "../../../config/vo/ConfigRows.ts";
import { DataBar } from "../../../data/DataBar.ts";

const FREE_COLOURS: readonly [number, number, number][] = [
  [255, 0, 0],
  [255, 165, 0],
  [255, 255, 0],
  [0, 255, 0],
  [0, 255, 255],
  [0, 0, 255],
  [106, 90, 205],
];

export function wineRow(id: number): BarRow | undefined {
  return ConfigVO.Bar.get(id);
}

/** Whether today's free drink is left (no bar record yet counts as left). */
export function isFreeDrink(): boolean {
  return (DataBar.INSTANCE.onGetBarInfo()?.count ?? 0) === 0;
}

/** The free mark: shown with its colour cycle, or the price instead. */
export function showFreeMark(nodFree: Node | null, nodPrice: Node | null, free: boolean): void {
  if (nodFree !== null) nodFree.active = free;
  if (nodPrice !== null) nodPrice.active = !free;
  const label = nodFree?.getChildByName("labFree") ?? null;
  if (label === null) return;
  label.stopAllActions();
  if (!free) return;
  label.runAction(
    repeatForever(sequence(...FREE_COLOURS.map(([r, g, b]) => tintTo(0.1, new Color(r, g, b, 255))))),
  );
}

/** The wine's icon at the centre of the holder (replacing what it held). */
export function putWineIcon(holder: Node | null, id: number, scale = 1): void {
  const row = wineRow(id);
  if (holder === null || row === undefined) return;
  holder.destroyAllChildren();
  const icon: CommonIcon = CommonIcon.New(BaseDefine.WINE_ICON_DIR, row.icon, () =>
    icon.setCommonIconScale(scale),
  );
  holder.addChild(icon.node);
}
