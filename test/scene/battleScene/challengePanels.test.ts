/*
 * Checks the challenge list and its confirmation panel: which rows are open, what a reset costs,
 * and that repeated taps send a single request while one is waiting. `openList` fills the data
 * singletons first and then shows the list prefab on the battle scene's UI root, which is why the
 * panel paths begin with `HUD`. The tests tap the nodes, read the sent messages back with
 * `sentOf`, and play the server's part with `push`.
 */
import assert from "node:assert/strict";
import { afterEach, test } from "node:test";
import { instantiate, type Prefab } from "../../../platform/engine/index.ts";
import { DataChallenge } from "../../../src/data/DataChallenge.ts";
import { DataPlayer } from "../../../src/data/DataPlayer.ts";
import { DataStage } from "../../../src/data/DataStage.ts";
import { ResourceLoader } from "../../../src/loader/ResourceLoader.ts";
import { PChallengeTimes, PStages } from "../../../src/proto/ProtoType.ts";
import { GameCtl } from "../../../src/scene/GameCtl.ts";
import { linkChallenge, unlinkChallenge } from "../../../src/scene/mainScene/challenge/ChallengeLinks.ts";
import { ServerCode } from "../../../tools/server/game/ServerCodes.ts";
import type { World } from "../../support/index.ts";
import { battleWorld, HUD, push, sentOf, untilRunning } from "./battleWorld.ts";

let current: World | null = null;
afterEach(() => {
  current?.close();
  current = null;
  // The links are shared by the whole module, so a handler set by one test would otherwise still
  // be there in the next.
  unlinkChallenge();
});

const PANEL = `${HUD}/panelLayer/ChallengePanel`;

function record(type: number, times: number, resetTimes: number): PChallengeTimes {
  return Object.assign(new PChallengeTimes(), { type, times, resetTimes });
}

/** The challenge list opened with stages up to `maxStage` unlocked and the given counters. */
async function openList(maxStage: number, counters: PChallengeTimes[], gems: number): Promise<World> {
  const { w } = await battleWorld();
  current = w;
  // The waiting overlay swallows taps, so the list is opened only after it has gone.
  await untilRunning(w);
  const stages = [];
  for (let id = 1; id <= maxStage; id++)
    stages.push(
      Object.assign(new PStages(), {
        stageId: id,
        remainTimes: 3,
        isDrop: 0,
        isPlay: 1,
        status: 1,
        shareCount: 0,
      }),
    );
  // The stages, counters and gems must be in place before the panel is created, as it draws its
  // rows from them.
  DataStage.INSTANCE.setStageListData(stages);
  DataChallenge.INSTANCE.setChallengeData(counters);
  DataPlayer.INSTANCE.Gem = gems;
  let prefab: Prefab | null = null;
  // The promise is not awaited here; its result is stored, and the `until` below keeps running
  // frames until the load has delivered.
  void ResourceLoader.getFileData("prefab/mainScene/challenge/ChallengePanel", "prefab").then((p) => {
    prefab = p;
  });
  await w.until(() => prefab !== null, { what: "the list's prefab" });
  GameCtl.INSTANCE.RootUI!.showPanel({ ViewNode: instantiate(prefab!) });
  // These frames let the panel finish opening before a test reads or taps it.
  await w.frames(15);
  return w;
}

test("with stage 12 reached the wood row is open and the others name their unlock stages", async () => {
  const w = await openList(12, [record(1, 2, 0)], 0);
  const rows = w.node(`${PANEL}/nodContent`).children;
  assert.equal(rows.length, 3);
  const names = rows.map((r) => w.text(r.getChildByName("labName")!));
  assert.deepEqual(names.slice(1), ["未解锁", "未解锁"]);
  // Stage 12 is short of both unlock stages, 15 and 20, so the second and third rows stay locked.
  // The open row shows the 2 attempts of its record.
  assert.deepEqual(
    rows.slice(1).map((r) => w.text(r.getChildByName("nodLock")!.getChildByName("rlabUnlock")!)),
    ["到达第15关解锁", "到达第20关解锁"],
  );
  assert.equal(rows[0]!.getChildByName("nodOpen")!.active, true);
  assert.equal(w.text(rows[0]!.getChildByName("nodOpen")!.getChildByName("labLast")!), "2");
});

