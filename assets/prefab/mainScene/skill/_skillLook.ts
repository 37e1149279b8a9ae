// Pictures the skill screens share (a helper file, not an asset).
import { type NodeProps, node, sprite } from "../../../../platform/engine/index.ts";
import { CUSTOM_SIZE } from "../../commonUI/_look.ts";
import { plate } from "../_mainLook.ts";

/** The level-up marker: the red point that says an upgrade is paid for. */
export function lvlUpMark(props: NodeProps & { side?: number } = {}) {
  const { side = 30, ...rest } = props;
  return sprite("nodLvlUp", {
    ...CUSTOM_SIZE,
    frame: "res/ui/pack/HongDian/pic_dian",
    size: [side, side],
    active: false,
    ...rest,
  });
}

/** A padlock on a dark square, over what is still locked (the padlock is light: it needs the dark). */
export function lockSign(name: string, side: number, props: NodeProps = {}) {
  return node(name, { size: [side, side], ...props }, [
    plate("sprLockBg", [side, side], "#6a6a6a"),
    sprite("sprLock", {
      ...CUSTOM_SIZE,
      frame: "res/ui/pack/TongYong/icon_lock",
      size: [side / 2, side / 2],
    }),
  ]);
}
