/*
 * Runs the guide and invitation handlers against pushed server messages and checks what they leave
 * in the data singletons and on the event bus. Each test builds its own world with an open
 * in-memory socket, subscribes through record() before the messages of interest, pushes them, and
 * lets a frame run before asserting. Several messages are often pushed ahead of one frame, so the
 * recorded lists also fix the order in which events follow one another. Where a reply belongs to a
 * claim, the request has to go out through NetCtl as well, or no claim event would be expected.
 */
import assert from "node:assert/strict";
import { it } from "node:test";
import { EPopPanel } from "../../../src/commonUnit/BaseDefine.ts";
import { DataGuide } from "../../../src/data/DataGuide.ts";
import { DataInvite } from "../../../src/data/DataInvite.ts";
import { DataPlayer } from "../../../src/data/DataPlayer.ts";
import { DataTemp } from "../../../src/data/DataTemp.ts";
import { Events } from "../../../src/event/Events.ts";
import { NetCtl } from "../../../src/net/NetCtl.ts";
import { InviteGainAwardC2S, InviteGainOffRewardC2S } from "../../../src/proto/mods/ProtoSectionInvite.ts";
import { useTables } from "../../data/tables.ts";
import { record } from "./record.ts";
import { handlerWorld } from "./world.ts";

it("a guide pull sets every guide of the step table to 0, then the server's points; a later record wins", async () => {
  const h = await handlerWorld();
  useTables("GuideStep");
  const seen = record(Events.EVENT_GUIDE_INIT_DATA);
  h.push("GuidePullS2C", {
    guidList: [
      { id: 2, backStage: 10 },
      { id: 5, backStage: 5 },
    ],
  });
  // The second pull starts again from zero instead of adding to the first: guide 2 falls from 10
  // to 0 because it is missing here. Guide 5 comes twice and ends at 11, the later record. Guide
  // 99 reads 1 afterwards.
  h.push("GuidePullS2C", {
    guidList: [
      { id: 5, backStage: 5 },
      { id: 5, backStage: 11 },
      { id: 99, backStage: 1 },
    ],
  });
  await h.w.frames(1);
  const g = DataGuide.INSTANCE;
  assert.deepEqual(
    [g.getGuideData(2), g.getGuideData(5), g.getGuideData(99), g.getGuideData(1)],
    [0, 11, 1, 0],
  );
  assert.equal(seen.length, 2);
  h.push("GuidePullS2C", { guidList: [] });
  await h.w.frames(1);
  // After an empty list the step table's guides are back at 0. Id 99 is exempt from the check
  // because the zeroing covers the step table's ids, and 99 came from a server record.
  assert.ok([...g.getGuideData().entries()].every(([id, step]) => step === 0 || id === 99));
  // An empty pull is announced like the others, which makes the third event.
  assert.equal(seen.length, 3);
});

it("a step echo is stored and announced; the first-run status decides between the club and the first-run sequence", async () => {
  const h = await handlerWorld();
  const seen = record(Events.EVENT_UPDATA_GUIDE, Events.EVENT_ON_OPEN_CLUB, Events.EVENT_GUIDE_FIRST);
  h.push("GuideUpdateS2C", { id: 3, stage: 4 });
  // Status 0 raises the first-run event each time it arrives, repeats included, while status 1
  // raises the club event instead. The three pushes therefore give two first-run events and one
  // club event, all without a payload.
  for (const status of [0, 0, 1]) h.push("GuideFirstS2C", { status });
  await h.w.frames(1);
  assert.equal(DataGuide.INSTANCE.getGuideData(3), 4);
  assert.deepEqual(seen, [
    [Events.EVENT_UPDATA_GUIDE, { id: 3, stage: 4 }],
    [Events.EVENT_GUIDE_FIRST, undefined],
    [Events.EVENT_GUIDE_FIRST, undefined],
    [Events.EVENT_ON_OPEN_CLUB, undefined],
  ]);
  // The queued sign-in panel now starts the pop-up queue: the first-run guide is done.
  const pops = record(Events.EVENT_MAINUI_POP_PANEL);
  // No frame runs between this call and the check, so the pop-up event has to be emitted inside
  // the call itself.
  DataTemp.INSTANCE.addPopPanelData(EPopPanel.SignPanel);
  assert.equal(pops.length, 1);
});

const slot = (pos: number, id: number, status: number) => ({ pos, id, status });
/** Noon, local time: hours later the same day or the next. */
const NOON = new Date(2026, 0, 10, 12, 0, 0).getTime();
const HOUR = 3600_000;

