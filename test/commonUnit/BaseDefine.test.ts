/*
 * Pins down constants that other code and the statistics endpoint rely on: the widget bits, the
 * text of the statistics points and the keys of the local store.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { BaseDefine, GameBIType, LocalStoreKey } from "../../src/commonUnit/BaseDefine.ts";

describe("BaseDefine", () => {
  it("widget flags are distinct bits that combine", () => {
    const { WidgetTop, WidgetBottom, WidgetLeft, WidgetRight } = BaseDefine;
    // Four flags that combine to 15 fill the lowest four bits, one bit each.
    assert.equal(WidgetTop | WidgetBottom | WidgetLeft | WidgetRight, 15);
    assert.equal(WidgetTop | WidgetLeft, 5);
  });

  it("statistics points: number, '_' and words, with the endpoint's own repeats", () => {
    const values = Object.values(GameBIType);
    for (const v of values) assert.match(v, /^\d{3}_[A-Za-z0-9]+$/);
    const numbers = values.map((v) => Number(v.slice(0, 3)));
    assert.ok(!numbers.includes(48));
    const repeats: [keyof typeof GameBIType, string][] = [
      ["LSLoad7", "007_ISLoad"],
      ["LULoad8", "008_IULoad"],
      ["AddGold47", "047_AddGold"],
      ["AddVigor48", "047_AddVigor"],
      ["Lvl3To4Close_58", "058_Lvl3To4Sure"],
      ["Lvl4To5Close_71", "071_Lvl4To5Sure"],
      ["MutualBannerClick_75", "075_MutualBanner"],
    ];
    for (const [member, value] of repeats) assert.equal(GameBIType[member], value);
    // The numbers 1 to 78 are all in use except 48, since AddVigor48 repeats 047. Correcting a
    // repeated value to match its member name would break the list above.
    for (let n = 1; n <= 78; n++) if (n !== 48) assert.ok(numbers.includes(n), `point ${n}`);
  });

  it("local-store keys are distinct", () => {
    const keys = Object.values(LocalStoreKey);
    assert.equal(new Set(keys).size, keys.length);
  });
});
