/*
 * Gives the shared practice layout two entries, Anger left and Recover right, each with its own
 * handler and money slot.
 */
import { ZenPanel } from "../../../../src/scene/mainScene/zen/ZenPanel.ts";
import { practicePrefab } from "../gym/_practiceLook.ts";

export default practicePrefab("ZenPanel", ZenPanel, "main_zen_text20047", [
  { name: "Anger", title: "main_zen_text20040", x: -170, handler: "onBtnAnger", moneySlot: 1 },
  { name: "Recover", title: "main_zen_text20041", x: 162, handler: "onBtnRecover", moneySlot: 2 },
]);
