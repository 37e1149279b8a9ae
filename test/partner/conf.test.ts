/*
 * Checks what a channel's conf file and adapter leave behind after loading: the page globals, the
 * partner's id and name, the debug switches and the native classes chosen. Each test runs boot and
 * compares the globals, partner, native calls or log it returns with expected values. boot applies
 * its tweak after the conf file's own function, so a test can overwrite or delete a value the conf
 * has set and see how loading goes on from there. The host and services are reset after each test,
 * so no channel's state reaches the next one.
 */
import assert from "node:assert/strict";
import { afterEach, describe, it } from "node:test";
import { loadChannel, resetHost } from "../../platform/host/index.ts";
import { resetServices } from "../../platform/services/index.ts";
import { boot } from "./_boot.ts";

afterEach(() => {
  resetHost();
  resetServices();
});

/**
 * The ad-network adapters are expected to use this class for a RESOURCE_VERSION of 6 or none, and
 * the ttad one for 7 and 10.
 */
const ANDROID_PARTNER = "com/norvane/game/talvo/partner/Partner";
const TTAD_PARTNER = "com/norvane/game/talvo/ttad/partner/Partner";

describe("channel conf files", () => {
  // conf, adapter, channel id, release, resource, update path, analytics channel, SUPPORTPAY, channel name
  const table = [
    [
      "conf_oppo",
      "PartnerOppoNative",
      "10",
      1,
      1,
      "/talvo/android/oppo_native/v1/index.php",
      "talvo-android-10",
      undefined,
      "OppoNative",
    ],
    [
      "conf_mi",
      "PartnerMiNative",
      "11",
      1,
      1,
      "/talvo/android/mi_native/v1/index.php",
      "talvo-android-11",
      undefined,
      "MiNative",
    ],
    [
      "conf_ttad",
      "PartnerTTADNative",
      "12",
      9,
      10,
      "/talvo/android/ttad/12/index.php",
      "talvo-android-12",
      undefined,
      "TtadNative12",
    ],
    [
      "conf_uc",
      "PartnerUcNative",
      "13",
      1,
      1,
      "/talvo/android/uc_native/v1/index.php",
      "talvo-android-13",
      undefined,
      "UcNative",
    ],
    [
      "conf_vivo",
      "PartnerVivoNative",
      "14",
      1,
      1,
      "/talvo/android/vivo_native/v1/index.php",
      "talvo-android-14",
      undefined,
      "VivoNative",
    ],
    [
      "conf_ttIOS",
      "PartnerTTADNativeIOS",
      "15",
      4,
      4,
      "/talvo/ios/ttad/v1/index.php",
      "talvo-ios-15",
      true,
      "TtadNativeIos15",
    ],
    [
      "conf_baidu",
      "PartnerBaiduNative",
      "16",
      1,
      1,
      "/talvo/android/baidu_native/v1/index.php",
      "talvo-android-16",
      undefined,
      "BaiDuNative",
    ],
    [
      "conf_m4399",
      "PartnerM4399Native",
      "17",
      1,
      1,
      "/talvo/android/4399_native/v1/index.php",
      "talvo-android-17",
      undefined,
      "M4399Native",
    ],
    [
      "conf_ttad1201",
      "PartnerTTADNative",
      "1201",
      9,
      10,
      "/talvo/android/ttad/1201/index.php",
      "talvo-android-1201",
      undefined,
      "TtadNative1201",
    ],
    [
      "conf_ttad1202",
      "PartnerTTADNative",
      "1202",
      9,
      10,
      "/talvo/android/ttad/1202/index.php",
      "talvo-android-1202",
      undefined,
      "TtadNative1202",
    ],
    [
      "conf_ttad1203",
      "PartnerTTAD1203Native",
      "1203",
      9,
      10,
      "/talvo/android/ttad/1203/index.php",
      "talvo-android-1203",
      false,
      "TtadNative1203",
    ],
    [
      "conf_ttad1204",
      "PartnerTTADNative",
      "1204",
      9,
      10,
      "/talvo/android/ttad/1204/index.php",
      "talvo-android-1204",
      undefined,
      "TtadNative1204",
    ],
  ] as const;

  for (const [conf, adapter, channel, release, resource, path, orl, pay, name] of table) {
    it(`${conf} boots ${adapter} as "${name}"`, () => {
      const { globals, partner } = boot(conf);
      assert.equal(globals.PARTNER_JS, `src/assets/partner/${adapter}.js`);
      assert.equal(globals.CHANNEL_SERVER_GROUP, channel);
      assert.equal(globals.RELEASE_VERSION, release);
      assert.equal(globals.RESOURCE_VERSION, resource);
      assert.equal(globals.RESOURCE_TIME, 4294967295);
      // The path is compared without the host. An unset value becomes the empty string, which the
      // URL constructor rejects, so the test fails there.
      assert.equal(new URL(globals.VERSION_API_HOST ?? "").pathname, path);
      assert.match(globals.VERSION_API_HOST ?? "", /^https:\/\//);
      assert.match(globals.WEBMAP_URL ?? "", /^https:\/\/[^/]+\/az\/ttad\/$/);
      assert.equal(globals.ORL_CHANNEL, orl);
      // The comparison is strict, so undefined in the table means that SUPPORTPAY is left unset,
      // which differs from the false of conf_ttad1203.
      assert.equal(globals.SUPPORTPAY, pay);
      // The channel id is a string in the globals and a number on the partner: "1203" must become
      // 1203.
      assert.equal(partner.PARTNER_ID, Number(channel));
      assert.equal(partner.PARTNER_NAME, name);
      assert.equal(globals.Partner, partner);
    });
  }

  it('conf_show names only its adapter, conf_dev nothing: both are "Dev" with no channel globals', () => {
    for (const conf of ["conf_show", "conf_dev"]) {
      const { globals, partner } = boot(conf);
      // What the page has without any conf file: the facade and the page routines.
      const page = new Set(Object.keys(loadChannel().globals));
      // Taking away the baseline keys leaves the names that the conf added: PARTNER_JS for
      // conf_show, none for conf_dev.
      const set = Object.keys(globals).filter((k) => !page.has(k));
      assert.deepEqual(set, conf === "conf_show" ? ["PARTNER_JS"] : []);
      assert.equal(partner.PARTNER_NAME, "Dev");
      assert.equal(partner.PARTNER_ID, 0);
    }
  });

  it("sets each adapter's switches on load", () => {
    const cases = [
      ["conf_oppo", { SHOW_GM: false, downgrade: true }],
      ["conf_ttad", { SHOW_GM: false, DEBUG_INFO: false, downgrade: undefined }],
      ["conf_ttad1203", { SHOW_GM: false, DEBUG_INFO: false, VS_WIN: false, downgrade: undefined }],
      ["conf_ttIOS", { SHOW_GM: false, DEBUG_INFO: false, downgrade: undefined }],
      ["conf_mi", { SHOW_GM: true, DEBUG_INFO: true, VS_WIN: true, downgrade: undefined }],
    ] as const;
    for (const [conf, want] of cases) {
      // The run's own settings turn every switch on; an adapter turns off those it names.
      const { partner, globals } = boot(conf, { values: { SHOW_GM: true, DEBUG_INFO: true, VS_WIN: true } });
      const p = partner as unknown as Record<string, unknown>;
      // A key whose value is undefined is still visited, so "downgrade: undefined" checks that the
      // global stays unset. A switch missing from a case, such as DEBUG_INFO for conf_oppo, is not
      // checked.
      for (const [key, value] of Object.entries(want)) {
        // downgrade is a label of this table and not a partner property: its value sits in a page
        // global.
        if (key === "downgrade") assert.equal(globals.__QV_USE_DOWNGRADE_PORT, value, conf);
        else assert.equal(p[key], value, `${conf} ${key}`);
      }
    }
  });

  it("the ad-network packages choose their native classes by RESOURCE_VERSION once, at load", () => {
    const cases = [
      [10, TTAD_PARTNER, "com/norvane/game/talvo/WebMapCtl"],
      [7, TTAD_PARTNER, "com/norvane/game/talvo/WebMapCtl"],
      [6, ANDROID_PARTNER, undefined],
      [undefined, ANDROID_PARTNER, undefined],
    ] as const;
    for (const conf of ["conf_ttad", "conf_ttad1203"]) {
      for (const [version, partnerClass, webMap] of cases) {
        const b = boot(conf, {
          // Both confs set RESOURCE_VERSION to 10, so the value is replaced after the conf has
          // run; the delete gives the adapter a page with no version at all.
          tweak: (g) => {
            if (version === undefined) delete g.RESOURCE_VERSION;
            else g.RESOURCE_VERSION = version;
          },
        });
        b.globals.RESOURCE_VERSION = 10; // later changes do not move the choice
        b.partner.showInsertAd();
        b.partner.pkRefreshGemCount(1);
        assert.equal(b.bridge.calls[0]?.classPath, partnerClass, `${conf} at ${version}`);
        assert.equal(b.globals.WEBMAP_CLASS, webMap);
        // Without a web map class pkRefreshGemCount makes no native call, so calls[1] is missing
        // and its classPath reads as undefined, equal to webMap. At version 10 there are two
        // calls, at 6 just the one from showInsertAd.
        assert.equal(b.bridge.calls[1]?.classPath, webMap, `${conf} at ${version}: web map`);
        assert.equal(b.bridge.calls.length, webMap === undefined ? 1 : 2);
      }
    }
  });

  it("a PARTNER_JS that the package lacks is logged and the base answers alone", () => {
    const b = boot("conf_mi", { tweak: (g) => (g.PARTNER_JS = "src/assets/partner/PartnerNone.js") });
    assert.equal(b.partner.PARTNER_NAME, "Dev");
    // The id 11 still comes from the channel's conf, while the name falls back to the base's
    // "Dev". Loading goes on after the error is logged instead of throwing.
    assert.equal(b.partner.PARTNER_ID, 11);
    assert.match(b.logs.texts("error").join("\n"), /PartnerNone\.js is not in the package/);
  });
});
