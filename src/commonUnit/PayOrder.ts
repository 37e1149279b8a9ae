import type { PurchaseOrder } from "../../platform/host/index.ts";
import type { PaymentRow } from "../config/vo/ConfigRows.ts";
import { I18N } from "../i18n/I18N.ts";
import type { IOSPurchaseRequest } from "./IOSPayCtl.ts";

/**
 * What a gift pack costs, in the currency unit: the table's prices are hundredths of it. The
 * gift panel shows this figure, and the Android payment SDKs are charged this same figure, so
 * the player pays what the button says.
 */
export function priceInUnits(price: number): number {
  return price / 100;
}

/** The amount text of an Android purchase: the price in the currency unit with two decimals ("1.00"). */
export function androidAmountText(price: number): string {
  return priceInUnits(price).toFixed(2);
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
