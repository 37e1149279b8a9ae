/*
 * Boots the ad-network packages for Android and iOS, calls their partner methods and compares the
 * recorded native calls as text, with class, method, signature and arguments. In the other
 * direction `answer` plays native messages, and the tests check which callbacks fire and with what
 * values. Login, payment, statistics and the PK web map are covered, including where the Android
 * adapters differ from one another. Argument types are part of the contract: numbers often have to
 * cross as strings, and results may come back as either.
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

const TTAD = "com/norvane/game/talvo/ttad/partner/Partner";
const QUICK = "com/norvane/game/talvo/ttad/partner/QuickGame";
const MAP = "com/norvane/game/talvo/WebMapCtl";
/**
 * JNI descriptor of a Java string. Signatures are built from it: two of them in brackets followed
 * by V mean two string arguments and no return value.
 */
const S = "Ljava/lang/String;";

describe("ad-network packages", () => {
  it("carry the PK map messages to the web map, on both Android adapters", () => {
    for (const conf of ["conf_ttad", "conf_ttad1203"]) {
      const b = boot(conf);
      const p = b.partner;
      // The first two calls pass JSON text through unchanged, while the counts are wrapped: 250
      // becomes {"count":250}.
      p.pkOpenPKMap('{"player":{}}');
      p.pkRefreshAreanReward('{"awardGem":5}');
      p.pkRefreshGemCount(250);
      p.pkRefreshPKCount(3);
      p.RewardRankBack();
      const sig = `(${S}${S})V`;
      // Arguments are printed as a JSON array, so quotes inside a message that is itself JSON
      // appear escaped.
      assert.deepEqual(b.native(), [
        `${MAP}.Js2Java_WebMap ${sig} ["openMapActivity","{\\"player\\":{}}"]`,
        `${MAP}.Js2Java_WebMap ${sig} ["refreshAreanReward","{\\"awardGem\\":5}"]`,
        `${MAP}.Js2Java_WebMap ${sig} ["refreshGem","{\\"count\\":250}"]`,
        `${MAP}.Js2Java_WebMap ${sig} ["refreshPKCount","{\\"count\\":3}"]`,
        `${MAP}.Js2Java_WebMap ${sig} ["rewardRankBack",""]`,
      ]);
    }
  });

  it("hands the map's messages to the registered callbacks and drops what it cannot read", () => {
    const b = boot("conf_ttad");
    const got: unknown[] = [];
    answer(b, "Java2Js_WebMap", "startPK", '{"opponentID":1}'); // nothing registered yet
    b.partner.pkRegisterStartPKCallback((id) => got.push(["start", id]));
    b.partner.pkRegisterLoctionCallback((loc) => got.push(["location", loc]));
    b.partner.pkRegisterRankRewardCallback(() => got.push(["reward"]));
    // Of the four startPK messages just the first gets through, with "42" turned into the number
    // 42; empty text, broken JSON and a non-numeric id are dropped without throwing. A location is
    // handed on as JSON text of its inner object, and randReward needs no parameter.
    const messages = [
      ["startPK", '{"opponentID":"42"}'],
      ["startPK", ""],
      ["startPK", "{not json"],
      ["startPK", '{"opponentID":"x"}'],
      ["recordLocation", '{"location":{"city":"杭州"}}'],
      ["recordLocation", ""],
      ["randReward", ""],
      ["somethingElse", '{"a":1}'],
    ] as const;
    for (const [type, param] of messages) answer(b, "Java2Js_WebMap", type, param);
    // The early message with opponent 1 is absent as well: it was not kept back for the callback
    // registered later.
    assert.deepEqual(got, [["start", 42], ["location", '{"city":"杭州"}'], ["reward"]]);
  });

  it("1203 logs in through the quick game; result 1 completes with the user id, others re-authorise", () => {
    const b = boot("conf_ttad1203");
    b.login("a");
    assert.deepEqual(b.native(), [`${QUICK}.Js2Java_QuickGameLogin ()V`]);
    // The result arrives here as the string "1" and further down as the number 1; both mean
    // success. The numeric user id 9001 becomes the string "9001" in the record.
    answer(b, "Java2Js_LoginResult", "1", 9001, "qg-secret");
    b.login("b");
    answer(b, "Java2Js_LoginResult", 0, "");
    b.login("c");
    // Without a token params stays an empty string instead of JSON with an empty field.
    answer(b, "Java2Js_LoginResult", 1, 9001);
    assert.deepEqual(b.seen, [
      ["a", 0],
      ["a", { openid: "9001", openkey: "9001", platform: "TtadNative1203", params: '{"token":"qg-secret"}' }],
      ["b", 0],
      ["b", 2],
      ["c", 0],
      ["c", { openid: "9001", openkey: "9001", platform: "TtadNative1203", params: "" }],
    ]);
    assert.doesNotMatch(b.logs.texts().join("\n"), /qg-secret/);
  });

  it("1203 pays, reports the role, exits and logs out through the quick game", () => {
    const b = boot("conf_ttad1203");
    const outs: boolean[] = [];
    b.partner.registerLogoutCallback((ok) => outs.push(ok));
    b.partner.purchase({
      roleId: "100001",
      rolelv: "3",
      amount: "0.01",
      count: 1,
      orderId: "ord-7",
      goodsDes: "描述",
      goodsName: "礼包",
    });
    // Role id and level are given as numbers but must reach the native side as strings, as its
    // two-string signature demands.
    b.partner.roleInfo(100001, 3);
    b.partner.logoutGame();
    // "1" gives true and 0 gives false; the callback stays registered after the first answer.
    answer(b, "Java2Js_LogoutResult", "1");
    answer(b, "Java2Js_LogoutResult", 0);
    assert.deepEqual(b.native(), [
      `${QUICK}.Js2Java_QuickGamePurchase (${S}${S}${S}I${S}${S}${S})V ["100001","3","0.01",1,"ord-7","描述","礼包"]`,
      `${QUICK}.Js2Java_QuickGameRoleInfo (${S}${S})V ["100001","3"]`,
      `${QUICK}.Js2Java_QuickGameLogout ()V`,
    ]);
    // `every` is also true for an empty list; the comparison above has already proved that three
    // calls were made.
    assert.ok(b.bridge.calls.every((c) => c.signatureOk));
    assert.deepEqual(outs, [true, false]);
    assert.equal(b.partner.supportLogout(), true);
  });

  it("1203 sells only when SUPPORTPAY is the boolean true, read at each call", () => {
    const b = boot("conf_ttad1203");
    // The string "true" and the number 1 are truthy, yet must not switch selling on.
    for (const [value, sells] of [
      [false, false],
      [undefined, false],
      ["true", false],
      [1, false],
      [true, true],
    ] as const) {
      // The undefined row stands for a global that does not exist, so the key is removed rather
      // than set to undefined.
      if (value === undefined) delete b.globals.SUPPORTPAY;
      else b.globals.SUPPORTPAY = value;
      // The same partner is asked for every row, so a flag remembered from the first call would
      // fail on the last one.
      assert.equal(b.partner.supportPay(), sells, String(value));
    }
    assert.equal(boot("conf_ttad").partner.supportPay(), false);
  });

  it("registration, login and custom events go to TeaAgent, HotCloud and UMeng", () => {
    const b = boot("conf_ttad1203");
    b.partner.registerBI("100001");
    b.partner.loginBI("100001");
    // The second event argument is turned into text: missing gives "", 12 gives "12" and [1, 2]
    // gives "1,2".
    b.partner.eventBI("battle_win");
    b.partner.eventBI("stage_start", 12);
    b.partner.eventBI("gem_cost_lottery", [1, 2]);
    assert.deepEqual(b.native(), [
      `${TTAD}.Js2Java_BITeaAgentRegister ()V`,
      `${TTAD}.Js2Java_BIHotCloudRegister (${S})V ["100001"]`,
      `${TTAD}.Js2Java_BIHotCloudLogin (${S})V ["100001"]`,
      `${TTAD}.Js2Java_BIUMengEvent (${S}${S})V ["battle_win",""]`,
      `${TTAD}.Js2Java_BIUMengEvent (${S}${S})V ["stage_start","12"]`,
      `${TTAD}.Js2Java_BIUMengEvent (${S}${S})V ["gem_cost_lottery","1,2"]`,
    ]);
    // On this adapter registration reaches TeaAgent alone, and the login and the event make no
    // native call.
    const other = boot("conf_ttad");
    other.partner.registerBI("5");
    other.partner.loginBI("5");
    other.partner.eventBI("battle_win");
    assert.deepEqual(other.native(), [`${TTAD}.Js2Java_BITeaAgentRegister ()V`]);
  });
});

