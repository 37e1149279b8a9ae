import { at, Button, button, canvas, handler, label, node, pfb, scene } from "../../platform/engine/index.ts";
import { GamePersist } from "../../src/scene/GamePersist.ts";
import { InitScene } from "../../src/scene/initScene/InitScene.ts";

/** A recorder button: a plain box with its label, both buttons calling the persistent root. */
function recordButton(name: string, text: string, active: boolean) {
  return button(
    name,
    { size: [140, 36], active, clickEvents: [handler(GamePersist, "onBtnRecord", "", "GamePersist")] },
    [label("labText", { string: text, fontSize: 20 })],
  );
}

// The persistent root stands before the canvas, so its whole start-up (the game controller's
// included) has run before the launch scene's own components load. It stands at the centre of the
// design area; the game controller keeps it at the centre of the visible area.
export default scene("InitScene", [
  node("GamePersist", { x: 360, y: 640 }, [
    // In the lowest strip of the main screen's top bar, at its right: under the fortunes, over the
    // top edge of the screens shown below the bar and clear of the cut-scene's skip button, so it
    // covers no control and no text of any screen.
    node("nodRecord", { x: 280, y: 529, active: false }, [
      recordButton("btnRecordStart", "main_text30018", true),
      // The stop button shows only while a recording runs.
      recordButton("btnRecordEnd", "main_text30019", false),
    ]),
  ]).add(GamePersist, {
    pfbToast: pfb("prefab/commonUI/ToastComp"),
    pfbForceWaiting: pfb("prefab/commonUI/WaitingComp"),
    pfbAlert: pfb("prefab/commonUI/AlertComp"),
    nodRecord: at("GamePersist/nodRecord"),
    btnRecordStart: at("GamePersist/nodRecord/btnRecordStart", Button),
    btnRecordEnd: at("GamePersist/nodRecord/btnRecordEnd", Button),
  }),
  canvas({}, [node("nodRootUI")]).add(InitScene, {
    pfbInitUI: pfb("prefab/initScene/InitUI"),
    nodRootUI: at("Canvas/nodRootUI"),
  }),
]);
