/*
 * Checks the talent screen against the local server: drawing an offer, picking from it, showing
 * total bonuses and pricing each draw. `talentScreen` opens the panel and hands back the server's
 * talent state, so the tests can compare what the client shows with what the server stored. The
 * draw counter links the parts: it selects the price row, goes up with each paid draw and, past
 * the table's end, keeps the last row's price. Some tests change the server's and the client's
 * values separately to show which side decides.
 */
import assert from "node:assert/strict";
import { afterEach, describe, it } from "node:test";
import type { Node } from "../../../platform/engine/index.ts";
import { ConfigVO } from "../../../src/config/ConfigVO.ts";
import { DataPlayer } from "../../../src/data/DataPlayer.ts";
import { DataTalent } from "../../../src/data/DataTalent.ts";
import { I18N } from "../../../src/i18n/I18N.ts";
import { HubLinks } from "../../../src/scene/mainScene/menu/HubLinks.ts";
import { drawCostRow } from "../../../src/scene/mainScene/talent/TalentLook.ts";
import type { TalentState } from "../../../tools/server/sections/growthState.ts";
import { type Flow, toastTexts } from "../../flow/flowWorld.ts";
import {
  below,
  holdReplies,
  labelOf,
  onScreen,
  openPractice,
  PRACTICE,
  popUp,
  received,
  tapThrice,
} from "./growthScreens.ts";

let f: Flow | undefined;
afterEach(async () => {
  HubLinks.unlinkAll();
  await f?.end();
  f = undefined;
});

/**
 * The cells are filled in after the panel opens, so this waits until all nine exist. `state` is a
 * function that reads the server's player on each call, which keeps it current after a draw
 * changes it.
 */
async function talentScreen(): Promise<{ f: Flow; screen: Node; state: () => TalentState }> {
  const opened = await openPractice(PRACTICE.talent, "TalentPanel");
  f = opened.f;
  const grid = below(opened.screen, "nodTalent")!;
  await f.w.until(() => grid.children.length === 9, { what: "the nine cells" });
  return { f, screen: opened.screen, state: () => opened.player.sections.talent as TalentState };
}

/** The cost lines shown, as "kind amount". */
function costLines(screen: Node): string[] {
  // The order is fixed as Gem, Magic, Gold whatever the screen's layout, and hidden lines are
  // dropped. A free draw therefore gives an empty list.
  return ["Gem", "Magic", "Gold"]
    .filter((k) => below(screen, `nod${k}`)!.active)
    .map((k) => `${k} ${labelOf(screen, `lab${k}Cost`)}`);
}

/**
 * The lock is tested first, so the level label of a locked cell is not looked at.
 */
const cellText = (cell: Node): string =>
  below(cell, "nodLock")!.active ? "locked" : `lvl ${labelOf(cell, "labLvl")}`;

