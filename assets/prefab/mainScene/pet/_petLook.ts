// Shared looks of the pet prefabs (a helper file, not an asset).
import {
  type ChildDef,
  FillType,
  handler,
  label,
  type NodeDef,
  node,
  SpriteType,
  sprite,
} from "../../../../platform/engine/index.ts";
import { CUSTOM_SIZE, SINGLE_COLOR } from "../../commonUI/_look.ts";
import { plate, textButton } from "../_mainLook.ts";

export const PET_ATLAS = "res/ui/pack/JieMian/ChongWu";

/** A bar: its back plate, the filled sprite `fill` and the text `text` over it. */
export function bar(
  fill: string,
  text: string,
  props: { x?: number; y?: number; w?: number; color: string },
): NodeDef {
  const w = props.w ?? 240;
  return node(`nod${fill}`, { x: props.x ?? 0, y: props.y ?? 0, size: [w, 28] }, [
    plate("sprBack", [w, 28], "#5a4a3a"),
    sprite(fill, {
      ...CUSTOM_SIZE,
      frame: SINGLE_COLOR,
      size: [w, 28],
      color: props.color,
      type: SpriteType.FILLED,
      fillType: FillType.HORIZONTAL,
      fillRange: 0,
    }),
    label(text, { string: "", fontSize: 20 }),
  ]);
}

/** A caption button of a pet column: calls `method` of `cls` with the pet id as its data. */
export function petButton(
  name: string,
  caption: string,
  cls: string,
  method: string,
  petId: number,
  props: { x?: number; y?: number; w?: number; color?: string; active?: boolean } = {},
  children: readonly ChildDef[] = [],
): ChildDef {
  const { w, ...rest } = props;
  return textButton(
    name,
    caption,
    handler(cls, method, String(petId)),
    { ...rest, size: [w ?? 150, 60], fontSize: 22 },
    children,
  );
}
