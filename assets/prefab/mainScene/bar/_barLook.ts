// The free mark and the price of a wine (a helper file, not an asset).
import { type ChildDef, label, node } from "../../../../platform/engine/index.ts";
import { fortuneIcon } from "../_mainLook.ts";

export function priceArea(y: number): ChildDef[] {
  return [
    node("nodFree", { y, active: false }, [label("labFree", { string: "main_bar_text30001", fontSize: 26 })]),
    node("nodPrice", { y }, [
      fortuneIcon("sprGem", "gem", 30, { x: -40 }),
      label("labWinePrice", { x: 10, string: "", fontSize: 26 }),
    ]),
  ];
}
