import { ConfigVO } from "../config/ConfigVO.ts";
import { Misc } from "./Misc.ts";

/**
 * The price of the `times`-th purchase of a SysActivity type (revives, challenge resets). Past the
 * type's last row (its `max_times`, or the last row there is) the last row's price holds; none
 * when the type has no row at all.
 */
export function activityPrice(type: number, times: number): number | undefined {
  const table = ConfigVO.Activity;
  const max = table.getExtra<Record<string, number>>("max_times")?.[String(type)];
  for (let t = max !== undefined && times > max ? max : times; t >= 1; t--) {
    const row = table.get(type, t);
    if (row !== undefined) return row.price;
  }
  Misc.myWarn("activityPrice: no price row of type %s for %s", type, times);
  return undefined;
}
