// Shared looks of the in-battle panels' prefabs (a helper file, not an asset).
import {
  button,
  type ChildDef,
  handler,
  label,
  type NodeDef,
  sprite,
} from "../../../../platform/engine/index.ts";
import { CUSTOM_SIZE, SINGLE_COLOR } from "../../commonUI/_look.ts";

export { CUSTOM_SIZE, SINGLE_COLOR };

/** The panel's card. */
export function card(w: number, h: number, color = "#f4ead2"): NodeDef {
  return sprite("sprPanel", { ...CUSTOM_SIZE, frame: SINGLE_COLOR, size: [w, h], color });
}

/** A button with its caption label "labCaption", calling `method` of `cls` on the prefab's root. */
export function textButton(
  name: string,
  props: { x?: number; y?: number; w?: number; h?: number; active?: boolean },
  caption: string,
  cls: string,
  method: string,
  extra: readonly ChildDef[] = [],
): NodeDef {
  const w = props.w ?? 220;
  const h = props.h ?? 80;
  return button(
    name,
    {
      x: props.x ?? 0,
      y: props.y ?? 0,
      size: [w, h],
      ...(props.active === undefined ? {} : { active: props.active }),
      clickEvents: [handler(cls, method)],
    },
    [
      sprite("sprBg", { ...CUSTOM_SIZE, frame: SINGLE_COLOR, size: [w, h], color: "#e0962c" }),
      label("labCaption", { string: caption, fontSize: 28, color: "#ffffff" }),
      ...extra,
    ],
  );
}

/** The advisor who speaks on the battle's help panels: a portrait. */
export const ADVISOR_PORTRAIT = "res/ui/pack/icon/ZhuJiaoTouXiang/head_2";
