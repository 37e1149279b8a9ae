import { I18N } from "../i18n/I18N.ts";
import { ConfigVO } from "./ConfigVO.ts";

/** A SysProperty value as shown: a plain amount for a row of type 1, else its rate per ten thousand as "n%". */
export function propertyValueText(propertyId: number, value: number): string {
  return ConfigVO.Property.get(propertyId)?.type === 1 ? `${value}` : `${value / 100}%`;
}

/** The name of a SysProperty row; "" when there is no such row. */
export function propertyName(propertyId: number): string {
  const row = ConfigVO.Property.get(propertyId);
  return row === undefined ? "" : I18N.getSysText(row.nameId);
}
