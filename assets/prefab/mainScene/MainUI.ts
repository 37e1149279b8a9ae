import { label, prefab } from "../../../platform/engine/index.ts";
import { MainUI } from "../../../src/scene/mainScene/MainUI.ts";

// The root must be named "MainUI": that name makes the root ask for the sign-in state.
export default prefab(
  "MainUI",
  { size: [720, 1280] },
  [label("labTitle", { y: 560, string: "", fontSize: 30 })],
  MainUI,
);
