/*
 * Supplies the shared practice screen with two rows, the anger maximum and its regeneration, and
 * passes taps on to the base class tagged with the row's property. Display, totals and gains
 * follow from the functions held in the row entries.
 */
import type { Node } from "../../../../platform/engine/index.ts";
import { EProperty } from "../../../commonUnit/BaseDefine.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { hundredths, type PracticeRow, PracticeScreen } from "../gym/PracticeScreen.ts";

/** The zen temple: the anger maximum and its regeneration (kept in hundredths per second). */
export class ZenPanel extends PracticeScreen {
  static GetComponent(node: Node): ZenPanel | null {
    return node.getComponent(ZenPanel);
  }

  protected readonly guideId = 6;
  protected readonly moneyRows = [0, 1] as const;
  protected readonly reofferOnVelaOnly = false;
  protected readonly rows: readonly PracticeRow[] = [
    {
      name: "Anger",
      property: EProperty.MaxAnger,
      valueKey: "main_zen_text20042",
      format: String,
      total: String,
      statistic: "cost_maxanger_up",
      // A row value of 120 with 100 shown gives a gain of 20.
      gain: (r, shown) => r.value - shown,
    },
    {
      name: "Recover",
      property: EProperty.AddAngerByCD,
      valueKey: "main_zen_text20043",
      format: hundredths,
      // Unlike Anger's bare number, this total is formatted in hundredths and then put into a text
      // template.
      total: (v) => Misc.stringReplaceById("main_zen_text20052", hundredths(v)),
      statistic: "cost_addanger_up",
      gain: (r, shown) => r.value - shown,
    },
  ];

  override onLoad(): void {
    // The base set-up runs first, and the rows are filled after it.
    super.onLoad();
    this.fill();
  }

  onBtnAnger(_event: unknown, data: unknown): void {
    this.onRowButton(EProperty.MaxAnger, data);
  }

  onBtnRecover(_event: unknown, data: unknown): void {
    this.onRowButton(EProperty.AddAngerByCD, data);
  }
}