it("the invitation badge is raised by the first full list of each local day, kept on the device", async () => {
  const h = await handlerWorld({ startTime: NOON });
  const seen = record(Events.EVENT_RED_POINT_INVITE_DAY_FIRST, Events.EVENT_RED_POINT_INVITE);
  // Status 0 marks a reward still to be claimed and 1 a claimed one, so slot 1 keeps the claim
  // point at 1 here. Slots are given out of position order on purpose of neither point.
  const list = { invite: [slot(2, 7, 1), slot(1, 6, 0)] };
  h.push("InviteListS2C", list);
  await h.w.frames(1);
  h.w.clock.advance(11 * HOUR); // 23:00, same day
  h.push("InviteListS2C", list);
  await h.w.frames(1);
  h.w.clock.advance(2 * HOUR); // 01:00, the next day
  // The only slot has status 1, so the claim point drops to 0, and the empty list after it gives 0
  // too. The day badge is 1 for the first of these two lists and 0 for the second, which falls on
  // the same date.
  h.push("InviteListS2C", { invite: [slot(1, 6, 1)] });
  h.push("InviteListS2C", { invite: [] });
  await h.w.frames(1);
  assert.deepEqual(
    seen.map(([n, v]) => `${n === Events.EVENT_RED_POINT_INVITE ? "claim" : "day"} ${v}`),
    ["day 1", "claim 1", "day 0", "claim 1", "day 1", "claim 0", "day 0", "claim 0"],
  );
  // The stored value is the local date of the latest raise, zero-padded: 10 January at noon plus
  // 13 hours is 11 January.
  assert.equal(h.w.storage.getItem("red_point_menu_invite"), "2026-01-11");
});

it("a merge changes a known slot's status only and appends a new slot; a claim is shown only for the slot claimed", async () => {
  const h = await handlerWorld();
  h.push("InviteListS2C", { invite: [slot(3, 30, 0), slot(1, 10, 0)] });
  await h.w.frames(1);
  const seen = record(Events.EVENT_MAIN_INVITE_GET_REWARD, Events.EVENT_MAIN_INVITE_NEW_INVITE);
  // Slot 1 is requested first so that the reply can be matched to it; the claim event then carries
  // the position, 1, and not the reward id.
  NetCtl.INSTANCE.send(new InviteGainAwardC2S({ pos: 1 }));
  // The reply carries another slot's change too; only slot 1 is this claim.
  h.push("InviteGainAwardS2C", { invite: [slot(3, 99, 1), slot(1, 99, 1)] });
  h.push("InviteUpdateS2C", { invite: [slot(2, 20, 0)] });
  await h.w.frames(1);
  const invite = DataInvite.INSTANCE;
  // The full list arrived as 3, 1 and is held as 1, 3, while the new slot 2 sits at the end, so a
  // merge does not sort again. The ids stay 10 and 30 although the reply said 99 for both; only
  // their status moved to 1.
  assert.deepEqual(
    invite.getInviteData().map((r) => [r.pos, r.id, r.status]),
    [
      [1, 10, 1],
      [3, 30, 1],
      [2, 20, 0],
    ],
  );
  assert.deepEqual(seen, [
    [Events.EVENT_MAIN_INVITE_GET_REWARD, 1],
    [Events.EVENT_MAIN_INVITE_NEW_INVITE, 2],
  ]);
});

it("player records: the own one sets the registration time; every one is announced; a broken one is dropped", async () => {
  const h = await handlerWorld();
  // The player id is set by hand, since no login runs here; a record counts as the player's own
  // when its id equals this one.
  DataPlayer.INSTANCE.PlayerId = 42;
  const seen = record(Events.EVENT_MAIN_INVITE_GET_PLAYER);
  h.push("InviteGetPlayerS2C", { player: '{"id":7,"reg_time":111}' });
  h.push("InviteGetPlayerS2C", { player: '{"id":42,"reg_time":222,"head_img":""}' });
  // Text that is not JSON produces no event and leaves the registration time at 222.
  h.push("InviteGetPlayerS2C", { player: "oops" });
  await h.w.frames(1);
  assert.equal(DataPlayer.INSTANCE.PlayerLoginTime, 222);
  assert.deepEqual(
    seen.map(([, r]) => (r as { id: number }).id),
    [7, 42],
  );
});

it("offline earnings: '{}' queues nothing, an offer queues one pop-up; a claimed reward is relayed once per claim", async () => {
  const h = await handlerWorld();
  const seen = record(Events.EVENT_MAIN_OFFLINE_REWARD);
  h.push("InviteOffRewardS2C", { reward: "{}" });
  h.push("InviteOffRewardS2C", { reward: '{"gold":500}' });
  // One claim is sent and two replies follow, so exactly one reward event is expected.
  NetCtl.INSTANCE.send(new InviteGainOffRewardC2S({ param: '{"type":1}' }));
  h.push("InviteGainOffRewardS2C", { reward: '{"gold":500}' });
  h.push("InviteGainOffRewardS2C", { reward: '{"gold":500}' });
  await h.w.frames(1);
  assert.deepEqual(
    DataTemp.INSTANCE.getPopPanelData().map((p) => p.panel),
    [EPopPanel.OfflineReward],
  );
  // The stored offer is the parsed object, whereas the event carries the reply's reward as its
  // original text.
  assert.deepEqual(DataInvite.INSTANCE.getOfflineRewardData(), { gold: 500 });
  assert.deepEqual(seen, [[Events.EVENT_MAIN_OFFLINE_REWARD, '{"gold":500}']]);
});
