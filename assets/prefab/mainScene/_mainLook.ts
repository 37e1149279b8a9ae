// Shared looks of the main hub's layouts (a helper file, not an asset).
import {
  type BuildRef,
  button,
  type ChildDef,
  type EventHandler,
  label,
  type NodeProps,
  sprite,
} from "../../../platform/engine/index.ts";

import { CUSTOM_SIZE, SINGLE_COLOR } from "../commonUI/_look.ts";

/** A tinted plate of the one-colour picture. */
export function plate(
  name: string,
  size: readonly [number, number],
  color: string,
  props: NodeProps = {},
): ChildDef {
  return sprite(name, { ...CUSTOM_SIZE, frame: SINGLE_COLOR, size, color, ...props });
}

/**
 * A button drawn as a tinted plate with its label (a text key or a text); the children lie between
 * the two (a grey cover of its disabled look, a sign beside the text), so the label stays on top.
 */
export function textButton(
  name: string,
  text: string,
  click: BuildRef<EventHandler>,
  props: NodeProps & { size?: readonly [number, number]; color?: string; fontSize?: number } = {},
  children: readonly ChildDef[] = [],
): ChildDef {
  const size = props.size ?? [160, 64];
  const { color, fontSize, ...rest } = props;
  return button(name, { size, ...rest, clickEvents: [click] }, [
    plate("sprBg", size, color ?? "#c98a3a"),
    ...children,
    label("labText", { string: text, fontSize: fontSize ?? 26 }),
  ]);
}
export { fortuneIcon, signIcon } from "../commonUI/_look.ts";
