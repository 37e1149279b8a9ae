// The shared layout of the gym and the zen temple (a helper file, not an asset).
import {
  type BuildRef,
  button,
  type ChildDef,
  type Component,
  type ComponentClass,
  type EventHandler,
  handler,
  label,
  node,
  prefab,
  richText,
  sprite,
} from "../../../../platform/engine/index.ts";
import { CUSTOM_SIZE } from "../../commonUI/_look.ts";
import { plate, signIcon, textButton } from "../_mainLook.ts";

export interface PracticeRowLook {
  name: string;
  title: string;
  /** x of the gold button, under its tutorial step. */
  x: number;
  handler: string;
  /** The reward slot ("1" or "2") whose free gold this row's gold-claim buttons claim. */
  moneySlot: 1 | 2;
}

/** The three buttons of a free offer: video, promoted game (caption and icon), share. */
function offerSet(stem: string, caption: string, click: BuildRef<EventHandler>, y: number): ChildDef[] {
  const props = { y, active: false, size: [150, 50] as const };
  return [
    textButton(stem, caption, click, props),
    // The promoted game's icon is shown at 80 × 80.
    button(`${stem}Push`, { ...props, size: [240, 84], clickEvents: [click] }, [
      plate("sprBg", [240, 84], "#4aa84a"),
      sprite("nodIcon", { ...CUSTOM_SIZE, x: -75, size: [80, 80] }),
      richText("rlabCaption", { x: 40, fontSize: 18, maxWidth: 150 }),
    ]),
    textButton(`${stem}Share`, "common_text20001", click, props),
  ];
}

function row<C extends Component>(cls: ComponentClass<C>, r: PracticeRowLook): ChildDef {
  const n = r.name;
  return node(`nod${n}`, { x: r.x, y: -80, size: [320, 520] }, [
    plate("sprBg", [320, 520], "#e8d2a6"),
    label(`lab${n}Title`, { y: 220, string: r.title, fontSize: 30, color: "#5a3a1a" }),
    label(`labTotal${n}`, { y: 170, string: "", fontSize: 28, color: "#b0402a" }),
    label("labCurCaption", { x: -80, y: 110, string: "main_gym_text20034", fontSize: 22, color: "#5a3a1a" }),
    label(`labCur${n}Lvl`, { x: -80, y: 70, string: "", fontSize: 26, color: "#5a3a1a" }),
    label(`labCur${n}`, { x: -80, y: 30, string: "", fontSize: 20, color: "#5a3a1a" }),
    label("labNextCaption", { x: 80, y: 110, string: "main_gym_text20035", fontSize: 22, color: "#5a3a1a" }),
    label(`labNext${n}Lvl`, { x: 80, y: 70, string: "", fontSize: 26, color: "#3b784b" }),
    label(`labNext${n}`, { x: 80, y: 30, string: "", fontSize: 20, color: "#3b784b" }),
    node(`nod${n}MaxLvl`, { y: -228, active: false }, [
      label("labMax", { string: "main_zen_text20057", fontSize: 28 }),
    ]),
    // The gold button; the level-up marker inside it, its parent, hides it at the top level.
    node(`nod${n}Gold`, { y: -228, size: [150, 60] }, [
      button(`btn${n}Gold`, { size: [150, 60], clickEvents: [handler(cls, r.handler, "1")] }, [
        plate("sprBtn", [150, 60], "#5fa83a"),
        label(`labBtn${n}Money`, { string: "", fontSize: 24 }),
      ]),
      signIcon(`nod${n}LvlUp`, "up", [24, 28], { x: 62, y: 18, active: false }),
    ]),
    // The free level-up (video, promoted game, share) and the free gold (the same three ways): one
    // of each set shows, and only where the free offers are switched on.
    ...offerSet(`btn${n}Free`, "main_gym_text20031", handler(cls, r.handler, "2"), -150),
    signIcon(`nod${n}FreeArrow`, "up", [24, 28], { x: 62, y: -150, color: "#e6c246", active: false }),
    ...offerSet(
      `nod${n}Money`,
      "main_zen_text20060",
      handler(cls, "onBtnGetMoney", String(r.moneySlot)),
      -100,
    ),
  ]);
}

/** A training screen: the description, two rows and the close button. */
export function practicePrefab<C extends Component>(
  name: string,
  cls: ComponentClass<C>,
  description: string,
  rows: readonly [PracticeRowLook, PracticeRowLook],
): ReturnType<typeof prefab> {
  return prefab(
    name,
    { size: [720, 1000] },
    [
      plate("sprBg", [720, 1000], "#4a3a2a"),
      node("nodMutual", { y: 430, size: [700, 150] }),
      label("labDesc", { y: 300, string: description, fontSize: 24 }),
      row(cls, rows[0]),
      row(cls, rows[1]),
      textButton("btnClose", "common_text10004", handler(cls, "onBtnClose"), {
        x: 300,
        y: 330,
        size: [80, 60],
      }),
    ],
    cls,
  );
}
