// What the start, login and transition screens share: the health notice, the tip caption with its
// tip, the loading animation and the percentage (a helper file, not an asset).
import {
  animation,
  type ChildDef,
  HorizontalTextAlignment,
  LabelOverflow,
  label,
  node,
  VerticalTextAlignment,
} from "../../../platform/engine/index.ts";

export const ENTER_GAME_CLIP = "res/ui/anim/loading/entergame";
export const GYM_HP_CLIP = "res/ui/anim/loading/gym_hp";

/** The health notice at the top: its title and two lines. */
export function healthNotice(): ChildDef {
  return node("nodHealth", { y: 500 }, [
    label("labHealthTitle", { string: "common_text20015", fontSize: 30 }),
    label("labHealth1", { y: -44, string: "common_text20016", fontSize: 22 }),
    label("labHealth2", { y: -76, string: "common_text20017", fontSize: 22 }),
  ]);
}

/** Where the tip's text starts and how wide it may run: from after its caption to 40 inside the right edge. */
const TIP_LEFT = -216;
const TIP_WIDTH = 536;

/**
 * The tip label, `labTipsShow`, with its caption before it: the caption is the label's child, so a
 * screen that hides the tip (the login screen on "Dev") leaves no caption without a tip. The caption
 * ends where the tip starts, both hang from one top line, and a long tip wraps onto a second line
 * inside the screen.
 */
export function tipLine(y = -506): ChildDef[] {
  return [
    label(
      "labTipsShow",
      {
        x: TIP_LEFT,
        y,
        anchor: [0, 1],
        size: [TIP_WIDTH, 0],
        string: "",
        fontSize: 24,
        lineHeight: 32,
        horizontalAlign: HorizontalTextAlignment.LEFT,
        verticalAlign: VerticalTextAlignment.TOP,
        overflow: LabelOverflow.RESIZE_HEIGHT,
      },
      [
        label("labTipsTitle", {
          x: -6,
          anchor: [1, 1],
          string: "init_text30000",
          fontSize: 24,
          lineHeight: 32,
        }),
      ],
    ),
  ];
}

/** The loading animations: "entergame" with "nodAnim/gym_hp" under it. */
export function loadingAnimation(name: string, props: { y?: number; active?: boolean } = {}): ChildDef {
  return node(name, { y: props.y ?? -300, active: props.active ?? true }, [
    animation("entergame", { size: [300, 200], clipPaths: [ENTER_GAME_CLIP] }),
    node("nodAnim", { y: -140 }, [animation("gym_hp", { size: [400, 30], clipPaths: [GYM_HP_CLIP] })]),
  ]);
}

/** The percentage, `labLoadingProgress`. */
export function progressLabel(y = -440): ChildDef {
  return label("labLoadingProgress", { y, string: "", fontSize: 30 });
}
