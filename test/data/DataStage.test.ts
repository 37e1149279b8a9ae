/*
 * Covers stage progress, challenge modes and ranking pages. DataStage keeps its stages ascending,
 * works out the highest stage and the area from them, reports progress to the host partner and
 * announces stages that are new. DataChallenge reads that progress to decide which modes are open,
 * so a stage update also moves its red points. DataRank stands apart and holds just one page and
 * the player's own position. Bus notices and recorded partner calls are checked separately.
 */
import assert from "node:assert/strict";
import { it } from "node:test";
import { host } from "../../platform/host/index.ts";
import { ManualClock, setServices } from "../../platform/services/index.ts";
import { DataChallenge } from "../../src/data/DataChallenge.ts";
import { DataPlayer } from "../../src/data/DataPlayer.ts";
import { DataRank } from "../../src/data/DataRank.ts";
import { DataStage } from "../../src/data/DataStage.ts";
import { Events } from "../../src/event/Events.ts";
import type { PChallengeTimes, PRank, PStages } from "../../src/proto/ProtoType.ts";
import { dataWorld, rec } from "./bus.ts";

/**
 * Defaults describe an open stage with three attempts left; fields replaces single values.
 */
const stage = (stageId: number, fields: Partial<PStages> = {}): PStages =>
  rec({ stageId, remainTimes: 3, isDrop: 0, isPlay: 0, status: 1, shareCount: 0, ...fields });
const challenge = (type: number, times: number, resetTimes = 0): PChallengeTimes =>
  rec({ type, times, resetTimes });

/** The "stage" and "time" values of each progress report. */
function reports(): string[][] {
  return host()
    .partner.callsOf("setCloudStorage")
    .map((c) => (c.args[0] as { key: string; value: string }[]).map((p) => `${p.key}=${p.value}`));
}

it("a full list in any order is stored ascending, reported once and announces no new stage", () => {
  const bus = dataWorld(["Stage"]);
  // The clock counts milliseconds and the report whole seconds, so the trailing 123 is dropped and
  // 1700000000 is sent.
  setServices({ clock: new ManualClock(1_700_000_000_123) });
  DataPlayer.INSTANCE.PlayerLvl = 4;
  bus.hear(Events.EVENT_STAGE_NEW_OPEN, Events.EVENT_STAGE_NEXT_AREA);
  const data = DataStage.INSTANCE;
  // Before a list arrives there is no highest stage, yet the area already reads 1.
  assert.deepEqual([data.getNumMaxUnlockStageId(), data.getNumCurAreaId()], [undefined, 1]);
  data.setStageListData([stage(11), stage(2), stage(10)]);
  assert.deepEqual([data.getNumMaxUnlockStageId(), data.getNumCurAreaId(), bus.take()], [11, 2, []]);
  // Three stages arrive but one report goes out, carrying the highest stage, 11, and its area.
  assert.deepEqual(reports(), [["area=2", "stage=11", "lvl=4", "time=1700000000"]]);
});

it("an update changes known stages in place; new stages are reported and announced in order, a new area first", () => {
  const bus = dataWorld(["Stage", "ActivityChallenge"]);
  const data = DataStage.INSTANCE;
  data.setStageListData([stage(8), stage(9)]);
  // Keeps the stored object itself. After the update it shows status 2 and one attempt left, so
  // the record was changed rather than replaced, and holders of it see the new values.
  const held = data.getStageDataById(9);
  bus.hear(Events.EVENT_STAGE_DATA_UPDATE, Events.EVENT_STAGE_NEXT_AREA, Events.EVENT_STAGE_NEW_OPEN);
  const change = stage(9, { status: 2, remainTimes: 1 });
  data.updateStageListData([change]);
  assert.deepEqual(
    [bus.take(), held?.status, held?.remainTimes],
    [[[Events.EVENT_STAGE_DATA_UPDATE, change]], 2, 1],
  );
  // Emptying the call log drops the report made for the first list, so reports() shows only what
  // the next update sends.
  host().partner.calls.length = 0;
  data.updateStageListData([stage(10), stage(11)]);
  // Stage 10 leads into area 2, announced once before both stage notices. Stage 11 lies in the
  // same area and adds no second one.
  assert.deepEqual(
    bus.take().map(([e]) => e),
    [Events.EVENT_STAGE_NEXT_AREA, Events.EVENT_STAGE_NEW_OPEN, Events.EVENT_STAGE_NEW_OPEN],
  );
  assert.deepEqual(
    reports().map((r) => r[1]),
    ["stage=10", "stage=11"],
  );
  assert.deepEqual([data.getNumMaxUnlockStageId(), data.getNumCurAreaId()], [11, 2]);
});

it("challenge red points: open modes with attempts left; a mode opening at exactly the new stage is new", () => {
  const bus = dataWorld(["Stage", "ActivityChallenge"]);
  bus.hear(Events.EVENT_RED_POINT_CHALLENGE_NEW, Events.EVENT_RED_POINT_CHALLENGE_LEFTCOUNT);
  const data = DataChallenge.INSTANCE;
  data.challengeRedPoint(true);
  assert.deepEqual(bus.take(), [], "nothing before the first counters");
  // At stage 14 mode 2 isn't open yet, so its two attempts don't count; mode 1 has none left. The
  // flag is 0.
  DataStage.INSTANCE.setStageListData([stage(14)]);
  data.setChallengeData([challenge(1, 0), challenge(2, 2), challenge(3, 1)]);
  assert.deepEqual(bus.take(), [[Events.EVENT_RED_POINT_CHALLENGE_LEFTCOUNT, 0]]);
  DataStage.INSTANCE.updateStageListData([stage(15)]);
  // Stage 15 opens mode 2, which is both new and has attempts left, so both flags become 1.
  assert.deepEqual(bus.take(), [
    [Events.EVENT_RED_POINT_CHALLENGE_NEW, 1],
    [Events.EVENT_RED_POINT_CHALLENGE_LEFTCOUNT, 1],
  ]);
  data.updateChallenge([challenge(2, 0, 1), challenge(7, 5)]);
  // With mode 2 used up the flag falls to 0, though mode 3 still has an attempt: it isn't open at
  // stage 15. Type 7 has no record to update and is dropped.
  assert.deepEqual(
    [bus.take(), data.getChallengeData(2)?.resetTimes, data.getChallengeData(7)],
    [[[Events.EVENT_RED_POINT_CHALLENGE_LEFTCOUNT, 0]], 1, undefined],
  );
});

it("rankings: a page replaces the last, an empty page is a page; the position alone changes nothing else", () => {
  dataWorld([]);
  const data = DataRank.INSTANCE;
  // Undefined means no page has arrived, which differs from the empty page stored at the end.
  assert.equal(data.getRankListData(), undefined);
  const a = rec<PRank>({ id: 5, name: "a", lvl: 1, headImg: "", headId: 0, value: 20 });
  data.setRankListData([a]);
  data.setMyRankPos(0);
  assert.deepEqual([data.getRankListData(), data.getRankListData(5), data.getMyRankPos()], [[a], a, 0]);
  data.setRankListData([]);
  assert.deepEqual([data.getRankListData(), data.getRankListData(5)], [[], undefined]);
});
