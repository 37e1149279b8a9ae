/*
 * Checks the pop-ups queued for the main screen, the level-up bonus and the offline reward, from
 * the server's change to the gold finally granted. Each flow case changes the server's state
 * directly, waits until the client has heard of it, and then emits EVENT_MAINUI_POP_PANEL to bring
 * up the queued panel. The claim button is tapped twice, and the case then counts one claim
 * message and compares the gold on both sides. A case without a flow covers how a reward text is
 * read.
 */
import assert from "node:assert/strict";
import { afterEach, it } from "node:test";
import { EPopPanel } from "../../../src/commonUnit/BaseDefine.ts";
import { DataPlayer } from "../../../src/data/DataPlayer.ts";
import { DataTemp } from "../../../src/data/DataTemp.ts";
import { Events } from "../../../src/event/Events.ts";
import { EventUtil } from "../../../src/event/EventUtil.ts";
import { rewardEntries } from "../../../src/scene/mainScene/offLineReward/OfflineRewardPanel.ts";
import type { GameContext } from "../../../tools/server/game/GameContext.ts";
import { levelGold, raiseLevel } from "../../../tools/server/sections/PlayerLevel.ts";
import type { Flow } from "../../flow/flowWorld.ts";
import { enter } from "../../flow/growthFlow.ts";

const POP = "Canvas/nodRootUI/MainUI/poppanelLayer/ContainerPanel/nodPop";
let f: Flow | undefined;
afterEach(async () => {
  await f?.end();
  f = undefined;
});

/**
 * Counts since the start of the flow, which is enough here because each case makes its claim in a
 * flow of its own.
 */
const sentCount = (flow: Flow, name: string): number =>
  flow.w.sent.decoded().filter((m) => m.name === name).length;

it("reads a reward text's kinds and whole amounts in order", () => {
  // [reward, entries]
  const cases: [unknown, { type: string; count: number }[]][] = [
    [
      '{"gold":1200,"gem":5}',
      [
        { type: "gold", count: 1200 },
        { type: "gem", count: 5 },
      ],
    ],
    ['{"magic":3}', [{ type: "magic", count: 3 }]],
    ['{"gold":1.5,"gem":-2,"vigor":"x"}', []],
    ["not json", []],
    ["{}", []],
  ];
  // Amounts that are fractional, negative or not numbers are dropped one by one, and a text that
  // is not JSON gives an empty list instead of throwing. The reward itself is the message, so a
  // failure names its case.
  for (const [reward, entries] of cases) assert.deepEqual(rewardEntries(reward), entries, String(reward));
});

it("a level-up queues its pop-up; the free double is claimed once and granted by the server", async () => {
  const entered = await enter();
  f = entered.f;
  const { w } = f;
  const game = (f as unknown as { game: GameContext }).game;
  const player = entered.player;
  // Raised on the server, so the client learns of the level only through what the server sends.
  raiseLevel(game, f.server.current, player);
  await w.until(() => DataPlayer.INSTANCE.PlayerLvl === 2, { what: "the new level" });
  // The level's ordinary bonus must have arrived before the balance is noted below; otherwise it
  // would be mistaken for the doubled part.
  await w.until(() => DataPlayer.INSTANCE.Money === player.money, { what: "the level's bonus" });
  const bonus = levelGold(game, 2);
  const before = player.money;
  EventUtil.Dispatcher.emit(Events.EVENT_MAINUI_POP_PANEL);
  await w.until(() => w.find(`${POP}/PopLvlUpPanel`) !== null, { what: "the level-up pop-up" });
  const pop = `${POP}/PopLvlUpPanel`;
  assert.equal(w.text(`${pop}/labMoney`), String(bonus));
  await w.seconds(0.3);
  // The second tap a quarter of a second later falls within the same claim and must not send
  // another message.
  w.tap(`${pop}/btnDouble1`);
  await w.seconds(0.25);
  w.tap(`${pop}/btnDouble1`);
  await w.until(() => w.find(`${pop}/labMoney2`)?.active === true, { what: "the doubled bonus" });
  // The double is paid as a second bonus on top of the first, so the label shows the same amount
  // with a plus sign, and the balance rises by one bonus, not two.
  assert.equal(w.text(`${pop}/labMoney2`), `+${bonus}`);
  assert.equal(sentCount(f, "PlayerLvlRewardC2S"), 1, "one claim");
  await w.until(() => DataPlayer.INSTANCE.Money === before + bonus, { what: "the doubled gold" });
  assert.equal(player.money, before + bonus);
  await w.seconds(1.5);
  assert.equal(w.find(pop), null, "the pop-up closes after its reward");
});

// [the claim button, the gold granted per gold offered]
const claims: [string, number][] = [
  ["btnCancel", 1],
  ["btnDouble", 2],
];

// Both buttons send the same message; only the gold granted differs, 1200 through btnCancel and
// 2400 through btnDouble.
for (const [button, times] of claims) {
  it(`the offline reward through ${button}: claimed once, ${times}× granted by the server`, async () => {
    const entered = await enter();
    f = entered.f;
    const { w } = f;
    const game = (f as unknown as { game: GameContext }).game;
    const player = entered.player;
    // Two hours away since the last entry: 120 minutes of gold.
    (player.sections.offline as { lastEntry: number }).lastEntry -= 2 * 3600 * 1000;
    // The hooks run again after lastEntry was moved back, since it is on entry that the server
    // works out the time away.
    game.runEntryHooks(f.server.current!, player);
    const pop = `${POP}/OfflineRewardPanel`;
    // The offer has to be in the queue before the event is emitted, because the event brings up
    // what is queued.
    await w.until(
      () => DataTemp.INSTANCE.getPopPanelData().some((p) => p.panel === EPopPanel.OfflineReward),
      {
        what: "the offer queued",
      },
    );
    EventUtil.Dispatcher.emit(Events.EVENT_MAINUI_POP_PANEL);
    await w.until(() => w.find(pop) !== null, { what: "the offline pop-up" });
    // 120 minutes at 10 gold a minute.
    const offered = 1200;
    assert.equal(w.text(`${pop}/nodReward`), `x${offered}`);
    const before = player.money;
    await w.seconds(0.3);
    w.tap(`${pop}/${button}`);
    await w.seconds(0.25);
    w.tap(`${pop}/${button}`);
    await w.until(() => w.find(`${pop}/MoreGoodsGetPanel`) !== null, { what: "the reward pop-up" });
    // Two taps, one claim: a second message could have the reward granted twice.
    assert.equal(sentCount(f, "InviteGainOffRewardC2S"), 1, "one claim");
    // The client's balance is awaited first, then the server's is compared with the same sum, so
    // neither side can be ahead of the other.
    await w.until(() => DataPlayer.INSTANCE.Money === before + offered * times, { what: "the gold" });
    assert.equal(player.money, before + offered * times);
  });
}
