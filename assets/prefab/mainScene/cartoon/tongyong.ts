import { animation, label, prefab, sprite } from "../../../../platform/engine/index.ts";
import { CartoonComicComp } from "../../../../src/commonUnit/widgets/CartoonComicComp.ts";
import { CUSTOM_SIZE, SINGLE_COLOR } from "../../commonUI/_look.ts";

// The closing scene of every comic: its entrance, then a clip that loops under the way on.
export default prefab(
  animation(
    "tongyong",
    {
      size: [700, 300],
      clipPaths: ["res/ui/anim/cartoon/tongyong_1", "res/ui/anim/cartoon/tongyong_2"],
    },
    [
      sprite("sprScene", { ...CUSTOM_SIZE, frame: SINGLE_COLOR, size: [680, 280], color: "#f6c453" }),
      // The call to arms bursts out of the page.
      sprite("sprLight", {
        ...CUSTOM_SIZE,
        frame: "res/ui/pack/JieMian/ZhanDou/pic_light",
        size: [300, 300],
        color: "#fff2b0",
        opacity: 200,
      }),
      label("labScene", { string: "正义，出击！", fontSize: 44, color: "#7a2a1a" }),
    ],
  ).add(CartoonComicComp),
);
