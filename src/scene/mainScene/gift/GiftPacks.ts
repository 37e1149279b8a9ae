import { host } from "../../../../platform/host/index.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import type { PaymentRow } from "../../../config/vo/ConfigRows.ts";

/** The pack's row of the channel's payment plan, or nothing where the channel sells no such pack. */
export function packRow(id: number): PaymentRow | undefined {
  const plan = ConfigVO.PaymentChannel.get(host().partner.PARTNER_ID)?.plan;
  return plan === undefined ? undefined : ConfigVO.Payment.get(plan, id);
}

/** The pack's contents as the reward pop-ups show them: each wealth key with its amount, in the table's order. */
export function packContents(row: Pick<PaymentRow, "wealth">): { type: string; count: number }[] {
  const wealth: unknown = row.wealth;
  if (typeof wealth !== "object" || wealth === null) return [];
  return Object.entries(wealth as Record<string, unknown>)
    .filter((entry): entry is [string, number] => typeof entry[1] === "number")
    .map(([type, count]) => ({ type, count }));
}
