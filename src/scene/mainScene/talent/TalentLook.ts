import { Color, type Label, type Node } from "../../../../platform/engine/index.ts";
import { BaseDefine } from "../../../commonUnit/BaseDefine.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { CommonIcon } from "../../../commonUnit/widgets/CommonIcon.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import { propertyValueText } from "../../../config/propertyText.ts";
import type { TalentRow, TalentTimesRow } from "../../../config/vo/ConfigRows.ts";
import { DataTalent } from "../../../data/DataTalent.ts";
import { I18N } from "../../../i18n/I18N.ts";

/** The maximum level of a talent ("lvl_list"); 0 when the table names none. */
export function talentMaxLvl(id: number): number {
  const list = ConfigVO.Talent.getExtra<Record<string, number>>("lvl_list");
  const max = list?.[String(id)];
  return typeof max === "number" ? max : 0;
}

export function talentRow(id: number, lvl: number): TalentRow | undefined {
  return ConfigVO.Talent.get(id, lvl);
}

/** The owned level of a talent, 0 when not owned. */
export function ownedLvl(id: number): number {
  return DataTalent.INSTANCE.getTalentData(id)?.lvl ?? 0;
}

/** A level label: the full text at the talent's maximum, else the level. */
export function lvlText(id: number, lvl: number): string {
  return lvl >= talentMaxLvl(id) && lvl > 0 ? I18N.getUIText("main_talent_text30004") : String(lvl);
}

/**
 * The price row of the draw counter. A counter past the table's last row (a paid draw never
 * picked leaves the counter ahead of the levels gained) pays the last row's price.
 */
export function drawCostRow(times: number): TalentTimesRow | undefined {
  const row = ConfigVO.TalentTimes.get(times);
  if (row !== undefined) return row;
  const list = ConfigVO.TalentTimes.getExtra<number[]>("time_list");
  const last = Array.isArray(list) && list.length > 0 ? Math.max(...list) : undefined;
  return last !== undefined && times > last ? ConfigVO.TalentTimes.get(last) : undefined;
}

/** The talent's name in its colour (a colour that is no six-digit hex leaves the label's own). */
export function drawTalentName(label: Label | null, row: TalentRow): void {
  if (label === null) return;
  label.string = I18N.getSysText(row.nameId);
  if (/^[0-9a-fA-F]{6}$/.test(row.color)) label.node.color = Color.fromHex(row.color);
}

/** The property line: the property's name and its value (per ten thousand as a percent). */
export function propertyText(row: TalentRow): string {
  const entry = Object.entries(row.property)[0];
  if (entry === undefined) return "";
  const [id, raw] = entry;
  const value = Number(raw);
  const prop = ConfigVO.Property.get(Number(id));
  if (prop === undefined) {
    Misc.myWarn("Talent: property %s has no SysProperty row", id);
    return "";
  }
  return Misc.stringReplaceById(
    "main_talent_text30010",
    I18N.getSysText(prop.nameId),
    propertyValueText(prop.id, value),
  );
}

/** The talent's icon under the holder. */
export function addTalentIcon(holder: Node | null, row: TalentRow): void {
  if (holder === null) return;
  holder.destroyAllChildren();
  holder.addChild(CommonIcon.New(BaseDefine.TALENT_DIR, row.icon).node);
}
