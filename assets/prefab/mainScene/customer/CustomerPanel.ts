/*
 * Builds the customer window: a gem reward with its count, three lines of steps, and buttons to
 * open the customer service or close. The first two steps are rich text that the script receives
 * as fields; the third is a plain label with a fixed key.
 */
import { at, handler, Label, label, node, prefab, RichText } from "../../../../platform/engine/index.ts";
import { CustomerPanel } from "../../../../src/scene/mainScene/customer/CustomerPanel.ts";
import { fortuneIcon, plate, textButton } from "../_mainLook.ts";

/**
 * Looks the method up by its name, given as a string.
 */
const on = (method: string): ReturnType<typeof handler> => handler(CustomerPanel, method);
/**
 * The count label overrides this size with 30, since its own key comes after the spread.
 */
const TEXT = { fontSize: 24, color: "#5a3a1a" } as const;

/**
 * The rich text lines take their colour from the node, and wrap at 500 to stay inside the 580
 * plate.
 */
export default prefab(
  "CustomerPanel",
  {},
  [
    plate("sprPanel", [580, 600], "#f4ead2"),
    label("labTitle", { y: 250, string: "main_customer_text30002", fontSize: 34, color: "#5a3a1a" }),
    node("nodReward", { y: 150 }, [
      fortuneIcon("sprGem", "gem", 80, { x: -50 }),
      label("labCount", { x: 40, ...TEXT, fontSize: 30 }),
    ]),
    node("rlab1", { y: 40, color: "#5a3a1a" }).add(RichText, { fontSize: 24, maxWidth: 500 }),
    node("rlab2", { y: -30, color: "#5a3a1a" }).add(RichText, { fontSize: 24, maxWidth: 500 }),
    label("labStep3", { y: -100, string: "main_customer_text30006", ...TEXT }),
    textButton("btnOpenCustomer", "main_customer_text30000", on("onBtnOpenCustomer"), {
      x: -120,
      y: -220,
      size: [200, 70],
    }),
    textButton("btnClose", "common_text10003", on("onBtnClose"), {
      x: 120,
      y: -220,
      size: [200, 70],
      color: "#9a9a9a",
    }),
  ],
  CustomerPanel,
  {
    labCount: at("nodReward/labCount", Label),
    rlab1: at("rlab1", RichText),
    rlab2: at("rlab2", RichText),
  },
);
