import assert from "node:assert/strict";
import { afterEach, it } from "node:test";
import {
  installMiniGameHost,
  loadChannel,
  type MiniGameHostSettings,
  resetHost,
  STAND_IN_NATIVE_AD,
} from "../../../platform/host/index.ts";
import {
  Console,
  ManualClock,
  MemoryLogSink,
  resetServices,
  setServices,
} from "../../../platform/services/index.ts";

afterEach(() => {
  resetHost();
  resetServices();
});

/** A mini-game host of that name with its stand-in, what the app heard of it in `seen`. */
function standIn(name: string, miniGameHost: MiniGameHostSettings = {}) {
  // Time starts at 0, so an entry such as `hide@200` means 200 ms after the channel was loaded.
  const clock = new ManualClock(0);
  setServices({ clock, console: new Console(new MemoryLogSink()) });
  const loaded = loadChannel({ settings: { values: { PARTNER_NAME: name }, miniGameHost } });
  const seen: string[] = [];
  loaded.partner.registerOnHideCallback(() => seen.push(`hide@${clock.now()}`));
  loaded.partner.registerOnShowCallback(() => seen.push(`show@${clock.now()}`));
  return { ...loaded, clock, seen };
}

it("each mini-game host answers its supports; a channel that is not one gets no stand-in", () => {
  // [channel, share, recorder, banner, native ad]
  const cases: [string, boolean, boolean, boolean, boolean][] = [
    ["WechatVela", true, false, true, true],
    ["QQ", true, false, true, false],
    ["Toutiao", true, true, true, false],
    ["Dev", false, false, false, false],
  ];
  for (const [name, share, recorder, banner, native] of cases) {
    // Each pass loads a new channel with no reset in between; the new services and channel take
    // over from those of the pass before.
    const { partner } = standIn(name);
    assert.deepEqual(
      [
        partner.supportShare(),
        partner.IsSupportRecorder(),
        partner.supportBannerAd(),
        partner.supportNativeAd(),
      ],
      [share, recorder, banner, native],
      name,
    );
  }
  const clock = new ManualClock(0);
  setServices({ clock });
  const settings = { values: { PARTNER_NAME: "WechatVela" }, supports: { supportShare: false } };
  const loaded = loadChannel({ settings });
  // The host is installed by hand here because its return value is under test. The table above has
  // WechatVela answering true to `supportShare`, so the false below can only come from the
  // `supports` setting surviving the install.
  assert.equal(installMiniGameHost(loaded), true);
  assert.equal(loaded.partner.supportShare(), false, "a run's own setting wins");
});

it("a share takes the player to the host's sheet and back, then says it was made", () => {
  const h = standIn("WechatVela", { shareAwayMs: 3000 });
  const made: number[] = [];
  h.partner.doInvite({ imageUrl: "", query: "", title: "来打一架" }, () => made.push(h.clock.now()));
  // The host takes over 200 ms after the call, not at once. The player is then away for
  // `shareAwayMs`, so show and the share's answer both fall at 200 + 3000 = 3200.
  h.clock.advance(200);
  assert.deepEqual(h.seen, ["hide@200"]);
  h.clock.advance(3000);
  assert.deepEqual(h.seen, ["hide@200", "show@3200"]);
  assert.deepEqual(made, [3200]);
  assert.equal(h.partner.callsOf("doInvite").length, 1, "the call is still recorded");
});

it("a jump to another game is taken and comes back after a while, or is refused", () => {
  // [jump, accepted, refused, what the app heard]
  const cases: ["return" | "fail", number, number, string[]][] = [
    ["return", 1, 0, ["hide@200", "show@5200"]],
    ["fail", 0, 1, []],
  ];
  for (const [jump, ok, fail, seen] of cases) {
    const h = standIn("WechatVela", { jump, jumpAwayMs: 5000 });
    const answers = { ok: 0, fail: 0 };
    h.partner.pushToOtherGame(
      "wx-other",
      "",
      {},
      "release",
      () => answers.ok++,
      () => answers.fail++,
    );
    // Ten seconds outlast the whole trip, which ends at 200 + 5000 = 5200. For the refused jump
    // the same wait shows that no late hide or show follows.
    h.clock.advance(10_000);
    assert.deepEqual([answers.ok, answers.fail, h.seen], [ok, fail, seen], String(jump));
  }
});

it("the native ad is served, and the recorder clips and shares its recordings by itself", () => {
  const h = standIn("Toutiao");
  const ads: unknown[] = [];
  // Toutiao answers false to `supportNativeAd` in the first test, yet a direct request is still
  // served: the query does not gate the call.
  h.partner.showNativeAd((list) => ads.push(...list));
  let finished: { videoPath: string } | undefined;
  h.partner.registGameRecorder((r) => {
    finished = r;
  });
  h.partner.Recordstart();
  h.clock.advance(4000);
  h.partner.RecordStop();
  h.clock.advance(10);
  // Stops the test here if the recording did not arrive within 10 ms of the stop, since the clip
  // and the share both need it as input.
  assert.ok(finished !== undefined);
  let clipped = "";
  h.partner.RecorderClipNoTime(finished, (c) => {
    clipped = c.videoPath;
  });
  let shared = false;
  h.partner.RecorderShare(finished, () => {
    shared = true;
  });
  h.clock.advance(10_000);
  assert.deepEqual(ads, [STAND_IN_NATIVE_AD]);
  assert.equal(clipped, `${finished.videoPath}#clip`);
  assert.equal(shared, true);
  // Only the number of notices is pinned, not their times.
  assert.deepEqual(h.seen.length, 2, "the share went through the host and back");
});
