/*
 * Checks which set of switches Operation takes from the document supplied by the host, and what
 * its getters answer from that set. A test builds a world for one channel with the document and
 * audit version as host values, calls init, then reads the static getters. Native builds are
 * covered apart, because there the answers do not follow the document.
 */
import assert from "node:assert/strict";
import { afterEach, describe, it } from "node:test";
import type { HostSettings } from "../../platform/host/index.ts";
import { Operation } from "../../src/commonUnit/Operation.ts";
import { createWorld, type World } from "../support/index.ts";

let w: World | undefined;
// Clearing w keeps a test that fails before building its world from closing the previous one
// again.
afterEach(() => {
  w?.close();
  w = undefined;
});

async function world(channel: string, settings: HostSettings = {}): Promise<World> {
  w = await createWorld({ channel, hostSettings: settings });
  return w;
}

/**
 * The "other" entry has no audit_switch; the last row of the table below depends on that.
 */
const DOC = {
  WechatVela: {
    audit_version: "1.0.3",
    online_switch: { is_show_cg: true, common_share_id: 4 },
    audit_switch: { is_show_cg: false, common_share_id: 9 },
  },
  other: { audit_version: "x", online_switch: { is_show_cg: true, is_show_qq: true, common_share_id: 2 } },
};

describe("the switch set chosen", () => {
  // [channel, AUDIT_VERSION, IsShowCG, IsShowQQ, commonShareId]
  const cases: [string, string | number, boolean, boolean, number | undefined][] = [
    ["WechatVela", "9.9.9", true, false, 4], // its own entry, even without the keys "other" has
    ["WechatVela", "1.0.3", false, false, 9], // the audit version names this build
    ["QQ", "9.9.9", true, true, 2], // no entry of its own: "other"
    ["QQ", "x", false, false, undefined], // "other" names this build but has no audit set: empty
  ];
  // WechatVela at 1.0.3 matches its audit_version, so audit_switch applies and the share id is 9;
  // at 9.9.9 online_switch gives 4. A match without an audit set does not fall back to the online
  // one: QQ at "x" gets undefined, not 2.
  for (const [channel, audit, cg, qq, share] of cases) {
    it(`${channel} at ${JSON.stringify(audit)}`, async () => {
      await world(channel, { values: { OPPERATION_JSON: DOC, AUDIT_VERSION: audit } });
      Operation.INSTANCE.init();
      assert.deepEqual(
        [Operation.IsShowCG(), Operation.IsShowQQ(), Operation.commonShareId()],
        [cg, qq, share],
      );
    });
  }

  it("the same digits as a number where the tag is text pick the online set", async () => {
    // The tag is compared without conversion: 103 is not "103". A loose match would choose the
    // empty audit set and turn IsShowCG off.
    const doc = { other: { audit_version: 103, online_switch: { is_show_cg: true }, audit_switch: {} } };
    await world("QQ", { values: { OPPERATION_JSON: doc, AUDIT_VERSION: "103" } });
    Operation.INSTANCE.init();
    assert.equal(Operation.IsShowCG(), true);
  });

  it("before init, and with no entry at all, every yes/no switch is off and numbers are absent", async () => {
    // The document has only a Toutiao entry, and its enabled switch must not leak to QQ.
    await world("QQ", {
      values: { OPPERATION_JSON: { Toutiao: { online_switch: { is_show_guide: true } } } },
    });
    assert.equal(Operation.IsShowGuide(), false);
    Operation.INSTANCE.init();
    assert.deepEqual(
      [
        Operation.IsShowGuide(),
        Operation.IsShowSignPanel(),
        Operation.promoteType(),
        Operation.InsertAdTimes(),
      ],
      [false, false, undefined, undefined],
    );
    assert.ok(w!.logs.texts().some((l) => l.startsWith("###talvo operation data")));
  });

  it("an entry without the chosen set counts as an empty set", async () => {
    // No audit version is given, so the missing online set is the chosen one; the audit set's true
    // value must not stand in for it.
    await world("QQ", {
      values: { OPPERATION_JSON: { other: { audit_version: "a", audit_switch: { is_show_qq: true } } } },
    });
    Operation.INSTANCE.init();
    assert.equal(Operation.IsShowQQ(), false);
  });
});

describe("native builds answer fixed values whatever the document holds", () => {
  it("on an Android build", async () => {
    // Each value is the opposite of, or differs from, what a native build must answer, so a getter
    // that read the document would fail.
    const all = {
      is_show_cg: true,
      plot_text_type: true,
      is_show_guide: false,
      promote_type: 2,
      comic_share_id: 7,
      common_share_id: 7,
      insert_ad_times: 9,
      share_data: [[1, 1, 1]],
      share_reward_rate: 5,
      is_show_signPanel: false,
      is_show_zen_gym_free: true,
    };
    await world("MiNative", {
      os: "android",
      values: { OPPERATION_JSON: { other: { online_switch: all } } },
    });
    Operation.INSTANCE.init();
    assert.deepEqual(
      {
        cg: Operation.IsShowCG(),
        plot: Operation.PlotTextType(),
        promote: Operation.promoteType(),
        comic: Operation.comicShareId(),
        common: Operation.commonShareId(),
        insert: Operation.InsertAdTimes(),
        share: Operation.ShareData(),
        rate: Operation.ShareRewardRate(),
        zenGym: Operation.IsShowZenGymFree(),
      },
      {
        cg: false,
        plot: false,
        promote: 1,
        comic: 1,
        common: 1,
        insert: 3,
        share: [],
        rate: 100,
        zenGym: false,
      },
    );
    // Several of these getters have no key in the document above, so true cannot come from there.
    // They are called bare and must not need Operation as receiver.
    const yesOnNative = [
      Operation.IsShowComicFirst,
      Operation.IsShowComicCommon,
      Operation.IsShowBattleText,
      Operation.IsShowBattleRoleChange,
      Operation.IsShowGuide,
      Operation.IsShowBtnFight,
      Operation.IsShowThreeReward,
      Operation.IsShowLvlupTwoBtn,
      Operation.IsShareRewardRate,
      Operation.IsShowSignPanel,
      Operation.IsShowQQ,
    ];
    assert.deepEqual(
      yesOnNative.map((g) => g()),
      yesOnNative.map(() => true),
    );
  });

  it("on a web host the free gym and zen upgrades stay off even when the set turns them on", async () => {
    await world("QQ", {
      values: { OPPERATION_JSON: { other: { online_switch: { is_show_zen_gym_free: true } } } },
    });
    Operation.INSTANCE.init();
    assert.equal(Operation.IsShowZenGymFree(), false);
  });
});
