/*
 * Tests how texts are looked up: UI texts by key from a built-in table, and system texts by id
 * from a file installed for the locale. In both, an unknown key or id comes back as it was asked
 * for, so a gap shows on screen instead of failing. `freshTexts` runs before each test because
 * `I18N` keeps its tables in shared state, and it returns the sink in which warnings can be
 * counted.
 */
import assert from "node:assert/strict";
import { beforeEach, describe, it } from "node:test";
import { MemoryLogSink, resetServices, services } from "../../platform/services/index.ts";
import { I18N } from "../../src/i18n/I18N.ts";
import { TextLookup } from "../../src/i18n/TextLookup.ts";
import { UIText } from "../../src/i18n/UIText.ts";

function freshTexts(): MemoryLogSink {
  resetServices();
  const sink = new MemoryLogSink();
  // The sink is attached after the reset, so that it belongs to the services the test will use.
  services().console.setSink(sink);
  // A new lookup for the locale "cn" drops the system texts an earlier test installed; the UI
  // texts then have to be installed again.
  I18N.useLookup(new TextLookup("cn"));
  I18N.installUIText(UIText);
  return sink;
}

describe("I18N UI texts", () => {
  beforeEach(freshTexts);

  it("returns the texts of held keys exactly, blanks included", () => {
    // Runs of spaces have to survive, and an empty text counts as held: the result is "" and not
    // the key.
    const cases: [string, string][] = [
      ["common_text10002", "确  定"],
      ["main_skill_text20015", "关卡        解锁"],
      ["common_text30003", "{0}"],
      ["init_text10001", ""],
      ["main_weapon_test40014", ""],
      ["guide_first_tips10007", "跳过>>"],
      [
        "main_skill_text20022",
        "您当前有<color=#38df4a>{0}</c>枚勋章{n}可提升<color=#38df4a>{1}</c>技能等级<color=#38df4a>{2}</c>级",
      ],
    ];
    for (const [key, text] of cases) assert.equal(I18N.getUIText(key), text, key);
  });

  it("holds the wording the screens show, markup and placeholders included", () => {
    const cases: [string, string][] = [
      ["main_zen_text20054", "攻击力提高<size=40><color=#3B784B>{0}</c></size>"],
      ["main_zen_text20056", "怒气恢复提高<size=40><color=#3B784B>{0}</c></size>"],
      ["login_text10016", "账号不可为空"],
      ["common_text30028", "检测到当前网络状态不佳，请重新加载"],
      ["main_text30001", "lvl.{0}"],
      ["main_rank_text10004", "{0}级"],
      ["main_bar_text30005", "过量饮酒伤身哦， 请休息一下再来吧"],
      ["main_achievement_text30003", "{0}/{1}"],
      ["main_exchange_text20066", "暴击 x{0}"],
    ];
    for (const [key, text] of cases) assert.equal(I18N.getUIText(key), text, key);
  });

  it("gives a key it does not hold back unchanged", () => {
    // Plain text such as "50%" passes through too, so a caller may hand over a key or a finished
    // text.
    for (const key of ["50%", "1/3", "", "diff_time_justnow", "labName", "common_text99999"]) {
      assert.equal(I18N.getUIText(key), key);
    }
  });

  it("keeps keys whole: equal numbers in two areas are two texts", () => {
    assert.notEqual(I18N.getUIText("main_lottery_text20065"), I18N.getUIText("main_exchange_text20065"));
  });

  it("holds every key of the table's areas", () => {
    const keys = Object.keys(UIText);
    assert.equal(new Set(keys).size, keys.length);
    // An area in lower-case words, then `_text`, a digit from 1 to 4 and four more digits, as in
    // `main_rank_text10004`.
    const scheme = /^[a-z]+(_[a-z]+)*_text[1-4]\d{4}$/;
    const odd = keys.filter((k) => !scheme.test(k));
    // These three held keys are the only ones allowed to break the scheme; a new odd key fails
    // here.
    assert.deepEqual(odd.sort(), ["guide_first_tips10007", "guide_first_tips10008", "main_weapon_test40014"]);
    // The exact count has to be changed together with the table whenever a key is added or
    // removed.
    assert.equal(keys.length, 633);
  });
});

describe("I18N system texts", () => {
  let sink: MemoryLogSink;
  beforeEach(() => {
    sink = freshTexts();
  });

  it("installs only the file of its locale and reads an id as number or text", () => {
    // The locale is "cn", so the English file is refused and id 100 still reads as "100".
    assert.equal(I18N.installSysTextFile("SysLanguageEN", { "100": "Fist" }), false);
    assert.equal(I18N.getSysText(100), "100");
    assert.equal(I18N.installSysTextFile("SysLanguageCN", { "100": "拳", "7000": "小狗" }), true);
    assert.equal(I18N.getSysText(100), "拳");
    assert.equal(I18N.getSysText("100"), "拳");
    assert.equal(I18N.getSysText(7000), "小狗");
    assert.equal(I18N.getSysText(4242), "4242");
    // Recognising a language file by name does not depend on the locale; a name such as `SysConf`
    // is no language file.
    assert.ok(I18N.isSysTextFile("SysLanguageEN") && !I18N.isSysTextFile("SysConf"));
  });

  it("survives malformed documents with a warning", () => {
    I18N.installSysTextFile("SysLanguageCN", { "1": "一" });
    for (const bad of [null, [], "text", 3]) {
      assert.equal(I18N.installSysTextFile("SysLanguageCN", bad), false);
      assert.equal(I18N.getSysText(1), "一", "previous table kept");
    }
    // A table with some bad entries is still installed: the object and the number are left out, so
    // ids 2 and 3 read back as themselves.
    assert.equal(I18N.installSysTextFile("SysLanguageCN", { "1": "一", "2": { x: 1 }, "3": 3 }), true);
    assert.deepEqual([I18N.getSysText(1), I18N.getSysText(2), I18N.getSysText(3)], ["一", "2", "3"]);
    // Four refused documents give one warning each, and the partly bad table gives one more for
    // both its entries.
    assert.equal(sink.texts("warn").length, 5);
  });
});
