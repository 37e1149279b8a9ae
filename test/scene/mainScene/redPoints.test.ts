/*
 * Enters the game and checks that three tabs of the main screen each have a red-point component, a
 * check bound to it and a marker child node. Only their presence is tested, not whether a marker
 * is lit.
 */
import assert from "node:assert/strict";
import { afterEach, it } from "node:test";
import type { Node } from "../../../platform/engine/index.ts";
import { RED_NODE_NAME, RedPoint } from "../../../src/redpoint/RedPoint.ts";
import { HubLinks } from "../../../src/scene/mainScene/menu/HubLinks.ts";
import type { Flow } from "../../flow/flowWorld.ts";
import { enter } from "../../flow/growthFlow.ts";

const MAIN = "Canvas/nodRootUI/MainUI";
let f: Flow | undefined;
afterEach(async () => {
  // The links are dropped before the flow ends, so none registered by this screen is left for a
  // later test.
  HubLinks.unlinkAll();
  await f?.end();
  f = undefined;
});

it("the main screen's tabs carry red-point markers bound to their checks", async () => {
  f = (await enter()).f;
  const w = f.w;
  await w.until(() => w.find(`${MAIN}/nodToggleMenu/togglePractice`) !== null, { what: "the tabs" });
  for (const tab of ["togglePractice", "toggleDailyReward", "toggleOther"]) {
    const node = w.find(`${MAIN}/nodToggleMenu/${tab}`) as Node;
    const marker = RedPoint.GetComponent(node);
    assert.ok(marker !== null, `${tab} has a marker`);
    assert.ok(marker.CheckNode !== undefined && marker.CheckNode !== null, `${tab} is bound to a check`);
    assert.ok(node.getChildByName(RED_NODE_NAME) !== null, `${tab} shows its marker node`);
  }
});
