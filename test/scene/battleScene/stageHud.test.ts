/*
 * Follows a stage battle through its HUD from the start panel to the finish message. The tests
 * wait on `status()` as the battle goes from BattlePre to BattleIng to BattleEnd, and feed touches
 * through the engine's input in between. World, battle data and controller are shared state, so
 * `current` is closed after each test.
 */
import assert from "node:assert/strict";
import { afterEach, test } from "node:test";
import { director } from "../../../platform/engine/index.ts";
import { DataBattle } from "../../../src/data/DataBattle.ts";
import { Events } from "../../../src/event/Events.ts";
import { EventUtil } from "../../../src/event/EventUtil.ts";
import {
  EBattleResultType,
  EBattleStatus,
  ERoleAIState,
  EUserCtlMoveType,
} from "../../../src/scene/battleScene/BattleDefine.ts";
import { BattleCtl, BattleRoleFactory } from "../../../src/scene/battleScene/BattleModules.ts";
import type { World } from "../../support/index.ts";
import { arenaPoint, battleWorld, HUD, status } from "./battleWorld.ts";

let current: World | null = null;
afterEach(() => {
  current?.close();
  current = null;
});

const START = `${HUD}/panelLayer/BattleStartPanel`;

/**
 * Decodes what the client has sent so far and keeps the finish messages in sending order; an empty
 * list means that none has gone out.
 */
function finishes(w: World): Record<string, unknown>[] {
  return w.sent
    .decoded()
    .filter((m) => m.name === "BattleFinishC2S")
    .map((m) => m.values as Record<string, unknown>);
}

test("a stage battle plays its start panel and starts at the first check after the socket is up", async () => {
  const { w, connect } = await battleWorld({ connected: false });
  current = w;
  assert.equal(w.node(START).activeInHierarchy, true, "the start panel is shown");
  assert.equal(
    w.node(`${START}/animBattle/nodBattleStart`).opacity,
    255,
    "its content shows once the portraits came",
  );
  // BattlePre is reached without a connection: the fighters exist by then, but the battle itself
  // waits for the socket.
  await w.until(() => status() === EBattleStatus.BattlePre, { what: "the end of the start animation" });
  assert.ok(BattleRoleFactory.INSTANCE.Leader !== undefined, "the fighters are spawned");
  await w.seconds(2);
  assert.equal(status(), EBattleStatus.BattlePre, "no battle without the socket");
  assert.ok(w.find(START) !== null, "the start panel stays");
  await connect();
  // The tight limit is the point of this wait: a start that comes more than 31 frames after the
  // connection fails the test.
  await w.until(() => status() === EBattleStatus.BattleIng, { maxFrames: 31 });
  await w.frames(1);
  assert.equal(w.find(START), null, "the start panel goes with the start");
});

test("a long press blocks, its release unblocks, and a swipe orders one move", async () => {
  const { w } = await battleWorld();
  current = w;
  await w.until(() => status() === EBattleStatus.BattleIng, { what: "the start" });
  const leader = BattleRoleFactory.INSTANCE.Leader!;
  // The press must find a leader that is free to block and a screen without an active waiting
  // layer. Comparing with `!== true` also accepts that the layer does not exist at all.
  await w.until(
    () =>
      leader.CurAIState?.StateID === ERoleAIState.StateFree &&
      w.find(`${HUD}/waitingLayer/WaitingComp`)?.activeInHierarchy !== true,
    { what: "a free leader" },
  );
  const p = arenaPoint(w);
  const input = director.input;
  input.touchStart(p.x, p.y, 1);
  input.flush();
  // 120 ms passes the 100 ms hold with a little to spare.
  await w.ms(120);
  assert.equal(leader.CurAIState?.StateID, ERoleAIState.StateDef, "held 100 ms: the leader blocks");
  input.touchEnd(p.x, p.y, 1);
  input.flush();
  await w.frames(2);
  assert.notEqual(leader.CurAIState?.StateID, ERoleAIState.StateDef, "released: it blocks no more");

  const moves: unknown[] = [];
  const onMove = (dir: unknown): void => void moves.push(dir);
  EventUtil.Dispatcher.on(Events.USER_CONTROL_MOVE, onMove);
  // [moved to, orders so far]: the first direction passed beyond 50 points wins, once per touch.
  const path: [number, unknown[]][] = [
    [50, []],
    [60, [EUserCtlMoveType.MoveRight]],
    [-60, [EUserCtlMoveType.MoveRight]],
  ];
  // The distance counts from where the touch began, not from the last move: going from 50 to 60 is
  // a step of 10, yet it gives the order because 60 is beyond 50. The later move to -60 adds
  // nothing, since this touch has already given its order.
  input.touchStart(p.x, p.y, 2);
  input.flush();
  for (const [dx, expected] of path) {
    input.touchMove(p.x + dx, p.y, 2);
    input.flush();
    assert.deepEqual(moves, expected, `moved ${dx}`);
  }
  input.touchEnd(p.x - 60, p.y, 2);
  input.flush();
  await w.ms(120);
  assert.notEqual(leader.CurAIState?.StateID, ERoleAIState.StateDef, "a moved touch never blocks");
  // Removal needs the same function that was registered, which is why the handler has a name.
  EventUtil.Dispatcher.off(Events.USER_CONTROL_MOVE, onMove);
});

test("a won stage battle sends one finish 360 frames after its end, with its statistics", async () => {
  const { w } = await battleWorld();
  current = w;
  await w.until(() => status() === EBattleStatus.BattleEnd, {
    maxFrames: 60 * 90,
    what: "the end of the battle",
  });
  const battle = DataBattle.INSTANCE;
  assert.equal(battle.BattleResult, EBattleResultType.Win);
  assert.equal(w.node(`${HUD}/animKillOver`).active, true, "the kill-over plays at once");
  // Stopping one frame short and then running a single frame pins the delay to exactly 360.
  await w.frames(359);
  assert.deepEqual(finishes(w), [], "nothing before 360 frames");
  await w.frames(1);
  const ctl = BattleCtl.INSTANCE;
  // The message holds these statistics as JSON text, so the keys must stay in this order, and the
  // two yes-or-no values are sent as 1 or 0.
  const stats = {
    block: ctl.getBlockDamageCount(),
    atk_series: ctl.getMaxContinuHitCount(),
    no_damage: ctl.getIsNoDamage() ? 1 : 0,
    only_manual: ctl.getIsOnlyUseManualSkill() ? 1 : 0,
  };
  assert.ok(battle.BattleTime > 0);
  assert.deepEqual(finishes(w), [
    {
      type: 1,
      extra: JSON.stringify(stats),
      param: JSON.stringify({ id: 1, time: battle.BattleTime, pass_state: 1 }),
    },
  ]);
  // A battle time of 9 is expected as 00:09; the fixed minutes presume a battle shorter than one
  // minute.
  assert.equal(w.text(`${HUD}/labBattleTime`), `00:${String(battle.BattleTime).padStart(2, "0")}`);
  await w.seconds(3);
  assert.equal(finishes(w).length, 1, "sent once");
});
