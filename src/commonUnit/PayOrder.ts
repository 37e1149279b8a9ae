import type { PurchaseOrder } from "../../platform/host/index.ts";
import type { PaymentRow } from "../config/vo/ConfigRows.ts";
import { I18N } from "../i18n/I18N.ts";
import type { IOSPurchaseRequest } from "./IOSPayCtl.ts";

/** What a gift pack costs, in the currency unit, as the gift panel shows it: the table's prices are hundredths. */
export function priceInUnits(price: number): number {
  return price / 100;
}

/**
 * The amount text of an Android purchase, in the channel SDKs' own unit: the table price divided
 * by 10000 as a decimal text ("0.01" for a price of 100). The SDKs and the channels' servers
 * read it in that unit.
 */
export function androidAmountText(price: number): string {
  return String(price / 10000);
}

/** The purchase record an Android build hands to `Partner.purchase` after the server's order reply. */
export function androidPurchaseOrder(
  row: Pick<PaymentRow, "price" | "nameId" | "descId">,
  playerId: number,
  level: number,
  orderNo: string,
): PurchaseOrder {
  return {
    roleId: String(playerId),
    rolelv: String(level),
    amount: androidAmountText(row.price),
    count: 1,
    orderId: orderNo,
    goodsDes: I18N.getSysText(row.descId),
    goodsName: I18N.getSysText(row.nameId),
  };
}

/** The purchase request of an iOS build (`IOSPayCtl.purchase`) after the server's order reply. */
export function iosPurchaseRequest(playerId: number, orderNo: string, packId: number): IOSPurchaseRequest {
  return {
    roleId: String(playerId),
    orderId: orderNo,
    customProductId: String(packId),
    appleProductId: `ios_goods${packId}`,
  };
}
