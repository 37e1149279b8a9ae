/*
 * Checks the tip label of the transition prefab against a table of previous scenes and random
 * draws. One client is booted for the whole run with `resUpdate` held; each case then sets the
 * scene history, the draw and the stored tip, adds a fresh copy of the prefab under the root UI
 * node and reads its label.
 */
import assert from "node:assert/strict";
import { it } from "node:test";
import { instantiate, type Prefab, resources } from "../../platform/engine/index.ts";
import { EGameScene } from "../../src/commonUnit/BaseDefine.ts";
import { DataTemp } from "../../src/data/DataTemp.ts";
import { I18N } from "../../src/i18n/I18N.ts";
import { NetCtl } from "../../src/net/NetCtl.ts";
import { GameCtl } from "../../src/scene/GameCtl.ts";
import { TransitionUI } from "../../src/scene/transitionScene/TransitionUI.ts";
import { bootClient } from "../support/index.ts";

// [previous scene, random draw, the tip shown: a UI text key or a system text id]
const cases: [EGameScene, number, string | number][] = [
  [EGameScene.InitScene, 0.5, "init_text30002"],
  [EGameScene.LoginScene, 0.99, "init_text30002"],
  [EGameScene.MainScene, 0.04, 30001],
  [EGameScene.MainScene, 0.06, 30002],
  [EGameScene.BattleScene, 0.96, 30011],
];

it("the transition shows the start screen's tip after start-up and login, else a system tip", async () => {
  NetCtl._reset();
  const w = await bootClient({ hostSettings: { hold: ["resUpdate"] } });
  await w.until(() => w.find("Canvas/nodRootUI/InitUI") !== null);
  const loading = resources.loadResAsync("prefab/transitionScene/TransitionUI", "prefab");
  await w.frames(2);
  const asset = (await loading) as Prefab;
  // The system tips fit rounding ten times the draw and counting from 30001: 0.04 gives 0, 0.06
  // gives 1 and so 30002, 0.96 gives 10 and so 30011.
  for (const [pre, draw, tip] of cases) {
    // The previous scene is the current one at the time of the change.
    GameCtl.INSTANCE.loadNextScene(pre, false);
    GameCtl.INSTANCE.loadNextScene("NoSuchScene" as EGameScene, false);
    // Draw and stored tip have to be set before the node is added, because the label is read
    // straight after that, with no frame between.
    w.random.next = () => draw;
    DataTemp.INSTANCE.TipsId = "init_text30002";
    const node = instantiate(asset);
    w.node("Canvas/nodRootUI").addChild(node);
    const shown = node.getComponent(TransitionUI)!.labTipsShow!.string;
    assert.equal(
      shown,
      typeof tip === "string" ? I18N.getUIText(tip) : I18N.getSysText(tip),
      `${pre} ${draw}`,
    );
    node.destroy();
  }
  w.close();
});
