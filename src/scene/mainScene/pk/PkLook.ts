import type { Node } from "../../../../platform/engine/index.ts";
import { BaseDefine } from "../../../commonUnit/BaseDefine.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { CommonIcon } from "../../../commonUnit/widgets/CommonIcon.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import { I18N } from "../../../i18n/I18N.ts";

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
  if (holder === null) return;
  holder.destroyAllChildren();
  const row = ConfigVO.RoleHead.get(headId);
  if (row === undefined) return;
  const icon = CommonIcon.New(BaseDefine.HEAD_DIR, row.res, () => icon.setCommonIconScale(scale));
  holder.addChild(icon.node);
}
