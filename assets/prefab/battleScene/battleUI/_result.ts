// Shared parts of the result screens' prefabs (a helper file, not an asset).
import {
  animation,
  button,
  type ChildDef,
  handler,
  label,
  type NodeDef,
  node,
  richText,
  sprite,
} from "../../../../platform/engine/index.ts";
import { CUSTOM_SIZE, FULL_SCREEN, SINGLE_COLOR } from "../../commonUI/_look.ts";

export { CUSTOM_SIZE, FULL_SCREEN, SINGLE_COLOR };

/**
 * The full-screen background of a result screen: opaque, so nothing of the battle's HUD under it
 * (its buttons, bars, the K.O.) shows through; it takes the taps beneath.
 */
export function backdrop(): NodeDef {
  return sprite("sprDim", {
    ...CUSTOM_SIZE,
    frame: SINGLE_COLOR,
    size: FULL_SCREEN,
    color: "#15141d",
    blockInput: true,
  });
}

/** The light burst that slides in. */
export function sun(y: number): NodeDef {
  return animation("nodSun", { y, size: [300, 300], clipPaths: ["res/ui/anim/settle/sun"] }, [
    sprite("sprSun", {
      ...CUSTOM_SIZE,
      frame: "res/ui/pack/JieMian/ZhanDou/pic_light",
      size: [300, 300],
      color: "#fff2a8",
      opacity: 90,
    }),
  ]);
}

/** A caption button calling `method` of the screen `cls`. */
export function captionButton(
  name: string,
  x: number,
  y: number,
  caption: string,
  cls: string,
  method: string,
  more: { active?: boolean; w?: number; children?: readonly ChildDef[] } = {},
): NodeDef {
  const w = more.w ?? 240;
  return button(
    name,
    { x, y, size: [w, 84], active: more.active ?? true, clickEvents: [handler(cls, method)] },
    [
      sprite("sprBg", { ...CUSTOM_SIZE, frame: SINGLE_COLOR, size: [w, 84], color: "#e0962c" }),
      label("labCaption", { string: caption, fontSize: 28, color: "#ffffff" }),
      ...(more.children ?? []),
    ],
  );
}

/** The push variant of a reward button: its rich caption and the promoted game's picture. */
export function pushButton(name: string, x: number, y: number, cls: string, method: string): NodeDef {
  return button(name, { x, y, size: [300, 84], active: false, clickEvents: [handler(cls, method)] }, [
    sprite("sprBg", { ...CUSTOM_SIZE, frame: SINGLE_COLOR, size: [300, 84], color: "#4aa84a" }),
    sprite("nodIcon", { ...CUSTOM_SIZE, x: -110, size: [80, 80] }),
    richText("rlabCaption", { x: 30, fontSize: 24, maxWidth: 200 }),
  ]);
}

/**
 * The extra-reward row: share the clip, share, watch a video; hidden until offered. Its heading
 * is hidden with its buttons: over an empty row it would name nothing to tap.
 */
export function extraRow(cls: string, y: number, title: string, videoCaption: string): NodeDef {
  return node("nodExtra", { y }, [
    label("labExtra", { y: 60, string: title, fontSize: 24, color: "#ffffff", active: false }),
    captionButton("btnShareVideo", -230, 0, "分享视频", cls, "onBtnShareVideo", { active: false, w: 200 }),
    captionButton("btnShare", 0, 0, "分享", cls, "onBtnShare", { active: false, w: 200 }),
    captionButton("btnVideo", 230, 0, videoCaption, cls, "onBtnVideo", { active: false, w: 200 }),
  ]);
}

/** The return control with its two looks. */
export function backControl(name: string, y: number, caption: string, labName: string): NodeDef {
  return node(name, { y, size: [260, 80] }, [
    sprite("sprBg", {
      ...CUSTOM_SIZE,
      frame: SINGLE_COLOR,
      size: [260, 80],
      color: "#3a7bd5",
      active: false,
    }),
    sprite("sprLine", { ...CUSTOM_SIZE, frame: SINGLE_COLOR, y: -26, size: [200, 3], color: "#ffffff" }),
    label(labName, { string: caption, fontSize: 28, color: "#ffffff" }),
  ]);
}
