// The two head bars' shared layout (a helper file, not an asset).
import {
  at,
  type Component,
  type ComponentClass,
  node,
  type Prefab,
  pfb,
  prefab,
  Sprite,
  SpriteType,
  sprite,
} from "../../../../platform/engine/index.ts";
import { CUSTOM_SIZE, SINGLE_COLOR } from "./_panel.ts";

/**
 * A head bar on side `x` (its portrait holder, HP bar and bubble holder): the portrait at the
 * screen's edge, wholly on the screen, the bar towards the middle. The bubble shows below the bar,
 * in a band that no HUD button reaches, and slides out to the side beyond the edge.
 */
export function headBar<C extends Component>(name: string, x: number, cls: ComponentClass<C>): Prefab {
  const flip = x < 0 ? 1 : -1;
  return prefab(
    node(name, { x }, [
      sprite("sprHeadBg", {
        ...CUSTOM_SIZE,
        frame: SINGLE_COLOR,
        x: -100 * flip,
        size: [110, 110],
        color: "#333344",
      }),
      node("nodHeadCner", { x: -100 * flip }),
      sprite("sprHpBg", {
        ...CUSTOM_SIZE,
        frame: SINGLE_COLOR,
        x: 60 * flip,
        size: [200, 26],
        color: "#222222",
      }),
      sprite("sprHpProcess", {
        ...CUSTOM_SIZE,
        frame: SINGLE_COLOR,
        x: 60 * flip,
        size: [200, 26],
        color: "#e0402c",
        type: SpriteType.FILLED,
        fillRange: 1,
      }),
      node("nodAccentCner", { y: -160 }),
    ]).add(cls, {
      pfbAccent: pfb("prefab/battleScene/battleUI/BattleAccentComp"),
      pfbDamage: pfb("prefab/battleScene/battleUI/BattleDamageComp"),
      nodHeadCner: at("nodHeadCner"),
      nodAccentCner: at("nodAccentCner"),
      sprHpProcess: at("sprHpProcess", Sprite),
    } as never),
  );
}
