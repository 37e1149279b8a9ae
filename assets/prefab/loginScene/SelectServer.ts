import {
  at,
  Button,
  blocker,
  button,
  LayoutResizeMode,
  LayoutType,
  label,
  layout,
  node,
  prefab,
  sprite,
} from "../../../platform/engine/index.ts";
import { SelectServer } from "../../../src/scene/loginScene/SelectServer.ts";
import { CUSTOM_SIZE, FULL_SCREEN, SINGLE_COLOR } from "../commonUI/_look.ts";

export default prefab(
  "SelectServer",
  { size: [600, 800] },
  [
    blocker("nodBlock", { size: FULL_SCREEN }),
    sprite("sprBox", { ...CUSTOM_SIZE, frame: SINGLE_COLOR, size: [600, 800], color: "#2a2a40" }),
    label("labTitle", { y: 360, string: "login_text10002", fontSize: 32 }),
    // One list item: its name and the button that picks it (hidden; copied per server).
    node("nodeServer", { size: [500, 80] }, [
      label("labName", { string: "", fontSize: 28 }),
      button("btn", { size: [500, 80] }),
    ]),
    // The list, one item under the other from its top edge down.
    layout("nodeContent", {
      y: 320,
      anchor: [0.5, 1],
      size: [500, 0],
      type: LayoutType.VERTICAL,
      resizeMode: LayoutResizeMode.CONTAINER,
      spacingY: 10,
    }),
    button("btnClose", { x: 260, y: 360, size: [64, 64] }, [
      label("labClose", { string: "X", fontSize: 32 }),
    ]),
  ],
  SelectServer,
  {
    nodeServer: at("nodeServer"),
    nodeContent: at("nodeContent"),
    btnClose: at("btnClose", Button),
  },
);