test("a reset is priced by the resets bought today, asked once while it waits, and refused for too few gems", async () => {
  // [resets bought, gems, price shown, request sent]: 20 gems rising by 10, the seventh price after that
  const cases: [number, number, string, boolean][] = [
    [0, 100, "20", true],
    [5, 100, "70", true],
    [9, 100, "80", true],
    [0, 19, "20", false],
  ];
  // The price is 20 + 10 × resets bought, held at 80 from the seventh on: 0 bought gives 20, 5
  // give 70, and 9 give 80 rather than 110. The last case has 19 gems, one too few.
  for (const [bought, gems, price, sent] of cases) {
    let routed = "";
    const w = await openList(12, [record(1, 0, bought)], gems);
    linkChallenge({
      notEnough: (kind) => {
        routed = kind;
      },
    });
    const item = w.node(`${PANEL}/nodContent`).children[0]!;
    const reset = item.getChildByName("nodOpen")!.getChildByName("nodNoTime")!;
    assert.equal(w.text(reset.getChildByName("labCostGem")!), price, `${bought} bought`);
    // No reply arrives between the two taps, so the second must not send again. With too few gems
    // neither sends, and the shortage goes to `notEnough` as "gem".
    w.tap(reset);
    await w.frames(15);
    w.tap(reset);
    await w.frames(2);
    assert.deepEqual(sentOf(w, "ChallengeResetC2S"), sent ? [{ type: 1 }] : [], "one tap, one request");
    assert.equal(routed, sent ? "" : "gem");
    if (sent) {
      // The reply brings one attempt, so the row changes from its reset button back to its go
      // button.
      push(w, "ChallengeResetS2C", { challenge: { type: 1, times: 1, resetTimes: bought + 1 } });
      await w.frames(2);
      assert.equal(
        item.getChildByName("nodOpen")!.getChildByName("nodGo")!.active,
        true,
        "the reply opens the row again",
      );
    }
    // Each case boots its own world and must close it before the next; clearing `current` keeps
    // the hook from closing the last one twice.
    w.close();
    current = null;
  }
});

test("the confirmation sends the challenge's ready request once, and again after a refusal", async () => {
  const w = await openList(12, [record(1, 2, 0)], 0);
  // Enough vigor for the 15 the challenge costs, so that the start is not held back by it.
  DataPlayer.INSTANCE.Vigor = 100;
  w.tap(w.node(`${PANEL}/nodContent`).children[0]!.getChildByName("nodOpen")!.getChildByName("nodGo")!);
  const sure = `${HUD}/panelLayer/ChallengeSurePanel`;
  await w.until(() => w.find(sure) !== null, { what: "the confirmation" });
  await w.frames(15);
  assert.equal(w.text(`${sure}/labConsume`), "15");
  w.tap(`${sure}/btnStart`);
  await w.frames(15);
  w.tap(`${sure}/btnStart`);
  await w.frames(2);
  // `param` is compared as text, so its key order and spacing matter.
  assert.deepEqual(sentOf(w, "BattleReadyC2S"), [{ type: 2, param: '{"id":1}' }]);
  // The server refuses it (no attempt left): the panel stays, and its start works again.
  push(w, "DebugErrorS2C", { msgid: 7937, code: ServerCode.NoTimesLeft });
  await w.frames(15);
  w.tap(`${sure}/btnStart`);
  await w.frames(2);
  // The sent list covers the whole session: one request from before the refusal and one after it.
  assert.equal(sentOf(w, "BattleReadyC2S").length, 2);
});
