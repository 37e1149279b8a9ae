import { animation, label, prefab, sprite } from "../../../../platform/engine/index.ts";
import { CartoonComicComp } from "../../../../src/commonUnit/widgets/CartoonComicComp.ts";
import { CUSTOM_SIZE, SINGLE_COLOR } from "../../commonUI/_look.ts";

// One comic: each of its clips is a page; the clips' events speak the page's lines.
export default prefab(
  animation(
    "Cartoon2",
    {
      size: [700, 450],
      clipPaths: [
        "res/ui/anim/cartoon/Cartoon2_1",
        "res/ui/anim/cartoon/Cartoon2_2",
        "res/ui/anim/cartoon/Cartoon2_3",
        "res/ui/anim/cartoon/Cartoon2_4",
        "res/ui/anim/cartoon/Cartoon2_5",
        "res/ui/anim/cartoon/Cartoon2_6",
      ],
    },
    [
      sprite("sprPage", { ...CUSTOM_SIZE, frame: SINGLE_COLOR, size: [680, 430], color: "#f0d9c9" }),
      label("labPage", { string: "第2话", fontSize: 40, color: "#5a3a1a" }),
    ],
  ).add(CartoonComicComp),
);