describe("iOS package", () => {
  it("logs in through the shell's quick game and reports state 2 on a failure", () => {
    const b = boot("conf_ttIOS");
    b.login();
    answer(b, "IOS2Js_LoginResult", "2", "");
    b.login();
    answer(b, "IOS2Js_LoginResult", 1, 555, "ios-secret");
    // iOS calls carry no JNI signature; methods with arguments are named by their Objective-C
    // selector, with a colon per argument.
    assert.deepEqual(b.native(), ["Partner.Js2IOS_QuickGameLogin", "Partner.Js2IOS_QuickGameLogin"]);
    assert.deepEqual(b.seen, [
      0,
      2,
      0,
      { openid: "555", openkey: "555", platform: "TtadNativeIos15", params: '{"token":"ios-secret"}' },
    ]);
    assert.equal(b.partner.supportPay(), true);
  });

  it("reports to TTTracker, HotCloud and UMeng; an interstitial does nothing", () => {
    const b = boot("conf_ttIOS");
    b.partner.registerBI("7");
    b.partner.loginBI("7");
    b.partner.eventBI("battle_win");
    b.partner.eventBI("gem_cost_vigor", 50);
    // Called last on purpose of the comparison below: the list must end with the vigor event, with
    // nothing added for the ad.
    b.partner.showInsertAd();
    assert.deepEqual(b.native(), [
      "Partner.Js2IOS_BITTTrackerRegister",
      'Partner.Js2IOS_BIHotCloudRegisterWithPlayerId: ["7"]',
      'Partner.Js2IOS_BIHotCloudLoginWithPlayerId: ["7"]',
      'Partner.Js2IOS_BIUMengEventWithEventId:andParams: ["battle_win",""]',
      'Partner.Js2IOS_BIUMengEventWithEventId:andParams: ["gem_cost_vigor","50"]',
    ]);
    assert.ok(b.bridge.calls.every((c) => c.signatureOk && c.os === "ios"));
  });
});
