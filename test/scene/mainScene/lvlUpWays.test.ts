/*
 * Drives the level-up pop-up of the hub through its answers and checks both the claims the client
 * sends and the gold the server pays. A level is raised on the server first, the client is given
 * time to catch up, and only then is the pop-up asked for by an event. The tests then tap its
 * buttons and play the partner host themselves, by calling its callbacks and by hiding and showing
 * the game. Gold is read from the server's player record, so a doubling that is merely displayed
 * would not pass.
 */
import assert from "node:assert/strict";
import { afterEach, it } from "node:test";
import { host } from "../../../platform/host/index.ts";
import { DataPlayer } from "../../../src/data/DataPlayer.ts";
import { Events } from "../../../src/event/Events.ts";
import { EventUtil } from "../../../src/event/EventUtil.ts";
import { levelGold, raiseLevel } from "../../../tools/server/sections/PlayerLevel.ts";
import { type Flow, toastTexts } from "../../flow/flowWorld.ts";
import { endHub, entered, MAIN } from "./hubFlow.ts";

afterEach(endHub);

const POP = `${MAIN}/poppanelLayer/ContainerPanel/nodPop/PopLvlUpPanel`;

/** A WechatVela player past stage 5 whose level the server raises: the pop-up in two-button mode. */
async function levelUp(showType: number): Promise<{ f: Flow; bonus: number; gold: () => number }> {
  // The promoted id 1 is the one the first test expects back in PromoteOtherRewardC2S, and
  // push_time is the 5 seconds that its caption and its toast speak of.
  const { f, player } = await entered({
    channel: "WechatVela",
    switches: { is_show_lvlup_two_btn: true },
    reward: { lvl_up_double: showType, push_time: 5 },
    promoted: [1],
  });
  const { w } = f;
  raiseLevel(f.game, f.server.current, player);
  // Both values are awaited, since the new level alone does not tell that the bonus has reached
  // the client too.
  await w.until(() => DataPlayer.INSTANCE.Money === player.money && DataPlayer.INSTANCE.PlayerLvl === 2, {
    what: "the new level and its bonus",
  });
  EventUtil.Dispatcher.emit(Events.EVENT_MAINUI_POP_PANEL);
  await w.until(() => w.find(POP) !== null, { what: "the level-up pop-up" });
  await w.seconds(0.3);
  // gold is a function so that each call reads the server's money afresh; a plain number would
  // stay at the sum of this moment.
  return { f, bonus: levelGold(f.game, 2), gold: () => player.money };
}

/**
 * Keeps the two reward requests in sending order, so comparing with a whole list also proves that
 * no further claim went out.
 */
const claims = (f: Flow): string[] =>
  f.w.sent
    .decoded()
    .filter((m) => m.name === "PlayerLvlRewardC2S" || m.name === "PromoteOtherRewardC2S")
    .map((m) => `${m.name} ${JSON.stringify(m.values)}`);

it("the doubling through a promoted game: a try left too early earns nothing; one long enough doubles the bonus on the server", async () => {
  const { f, bonus, gold } = await levelUp(1);
  const { w } = f;
  assert.deepEqual(
    ["btnDouble", "btnDoublePush", "btnDoubleShare", "btnClose"].map((b) => w.node(`${POP}/${b}`).active),
    [false, true, false, true],
  );
  assert.equal(w.text(`${POP}/btnDoublePush/rlabCaption`), "试玩5秒即可领取奖励");
  const before = gold();
  w.tap(`${POP}/btnDoublePush`);
  // The tap only asks for the jump. Calling the callback at index 0 reports it as done, and hiding
  // the host starts the time away.
  host().partner.lastCallback("pushToOtherGame", 0)!();
  host().partner.hostHide();
  await w.seconds(2);
  host().partner.hostShow({});
  // The game counts the return once it is connected again, a second after it shows.
  await w.seconds(1.5);
  assert.deepEqual(claims(f), [], "too early: nothing claimed");
  assert.deepEqual(toastTexts(), ["试玩少于5秒, 无法获取奖励喔~~~"]);
  await w.seconds(2.5);
  w.tap(`${POP}/btnDoublePush`);
  host().partner.lastCallback("pushToOtherGame", 0)!();
  host().partner.hostHide();
  // Six seconds away exceed the 5 of push_time, where the 2 seconds of the first try did not.
  await w.seconds(6);
  host().partner.hostShow({});
  await w.until(() => w.find(`${POP}/labMoney2`)?.active === true, { what: "the doubled bonus" });
  assert.deepEqual(claims(f), ['PlayerLvlRewardC2S {"type":2}', 'PromoteOtherRewardC2S {"id":1}']);
  // The bonus of level 2 was already paid when before was read, so a gain of one more bonus is
  // exactly the doubling.
  assert.equal(gold() - before, bonus);
  assert.equal(w.text(`${POP}/labMoney2`), `+${bonus}`);
  await w.seconds(1.5);
  assert.equal(w.find(POP), null);
});

