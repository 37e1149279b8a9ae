/*
 * Checks what each channel's partner adapter asks of the native side for banners, videos,
 * interstitials, exit and pause, and how it treats the answers. boot loads a channel on fresh
 * services, the test calls the partner facade, and the bridge records the native calls for
 * comparison; answer plays the native side and calls back into the facade. The Xiaomi spacing
 * tests also move the manual clock, because that adapter holds back banners and interstitials for
 * 60,000 ms.
 */
import assert from "node:assert/strict";
import { afterEach, describe, it } from "node:test";
import { resetHost } from "../../platform/host/index.ts";
import { resetServices } from "../../platform/services/index.ts";
import { answer, boot } from "./_boot.ts";

afterEach(() => {
  resetHost();
  resetServices();
});

/**
 * PKG ends in a slash because a class name follows it, while TTAD is a complete class path that
 * takes just a method name.
 */
const PKG = "com/norvane/game/talvo/partner/";
const TTAD = "com/norvane/game/talvo/ttad/partner/Partner";

describe("channel ads, exit and pause", () => {
  // What banner show and hide, video, interstitial, exit and pause call on each package.
  const table: readonly (readonly [string, readonly string[]])[] = [
    [
      "conf_baidu",
      [
        `${PKG}PartnerBannerAd.Js2Java_ShowBannerBaidu ()V`,
        `${PKG}PartnerBannerAd.Js2Java_HideBannerBaidu ()V`,
        `${PKG}PartnerRewardVideoAd.Js2Java_ShowRewardVideoBaidu ()V`,
        `${PKG}PartnerInterstitialAd.Js2Java_ShowInterstitialBaidu ()V`,
        `${PKG}Partner.Js2Jave_BaiduQuitGame ()V`,
        `${PKG}Partner.Js2Java_BaiduPauseGame ()V`,
      ],
    ],
    [
      "conf_m4399",
      [
        `${PKG}PartnerBannerAd.Js2Java_ShowBannerM4399 ()V`,
        `${PKG}PartnerBannerAd.Js2Java_HideBannerM4399 ()V`,
        `${PKG}PartnerRewardVideoAd.Js2Java_ShowRewardVideoM4399 ()V`,
        `${PKG}PartnerInterstitialAd.Js2Java_ShowInterstitialM4399 ()V`,
      ],
    ],
    [
      "conf_mi",
      [
        `${PKG}PartnerBannerAd.Js2Java_ShowBannerMI ()V`,
        `${PKG}PartnerBannerAd.Js2Java_HideBannerMI ()V`,
        `${PKG}PartnerRewardVideoAd.Js2Java_ShowRewardVideoMI ()V`,
        `${PKG}PartnerInterstitialAd.Js2Java_ShowInterstitialMI ()V`,
      ],
    ],
    [
      "conf_oppo",
      [
        `${PKG}PartnerBannerAd.Js2Java_ShowBannerOPPO ()V`,
        `${PKG}PartnerBannerAd.Js2Java_HideBannerOPPO ()V`,
        `${PKG}PartnerRewardVideoAd.Js2Java_ShowRewardOPPO ()V`,
        `${PKG}PartnerInterstitialAd.Js2Java_ShowInterstitialOppo ()V`,
        `${PKG}Partner.Js2Java_DoQuitOPPO ()V`,
      ],
    ],
    [
      "conf_uc",
      [
        `${PKG}PartnerBannerAd.Js2Java_ShowBannerUC ()V`,
        `${PKG}PartnerBannerAd.Js2Java_HideBannerUC ()V`,
        `${PKG}PartnerRewardVideoAd.Js2Java_ShowRewardVideoUC ()V`,
        `${PKG}PartnerInterstitialAd.Js2Java_ShowInterstitialUC ()V`,
      ],
    ],
    [
      "conf_vivo",
      [
        `${PKG}PartnerBannerAd.Js2Java_ShowBannerVIVO ()V`,
        `${PKG}PartnerBannerAd.Js2Java_HideBannerVIVO ()V`,
        `${PKG}PartnerRewardVideoAd.Js2Java_ShowRewardVideoVIVO ()V`,
        `${PKG}PartnerInterstitialAd.Js2Java_ShowInterstitialVIVO ()V`,
        `${PKG}Partner.Js2Java_DoQuitVIVO ()V`,
      ],
    ],
    [
      "conf_ttad",
      [
        `${TTAD}.Js2Java_ShowBannerTTAD ()V`,
        `${TTAD}.Js2Java_HideBannerTTAD ()V`,
        `${TTAD}.Js2Java_ShowRewardTTAD ()V`,
        `${TTAD}.Js2Java_ShowInsertTTAD ()V`,
        `${TTAD}.Js2Java_ShowFullScreenTTAD ()V`,
        `${TTAD}.Js2Java_PreloadTTAD ()V`,
      ],
    ],
    [
      "conf_ttad1203",
      [
        `${TTAD}.Js2Java_ShowBannerTTAD ()V`,
        `${TTAD}.Js2Java_HideBannerTTAD ()V`,
        `${TTAD}.Js2Java_ShowRewardTTAD ()V`,
        `${TTAD}.Js2Java_ShowInsertTTAD ()V`,
        `${TTAD}.Js2Java_ShowFullScreenTTAD ()V`,
        `${TTAD}.Js2Java_PreloadTTAD ()V`,
        "com/norvane/game/talvo/ttad/partner/QuickGame.Js2Java_QuickGameExit ()V",
      ],
    ],
    [
      "conf_ttIOS",
      ["Partner.Js2IOS_ShowBannerTTAD", "Partner.Js2IOS_HideBannerTTAD", "Partner.Js2IOS_ShowRewardTTAD"],
    ],
    ["conf_show", []],
  ];

  for (const [conf, calls] of table) {
    it(`${conf} calls its own native entries`, () => {
      const b = boot(conf);
      const p = b.partner;
      // The order matters: the table lists the native calls in this sequence, and the Xiaomi
      // adapter makes no native hide call unless a banner was shown first.
      p.showBannerAd("unit", 1);
      p.hideBannerAd();
      p.showVideoAd(() => {});
      p.showInsertAd();
      if (p.supportFullScreenAd()) p.showFullScreenAd();
      p.preloadVideoAd();
      p.exitGame();
      p.gamePause();
      // The whole list is compared, so a row also states what must not be called: conf_m4399 ends
      // with the interstitial, so its preload, exit and pause must reach no native method.
      assert.deepEqual(b.native(), calls);
      assert.ok(b.bridge.calls.every((c) => c.signatureOk));
      const native = conf !== "conf_show";
      assert.equal(p.supportBannerAd(), native);
      assert.equal(p.supportAd(), native);
      // conf_ttIOS is native but has no interstitial: its row stops at the reward video, although
      // showInsertAd was called.
      assert.equal(p.supportInsertAd(), native && conf !== "conf_ttIOS");
      assert.equal(p.supportBtnExitGame(), conf === "conf_oppo" || conf === "conf_vivo");
      // One log line per native call, naming the adapter and the request.
      const logged = b.logs.texts().flatMap((t) => /^Partner\w+ (Js2\S+)/.exec(t)?.[1] ?? []);
      // A native call with no log line, or a line with no call, makes the two lists differ. For
      // conf_show both are empty.
      assert.deepEqual(
        logged,
        b.bridge.calls.map((c) => c.method),
      );
    });
  }

  it("Xiaomi opens a URL through its SDK", () => {
    const b = boot("conf_mi");
    b.partner.openUrl("https://pkg.example/new.apk");
    assert.deepEqual(b.native(), [
      `${PKG}Partner.Js2Java_OpenUrlMI (Ljava/lang/String;)V ["https://pkg.example/new.apk"]`,
    ]);
  });

  it("a repeated native reward result grants once, on every channel", () => {
    const cases = [
      ["conf_baidu", "Java2Js_RewardBaiduResult"],
      ["conf_m4399", "Java2Js_RewardM4399Result"],
      ["conf_mi", "Java2Js_RewardMIResult"],
      ["conf_oppo", "Java2Js_RewardOPPOResult"],
      ["conf_uc", "Java2Js_RewardUCResult"],
      ["conf_vivo", "Java2Js_RewardVIVOResult"],
      ["conf_ttad", "Java2Js_RewardTTADResult"],
      ["conf_ttad1203", "Java2Js_RewardTTADResult"],
      ["conf_ttIOS", "IOS2Js_RewardTTADResult"],
    ] as const;
    for (const [conf, callback] of cases) {
      const b = boot(conf);
      answer(b, callback, 1); // no video asked for: nothing
      const results: unknown[] = [];
      b.partner.showVideoAd((r) => results.push(r));
      // The first answer uses up the callback, so the second finds none. The result also arrives
      // unconverted, as the string "1".
      answer(b, callback, "1");
      answer(b, callback, "1");
      assert.deepEqual(results, ["1"], conf);
      assert.equal(b.partner.watchOverVide, undefined);
      // A video asked for inside the result's callback keeps its own.
      b.partner.showVideoAd(() => b.partner.showVideoAd((r) => results.push(`next ${String(r)}`)));
      // The answer 0 runs the outer callback, which registers the inner one; the answer 2 must
      // then reach that one and give "next 2". This needs the stored callback to be cleared before
      // it is run, since clearing it afterwards would wipe the inner one.
      answer(b, callback, 0);
      answer(b, callback, 2);
      assert.deepEqual(results, ["1", "next 2"], conf);
    }
  });

  describe("Xiaomi ad spacing", () => {
    it("a banner hidden at t stays hidden for a request at t + 59,999 ms and shows at t + 60,000 ms", () => {
      const b = boot("conf_mi");
      const p = b.partner as unknown as { IsShowBanner: boolean; BannerTime: number };
      const shows = () => b.bridge.callsTo("Js2Java_ShowBannerMI").length;
      // Two requests in a row both reach the native side: a banner that is already shown starts no
      // waiting time.
      b.partner.showBannerAd("", 1);
      b.partner.showBannerAd("", 1);
      assert.equal(shows(), 2);
      b.partner.hideBannerAd();
      const t = b.clock.now();
      assert.equal(p.BannerTime, t);
      // The clock of boot starts at 1,000,000, so the hide falls there, this request comes at
      // 1,059,999 and is refused, and the next at 1,060,000 passes: a difference of exactly 60,000
      // ms is enough. The refused request must not restart the gap, or the one 1 ms later would be
      // held back as well.
      b.clock.advance(59_999);
      b.partner.showBannerAd("", 1);
      assert.equal(shows(), 2);
      assert.equal(p.IsShowBanner, false);
      b.clock.advance(1);
      b.partner.showBannerAd("", 1);
      assert.equal(shows(), 3);
      assert.equal(p.IsShowBanner, true);
    });

    it("a hide with no banner shown starts no gap", () => {
      const b = boot("conf_mi");
      b.partner.hideBannerAd();
      // A BannerTime of 0 holds nothing back here, since the clock already stands at 1,000,000 and
      // 60,000 ms from 0 are long over.
      assert.equal((b.partner as unknown as { BannerTime: number }).BannerTime, 0);
      assert.equal(b.bridge.callsTo("Js2Java_HideBannerMI").length, 0);
      b.partner.showBannerAd("", 1);
      assert.equal(b.bridge.callsTo("Js2Java_ShowBannerMI").length, 1);
    });

    it("interstitials are spaced from the last close; one that never closes holds nothing back", () => {
      const b = boot("conf_mi");
      const shows = () => b.bridge.callsTo("Js2Java_ShowInterstitialMI").length;
      b.partner.showInsertAd();
      b.partner.showInsertAd();
      assert.equal(shows(), 2);
      // The close report starts the spacing; the two requests before it both passed without one.
      // It counts from 1,000,000, so the request at 1,059,999 is refused and the one at 1,060,000
      // passes.
      answer(b, "Java2Js_InterstitialClose");
      b.clock.advance(59_999);
      b.partner.showInsertAd();
      assert.equal(shows(), 2);
      b.clock.advance(1);
      b.partner.showInsertAd();
      assert.equal(shows(), 3);
      // Reward videos have no such spacing: two requests at the same moment both go out, the first
      // still unanswered.
      b.partner.showVideoAd(() => {});
      b.partner.showVideoAd(() => {});
      assert.equal(b.bridge.callsTo("Js2Java_ShowRewardVideoMI").length, 2);
    });
  });
});
