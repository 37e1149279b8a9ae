import { at, BlockInputEvents, node, prefab, Sprite, sprite } from "../../../platform/engine/index.ts";
import { LoadingComp } from "../../../src/commonUI/LoadingComp.ts";
import { CUSTOM_SIZE, FULL_SCREEN, SINGLE_COLOR } from "./_look.ts";

// The root blocks input from the moment the overlay is shown; background and spinner come later.
export default prefab(
  node("WaitingComp", { size: FULL_SCREEN }, [
    sprite("sprBG", {
      ...CUSTOM_SIZE,
      frame: SINGLE_COLOR,
      size: FULL_SCREEN,
      color: "#000000",
      opacity: 120,
    }),
    // The spinner's two pictures: without a frame they drew nothing, and the overlay was a bare dim.
    node("nodAnim", {}, [
      sprite("sprAnim1", { ...CUSTOM_SIZE, frame: "res/ui/pack/TongYong/loading_1", size: [96, 96] }),
      sprite("sprAnim2", { ...CUSTOM_SIZE, frame: "res/ui/pack/TongYong/loading_2", size: [64, 64] }),
    ]),
  ])
    .add(BlockInputEvents)
    .add(LoadingComp, {
      sprBG: at("sprBG", Sprite),
      nodAnim: at("nodAnim"),
      sprAnim1: at("sprAnim1", Sprite),
      sprAnim2: at("sprAnim2", Sprite),
    }),
);