it("the doubling through a share: claimed once the share counts, granted by the server", async () => {
  const { f, bonus, gold } = await levelUp(3);
  const { w } = f;
  assert.deepEqual(
    ["btnDouble", "btnDoublePush", "btnDoubleShare"].map((b) => w.node(`${POP}/${b}`).active),
    [false, false, true],
  );
  const before = gold();
  w.tap(`${POP}/btnDoubleShare`);
  assert.equal(host().partner.callsOf("doInvite").length, 1);
  assert.deepEqual(claims(f), [], "nothing before the share is judged");
  // The share is judged on the return and not at the tap: no claim exists yet here, and one is
  // there after a second away.
  host().partner.hostHide();
  await w.seconds(1);
  host().partner.hostShow({});
  await w.until(() => w.find(`${POP}/labMoney2`)?.active === true, { what: "the doubled bonus" });
  assert.deepEqual(claims(f), ['PlayerLvlRewardC2S {"type":2}']);
  assert.equal(gold() - before, bonus);
});

// [the player's answer, the gold it pays]
const answers: [string, (bonus: number) => number][] = [
  ["btnReturn", () => 0],
  ["btnDouble", (bonus) => bonus],
];

for (const [button, paid] of answers) {
  it(`a level reached while the pop-up is open: the pop-up shows it, ${button} answers for it, and no pop-up of the earlier level follows`, async () => {
    const { f, player } = await entered({ switches: { is_show_lvlup_two_btn: true } });
    const { w } = f;
    raiseLevel(f.game, f.server.current, player);
    await w.until(() => DataPlayer.INSTANCE.PlayerLvl === 2, { what: "level 2" });
    EventUtil.Dispatcher.emit(Events.EVENT_MAINUI_POP_PANEL);
    await w.until(() => w.find(POP) !== null, { what: "the level-up pop-up" });
    // The node itself is kept, because a second pop-up would be found under the same path and only
    // identity tells the two apart.
    const pop = w.find(POP);
    assert.equal(w.text(`${POP}/labMoney`), String(levelGold(f.game, 2)));
    raiseLevel(f.game, f.server.current, player);
    await w.until(() => DataPlayer.INSTANCE.PlayerLvl === 3 && DataPlayer.INSTANCE.Money === player.money, {
      what: "level 3 and its bonus",
    });
    const bonus = levelGold(f.game, 3);
    // The tags of the rich text are stripped first, so "<b>3级</b>" would compare as "3级".
    assert.deepEqual(
      [w.text(`${POP}/rlabPreLvl`), w.text(`${POP}/rlabCurLvl`), w.text(`${POP}/labMoney`)].map((t) =>
        t.replace(/<[^>]*>/g, ""),
      ),
      ["2级", "3级", String(bonus)],
    );
    await w.seconds(0.3);
    const before = player.money;
    w.tap(`${POP}/${button}`);
    // Watches for 4 seconds in steps of half a second; a pop-up still open must be the first one.
    for (let i = 0; i < 8; i++) {
      await w.seconds(0.5);
      assert.ok(w.find(POP) === null || w.find(POP) === pop, "no second level-up pop-up");
    }
    assert.equal(w.find(POP), null, "the pop-up has closed");
    // paid is applied to the bonus of level 3: btnReturn adds 0 and btnDouble adds that bonus once
    // more, not the one of level 2.
    assert.equal(player.money - before, paid(bonus), "the gold the pop-up showed");
    assert.equal(DataPlayer.INSTANCE.Money, player.money);
  });
}
