import { Color, type Node } from "../../../../platform/engine/index.ts";
import { BaseDefine, EProperty } from "../../../commonUnit/BaseDefine.ts";
import { CommonIcon } from "../../../commonUnit/widgets/CommonIcon.ts";
import type { WeaponRow } from "../../../config/vo/ConfigRows.ts";

/** The attack amount and the crit bonus in whole percent (none without one) of a weapon. */
export function weaponBonus(row: WeaponRow): { atk: number; crit: number | undefined } {
  let atk = 0;
  let crit: number | undefined;
  for (const [id, value] of Object.entries(row.property)) {
    const n = Number(value);
    if (Number(id) === EProperty.Atk) atk = n;
    else if (Number(id) === EProperty.CritRate) crit = Math.floor(n / 100);
  }
  return { atk, crit };
}

/** The weapon's icon under the holder at the given size (0: the frame's own), optionally black. */
export function addWeaponIcon(holder: Node | null, row: WeaponRow, side: number, black = false): Node | null {
  if (holder === null) return null;
  const icon = CommonIcon.New(BaseDefine.WEAPON_ITEM_DIR, row.icon, () => {
    if (side > 0) icon.setCommonIconSize(side, side);
  });
  if (black) icon.node.color = Color.BLACK;
  holder.addChild(icon.node);
  return icon.node;
}
