/*
 * Boots the client into a stage battle and checks that the start panel shows the listed monsters
 * and then gives way to the running battle, even with no monsters or an unusable clip. Table and
 * asset changes go in through `battleWorld`'s options, so they are in place before the scene
 * loads. A test that boots a world keeps it in `current`, and the afterEach hook closes it even
 * when an assertion throws. The revive prices are read straight from the tables, without a client.
 */
import assert from "node:assert/strict";
import { afterEach, test } from "node:test";
import type { Sprite } from "../../../platform/engine/index.ts";
import { activityPrice } from "../../../src/commonUnit/activityPrice.ts";
import { ConfigVO } from "../../../src/config/ConfigVO.ts";
import { EBattleStatus } from "../../../src/scene/battleScene/BattleDefine.ts";
import { GameCtl } from "../../../src/scene/GameCtl.ts";
import { installAllTables } from "../../support/BattleRunner.ts";
import type { World } from "../../support/index.ts";
import { battleWorld, HUD, status } from "./battleWorld.ts";

let current: World | null = null;
afterEach(() => {
  current?.close();
  current = null;
});

const START = `${HUD}/panelLayer/BattleStartPanel/animBattle/nodBattleStart`;

/** Gives stage 1 the monsters `ids`. */
function monsters(ids: number[]): () => void {
  // The edit is deferred because the stage tables are installed inside `battleWorld`; run as its
  // `before` hook, it finds the rows present and changes the event row in place.
  return () => {
    const stage = ConfigVO.Stage.get(1)!;
    const event = ConfigVO.StageEvent.get(stage.eventId)!;
    (event as { monsterId: number[] }).monsterId = ids;
  };
}

// [monsters listed, the portraits filled (sprEnemy, sprEnemy0, sprEnemy2)]
const portraits: [number[], boolean[]][] = [
  [[100001], [true, false, false]],
  [
    [100001, 100002, 100003, 100004, 100005],
    [true, true, true],
  ],
];

for (const [ids, filled] of portraits) {
  test(`a stage listing ${ids.length} monsters fills ${filled.filter(Boolean).length} portraits and starts`, async () => {
    const { w } = await battleWorld({ before: monsters(ids) });
    current = w;
    // The sprites are read only once the panel is fully opaque, before the battle starts.
    await w.until(() => w.node(START).opacity === 255, { what: "the portraits" });
    const shown = ["sprEnemy", "sprEnemy0", "sprEnemy2"].map(
      (n) => (w.node(`${START}/${n}`).getComponent("Sprite") as Sprite).spriteFrame !== null,
    );
    assert.deepEqual(shown, filled);
    await w.until(() => status() === EBattleStatus.BattleIng, { what: "the start" });
  });
}

test("a stage without monsters still starts once the loads have settled", async () => {
  const { w } = await battleWorld({ before: monsters([]) });
  current = w;
  await w.until(() => status() === EBattleStatus.BattleIng, { what: "the start" });
});

test("the native battle scene reports itself as the battle scene", async () => {
  const { w } = await battleWorld();
  current = w;
  w.loadScene("NativeBattleScene");
  await w.untilScene("NativeBattleScene");
  await w.frames(1);
  assert.equal(GameCtl.INSTANCE.CurrentScene?.SceneName, "BattleScene");
  assert.ok(w.find("Canvas/nodRootUI/BattleUI") !== null, "with the stage HUD");
});

// [purchase number, price]: five cheap revives, then 40 rising by 10 to 400 at the 42nd; past it, 400.
const revives: [number, number][] = [
  [1, 10],
  [5, 30],
  [6, 40],
  [42, 400],
  [43, 400],
];
for (const [n, price] of revives) {
  test(`revive number ${n} costs ${price} gems`, () => {
    // No world is booted here, so nothing else in this test installs the tables the price depends
    // on.
    installAllTables();
    assert.equal(activityPrice(7, n), price);
  });
}

test("a start panel whose clip cannot be had still starts the battle once its portraits are in", async () => {
  const { w } = await battleWorld({
    // The clip's path now yields an empty object instead of animation data.
    assets: (index) => void index.defineData("res/ui/anim/battle/battle_start", "json", {}),
  });
  current = w;
  await w.until(() => status() === EBattleStatus.BattleIng, { what: "the start" });
  await w.frames(60);
  assert.equal(w.find(`${HUD}/panelLayer/BattleStartPanel`), null, "the start panel is gone");
});
