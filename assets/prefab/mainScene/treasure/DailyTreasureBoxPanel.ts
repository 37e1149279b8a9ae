/*
 * Lays out the daily treasure panel as three columns, for gems, gold and vigor, generated from one
 * table. The same table generates the bindings, so node names and binding keys stay in step. All
 * ways of opening a box call one handler, which tells the boxes apart by the kind passed with the
 * click.
 */
import {
  at,
  Button,
  button,
  handler,
  label,
  node,
  prefab,
  RichText,
  sprite,
} from "../../../../platform/engine/index.ts";
import { DailyTreasureBoxPanel } from "../../../../src/scene/mainScene/treasure/DailyTreasureBoxPanel.ts";
import { CUSTOM_SIZE, fortuneIcon, SINGLE_COLOR } from "../../commonUI/_look.ts";

const TEXT = { fontSize: 26, color: "#5a3a1a" } as const;
/**
 * The part goes into node names, paths and binding keys, so changing it also changes the field
 * names the component receives. The kind is passed as a string, so the handler gets "1" and not 1.
 */
const BOXES = [
  { part: "Gem", kind: "1", x: -250, title: "main_treasure_text30009", icon: "gem" },
  { part: "Gold", kind: "2", x: 0, title: "main_treasure_text30010", icon: "gold" },
  { part: "Vigor", kind: "3", x: 250, title: "main_treasure_text30011", icon: "vigor" },
] as const;

/**
 * Four buttons lie on the same spot at y -170, and only the Video one starts active. Whoever shows
 * another must hide the current one, or they overlap.
 */
const column = ({ part, kind, x, title, icon }: (typeof BOXES)[number]) => {
  const open = [handler(DailyTreasureBoxPanel, "onBtnOpenTreasure", kind)];
  // Covers the Video and Share buttons, which differ in name, start state and caption. The Push
  // button is written out because it holds an icon and a rich text.
  const way = (name: string, active: boolean, children: ReturnType<typeof label>[] = []) =>
    button(`btnOpen${part}${name}`, { y: -170, size: [200, 70], active, clickEvents: open }, children);
  // The NoTimes button gets no click event, so pressing it opens nothing.
  return node(`nod${part}`, { x }, [
    label(`lab${part}Title`, { y: 170, string: title, fontSize: 30, color: "#5a3a1a" }),
    fortuneIcon(`spr${part}`, icon, 140, { y: 60 }),
    node(`rlabCur${part}Get`, { y: -40 }).add(RichText, { fontSize: 22 }),
    node(`rlabNext${part}Get`, { y: -80 }).add(RichText, { fontSize: 20 }),
    way("Video", true, [label(`labOpen${part}`, { string: "main_treasure_text30008", fontSize: 28 })]),
    button(`btnOpen${part}Push`, { y: -170, size: [200, 70], active: false, clickEvents: open }, [
      sprite("nodIcon", { x: -70, size: [80, 80] }),
      node("rlabPush", { x: 30 }).add(RichText, { fontSize: 18 }),
    ]),
    way("Share", false, [label(`labShare${part}`, { string: "common_text30021", fontSize: 28 })]),
    button(`btn${part}NoTimes`, { y: -170, size: [200, 70], active: false }, [
      label(`labNoTimes${part}`, { string: "main_treasure_text30017", fontSize: 24 }),
    ]),
  ]);
};

/**
 * Each part yields six bindings, 18 in all: "Gem" gives btnOpenGemPush at nodGem/btnOpenGemPush.
 * The keys are computed strings, so the compiler can't check them against the component's fields.
 */
export default prefab(
  "DailyTreasureBoxPanel",
  {},
  [
    sprite("sprPanel", { ...CUSTOM_SIZE, frame: SINGLE_COLOR, size: [716, 560], color: "#f4ead2" }),
    node("nodMutual", { y: 360 }),
    ...BOXES.map(column),
    label("labTip", { y: -250, string: "main_treasure_text30007", ...TEXT }),
  ],
  DailyTreasureBoxPanel,
  Object.fromEntries(
    BOXES.flatMap(({ part }) => [
      [`rlabCur${part}Get`, at(`nod${part}/rlabCur${part}Get`, RichText)],
      [`rlabNext${part}Get`, at(`nod${part}/rlabNext${part}Get`, RichText)],
      [`btnOpen${part}Video`, at(`nod${part}/btnOpen${part}Video`, Button)],
      [`btnOpen${part}Push`, at(`nod${part}/btnOpen${part}Push`, Button)],
      [`btnOpen${part}Share`, at(`nod${part}/btnOpen${part}Share`, Button)],
      [`btn${part}NoTimes`, at(`nod${part}/btn${part}NoTimes`, Button)],
    ]),
  ),
);
