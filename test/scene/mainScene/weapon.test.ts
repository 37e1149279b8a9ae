import assert from "node:assert/strict";
import { afterEach, describe, it } from "node:test";
import type { Node } from "../../../platform/engine/index.ts";
import { DataPlayer } from "../../../src/data/DataPlayer.ts";
import { DataWeapon } from "../../../src/data/DataWeapon.ts";
import { HubLinks } from "../../../src/scene/mainScene/menu/HubLinks.ts";
import { type Flow, toastTexts } from "../../flow/flowWorld.ts";
import { guidesDone, reachedStage } from "../../support/playerStart.ts";
import {
  below,
  fillsInPlace,
  holdReplies,
  labelOf,
  openPractice,
  PRACTICE,
  popUp,
  received,
  tapThrice,
} from "./growthScreens.ts";

/** The server's player has come as far as the client's stage list (the weapons' stages are reached). */
const PAST_FIFTEEN = {
  accounts: { startSections: { guide: guidesDone(), stage: reachedStage(15), sign: signedDays(2) } },
};

/** A player who has signed in on `days` days (the stick opens on the second). */
function signedDays(days: number) {
  return { days, signedOn: "", day: "", shares: {} };
}

let f: Flow | undefined;
afterEach(async () => {
  HubLinks.unlinkAll();
  await f?.end();
  f = undefined;
});

/** What a row shows: "locked", "buy <price>", "use" or "in use". */
function rowText(row: Node): string {
  if (below(row, "nodLock")!.active) return "locked";
  if (below(row, "sprUsing")!.active) return "in use";
  if (below(row, "btnUse")!.active) return "use";
  return `buy ${labelOf(row, "labPrice")}`;
}

describe("weapon shop", () => {
  it("buys a weapon once however often tapped, refused by the server while the gold is short; using it moves the mark", async () => {
    // The server knows the stick's sign-in day reached.
    const opened = await openPractice(PRACTICE.weapon, "WeaponPanel", {
      accounts: { startSections: { guide: guidesDone(), stage: reachedStage(16), sign: signedDays(2) } },
    });
    f = opened.f;
    const { w } = f;
    const list = below(opened.screen, "layWeapon")!;
    await w.until(() => list.children.length === 11, { what: "eleven rows" });
    // By unlock stage: the fists (0), the wooden stick (6, 500 gold), the sign-in bat (7, free).
    assert.deepEqual(list.children.slice(0, 3).map(rowText), ["in use", "buy 500", "buy 0"]);
    assert.equal(labelOf(list.children[1]!, "labProp1"), "攻击+87");

    // The client believes it is rich; the server knows better.
    DataPlayer.INSTANCE.Money = 5000;
    opened.player.money = 499;
    const buy = below(list.children[1]!, "btnBuy")!;
    w.tap(buy);
    await w.until(() => toastTexts().length === 1, { what: "the refusal" });
    assert.deepEqual([rowText(list.children[1]!), opened.player.money], ["buy 500", 499]);

    opened.player.money = 1000;
    await w.seconds(0.25);
    const release = holdReplies(f, "WeaponBuyWeaponC2S");
    await tapThrice(f, buy);
    release();
    await w.until(() => rowText(list.children[1]!) === "use", { what: "the bought weapon" });
    assert.deepEqual([received(f, "WeaponBuyWeaponC2S"), opened.player.money], [2, 500]);

    await w.seconds(0.25);
    w.tap(below(list.children[1]!, "btnUse")!);
    await w.until(() => rowText(list.children[1]!) === "in use", { what: "the weapon in use" });
    assert.deepEqual([rowText(list.children[0]!), DataWeapon.INSTANCE.getNumUsingWeaponId()], ["use", 102]);
  });

  it("draws each row in its place in the list from the frame it appears in", async () => {
    const opened = await openPractice(PRACTICE.weapon, "WeaponPanel", PAST_FIFTEEN);
    f = opened.f;
    await fillsInPlace(f.w, below(opened.screen, "layWeapon")!, 11);
  });

  it("opens a weapon's details from its row", async () => {
    const opened = await openPractice(PRACTICE.weapon, "WeaponPanel", PAST_FIFTEEN);
    f = opened.f;
    const list = below(opened.screen, "layWeapon")!;
    await f.w.until(() => list.children.length === 11, { what: "eleven rows" });
    f.w.tap(below(list.children[2]!, "labName")!);
    const info = await popUp(f, "WeaponItemInfoPanel");
    // The sign-in bat: attack 120 and a critical-hit bonus.
    assert.deepEqual([labelOf(info, "labPowerCount"), below(info, "nodCrit")!.active], ["120", true]);
  });
});