describe("talent screen", () => {
  it("draws for free first, offers up to three, and the pick levels the talent; one request a tap", async () => {
    const { f, screen, state } = await talentScreen();
    const { w } = f;
    const grid = below(screen, "nodTalent")!;
    assert.deepEqual(grid.children.map(cellText), Array(9).fill("locked"));
    assert.deepEqual(costLines(screen), []);

    // Holding the reply keeps the first request unanswered while the other two taps land. If
    // replies came at once, a later tap could be a valid new request and the count of 1 would
    // prove nothing.
    const releasePay = holdReplies(f, "TalentPrepareC2S");
    await tapThrice(f, below(screen, "btnUpgrade")!);
    releasePay();
    const offer = await popUp(f, "TalentSelectPanel");
    assert.equal(received(f, "TalentPrepareC2S"), 1);
    const items = below(offer, "nodSelect")!;
    await w.until(() => items.children.length === 3, { what: "three offered talents" });
    // The next draw's price (row 2) shows at once.
    assert.deepEqual(costLines(screen), ["Magic x1", "Gold x550"]);
    // The first offered id belongs to the first item on the panel. Its name is taken from the
    // level 1 row, the level that the pick leads to.
    const picked = DataTalent.INSTANCE.getSelectTalent()[0]!;
    const name = I18N.getSysText(ConfigVO.Talent.get(picked, 1)!.nameId);
    assert.deepEqual(
      [labelOf(items.children[0]!, "labName"), labelOf(items.children[0]!, "labLvl")],
      [name, "1"],
    );

    // The same hold as for the draw: three taps on one offered talent must reach the server as a
    // single pick.
    const releasePick = holdReplies(f, "TalentUpdateC2S");
    await tapThrice(f, below(items.children[0]!, "btnSelect")!);
    releasePick();
    const got = await popUp(f, "TalentGetPanel");
    assert.equal(received(f, "TalentUpdateC2S"), 1);
    assert.equal(onScreen("TalentSelectPanel"), null, "the pick's reply closes the offer");
    assert.deepEqual([labelOf(got, "labName"), labelOf(got, "labLvl")], [name, "1"]);
    assert.match(labelOf(got, "labProperty"), /\S/);
    // A talent's cell is found by its place in the configured id list, so the grid has to keep
    // that order.
    const index = ConfigVO.Talent.getExtra<number[]>("id_list")!.indexOf(picked);
    assert.equal(cellText(grid.children[index]!), "lvl 1");
    // The server holds level 1 for the talent and a counter of 2: the free draw used up 1, and the
    // pick did not move it again.
    assert.deepEqual([state().lvl[picked], state().times], [1, 2]);
  });

  it("shows the totals from the fighter's percent bonuses, also when another screen asked", async () => {
    const { f, screen } = await talentScreen();
    const { w } = f;
    const atk = DataPlayer.INSTANCE.Atk ?? 0;
    const hp = DataPlayer.INSTANCE.Hp ?? 0;
    // The server sends this without a request from the screen. Values count in ten-thousandths:
    // 2500 adds 25% to attack, hence the factor 1.25, and 1250 adds 12.5% to health, hence 1.125.
    // Both totals are rounded down.
    f.server.send(f.server.current, "PropertyFindS2C", {
      property: [
        { id: 101, value: 2500 },
        { id: 100, value: 1250 },
      ],
    });
    await w.until(() => labelOf(screen, "labTotalPower") === String(Math.floor(atk * 1.25)), {
      what: "the power total",
    });
    assert.equal(labelOf(screen, "labTotalLife"), String(Math.floor(hp * 1.125)));
  });

  it("the server refuses a draw the player cannot pay, whatever the client holds", async () => {
    const { f, screen, state } = await talentScreen();
    const { w } = f;
    // The counter is set to 2 on both sides because the first draw is free and could not be
    // refused. Row 2 costs 1 magic and 550 gold.
    state().times = 2;
    DataTalent.INSTANCE.setTimes(2);
    await w.frames(1);
    const player = [...f.accounts.players.values()][0]!;
    // The server's player has no magic while the client believes it has plenty, so a refusal can
    // only come from the server's own figures.
    player.magic = 0;
    DataPlayer.INSTANCE.Magic = 99;
    DataPlayer.INSTANCE.Money = 99999;
    // The screen still shows the free price it drew on opening: the client sees nothing to check.
    w.tap(below(screen, "btnUpgrade")!);
    await w.until(() => toastTexts().length > 0, { what: "the refusal" });
    assert.equal(onScreen("TalentSelectPanel"), null);
    // A refused draw leaves both the magic and the counter as they were.
    assert.deepEqual([player.magic, state().times], [0, 2]);
  });
});

describe("talent draw price", () => {
  it("the server charges a counter past its table at the last row's price", async () => {
    const { f, screen, state } = await talentScreen();
    const player = [...f.accounts.players.values()][0]!;
    Object.assign(player, { magic: 100, money: 100000 });
    state().times = 800;
    f.w.tap(below(screen, "btnUpgrade")!);
    await popUp(f, "TalentSelectPanel");
    // The last row costs 40 magic and 36450 gold: 100 - 40 = 60 and 100000 - 36450 = 63550. The
    // counter still goes on from 800 to 801, although the price no longer changes.
    assert.deepEqual([player.magic, player.money, state().times], [60, 63550, 801]);
  });

  it("past the last row of the cost table the last row's price holds", () => {
    // [counter, row whose price applies]
    const cases: [number, number | undefined][] = [
      [1, 1],
      [720, 720],
      [721, 720],
      [5000, 720],
      [0, undefined],
    ];
    // Counters above 720 are held at row 720, but 0 is not raised to row 1: it gives no row.
    for (const [times, row] of cases)
      assert.deepEqual(
        drawCostRow(times),
        row === undefined ? undefined : ConfigVO.TalentTimes.get(row),
        `${times}`,
      );
  });
});
