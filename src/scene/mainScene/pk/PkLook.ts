import type { Node } from "../../../../platform/engine/index.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import { I18N } from "../../../i18n/I18N.ts";
import { showRoleHead } from "../rank/RankHead.ts";

/** Where the arena screens' prefabs lie, each under its class name. */
export const PK_PREFAB_DIR = "prefab/mainScene/pk/";

/** A player's tier: the title of its level's SysLvl row. */
export function tierText(lvl: number): string {
  const row = ConfigVO.Lvl.get(lvl);
  return row === undefined ? "" : I18N.getSysText(row.titleId);
}

/** A rank label: the text of `key` with the rank, or the not-ranked text for 0. */
export function rankText(key: string, rank: number): string {
  return rank === 0 ? I18N.getUIText("main_pk_text30034") : Misc.stringReplaceById(key, rank);
}

/** A SysRoleHead head from the head atlas in the holder (emptied first). */
export function showHead(holder: Node | null, headId: number, scale = 1): void {
  if (holder !== null) showRoleHead(holder, headId, (icon) => icon.setCommonIconScale(scale));
}
