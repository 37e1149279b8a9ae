import { label, prefab } from "../../../../platform/engine/index.ts";
import { fortuneIcon, plate } from "../_mainLook.ts";

// One reward of the offline earnings: its icon (gem or gold, none for other kinds) and amount.
export default prefab("OfflineRewardItem", { size: [120, 140] }, [
  plate("sprBg", [110, 110], "#e8d2a6", { y: 15 }),
  fortuneIcon("sprGem", "gem", 60, { y: 15, active: false }),
  fortuneIcon("sprMoney", "gold", 60, { y: 15, active: false }),
  label("labCount", { y: -55, string: "", fontSize: 24, color: "#5a3a1a" }),
]);
