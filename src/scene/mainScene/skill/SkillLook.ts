import {
  instantiate,
  type Label,
  Layout,
  moveBy,
  type Node,
  type Prefab,
  repeatForever,
  sequence,
} from "../../../../platform/engine/index.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import type { SkillSystemRow } from "../../../config/vo/ConfigRows.ts";
import { I18N } from "../../../i18n/I18N.ts";

/** Tag of the level-up marker's bobbing, so it can be stopped alone. */
export const TAG_LVL_UP = 7101;

/** The top skill level (Conf skill "stage5"). */
export function skillTopLvl(): number {
  const value = ConfigVO.Conf.get("skill", "stage5")?.value;
  return typeof value === "number" ? value : 25;
}

/** Medals that the step from `lvl` to the next level costs; 0 without a row (nothing to pay for). */
export function needNumOf(lvl: number): number {
  return ConfigVO.SkillLvl.get(lvl)?.needNum ?? 0;
}

export function skillRow(id: number, lvl: number): SkillSystemRow | undefined {
  return ConfigVO.SkillSystem.get(id, lvl);
}

/** Up 8 units in 0.5 s and down again, until the node's actions are stopped. */
export function showLvlUpAction(node: Node): void {
  node.stopActionByTag(TAG_LVL_UP);
  const action = repeatForever(sequence(moveBy(0.5, 0, 8), moveBy(0.5, 0, -8)));
  action.setTag(TAG_LVL_UP);
  node.runAction(action);
}

/**
 * The marker rule: shown and bobbing when `show`, left running if it already is; hidden and still
 * (back in its place) otherwise.
 */
export function setMarker(marker: Node | null, show: boolean, restY: number): void {
  if (marker === null) return;
  if (show) {
    if (marker.active) return;
    marker.active = true;
    showLvlUpAction(marker);
    return;
  }
  marker.stopActionByTag(TAG_LVL_UP);
  marker.y = restY;
  marker.active = false;
}

/**
 * A new instance of the prefab under the holder; null without a prefab or holder. A holder that lays
 * out its children puts the new one in its place at once: made by a scheduled step, which runs after
 * the frame's layout pass, it would otherwise be drawn for a frame where the prefab left it.
 */
export function addInstance(prefab: Prefab | null, holder: Node | null): Node | null {
  if (prefab === null || holder === null || !holder.isValid) return null;
  const node = instantiate(prefab);
  holder.addChild(node);
  holder.getComponent(Layout)?.updateLayout();
  return node;
}

/** The skill's name at that level and the level itself, both in the row's quality colour. */
export function drawNameAndLevel(
  name: Label | null,
  level: Label | null,
  row: SkillSystemRow,
  lvl: number,
): void {
  if (name !== null) {
    name.string = I18N.getSysText(row.nameId);
    Misc.setLabelColorByQuality(name, row.color);
  }
  if (level !== null) {
    level.string = String(lvl);
    Misc.setLabelColorByQuality(level, row.color);
  }
}
