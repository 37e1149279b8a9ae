// The exchange pop-up left open over the server's day change prices the new day's first exchange.
import assert from "node:assert/strict";
import { it } from "node:test";
import { Label } from "../../platform/engine/index.ts";
import { movableClock } from "../../tools/server/game/clock.ts";
import { guidesDone } from "../support/playerStart.ts";
import { startFlow } from "./flowWorld.ts";

const MAIN = "Canvas/nodRootUI/MainUI";
const EXCHANGE = `${MAIN}/panelLayer/ExchangePanel`;

it("the open exchange shows the day's first price again once the server's day has changed", async () => {
  // Two minutes before midnight: the later advance of three minutes lands at 00:01 on the next
  // day.
  const clock = movableClock(new Date(2026, 2, 9, 23, 58, 0).getTime());
  // With a beat of 24 hours the server does not tick by itself during the test, so the day change
  // comes at the explicit `tick()` below.
  const f = await startFlow(
    {},
    { startSections: { guide: guidesDone() }, startFortune: { gem: 500 } },
    { now: clock.now, tickMs: 24 * 3_600_000 },
  );
  const { w } = f;
  // Gives undefined while the panel is not open, so the same call can be polled before and after
  // it appears.
  const price = (): string | undefined => w.find(`${EXCHANGE}/labGem`)?.getComponent(Label)?.string;
  try {
    await w.untilScene("MainScene", { maxFrames: 1500 });
    await w.until(() => w.find(`${MAIN}/nodMoney/btnAddMoney`)?.activeInHierarchy === true, {
      what: "the gold's plus",
    });
    await w.seconds(1);
    w.tap(`${MAIN}/nodMoney/btnAddMoney`);
    await w.until(() => price() === "-10", { what: "the exchange at the day's first price" });
    await w.seconds(0.3);
    w.tap(`${EXCHANGE}/btnChange`);
    await w.until(() => price() === "-15", { what: "the second exchange's price" });
    const player = [...f.accounts.players.values()][0]!;
    // 500 gems less the first price of 10; the failed alternative, a first exchange at 15, would
    // leave 485.
    assert.equal(player.gem, 490);
    // The result pop-up over it closes on a tap beside it.
    await w.until(() => w.find(`${MAIN}/panelLayer/ExchangeSuccessPanel`) !== null, { what: "the result" });
    await w.seconds(0.3);
    w.tapAt(5, 5);
    await w.until(() => w.find(`${MAIN}/panelLayer/ExchangeSuccessPanel`) === null, { what: "its close" });
    clock.advance(3 * 60_000);
    // Moving the clock alone sends nothing to the client; the beat is where the server compares
    // the day and the open panel learns of it.
    f.game.tick();
    await w.until(() => price() === "-10", { what: "the new day's first price" });
    await w.seconds(0.3);
    w.tap(`${EXCHANGE}/btnChange`);
    // 490 - 10 = 480. Had the old day's second price still applied, the player would be left with
    // 475.
    await w.until(() => player.gem === 480, { what: "an exchange at the new day's price" });
  } finally {
    await f.end();
  }
});
