// Vigor given back on the server's clock reaches the player's fortune bar while the game runs.
import assert from "node:assert/strict";
import { it } from "node:test";
import { Label } from "../../platform/engine/index.ts";
import { movableClock } from "../../tools/server/game/clock.ts";
import { serverTables } from "../../tools/server/game/ServerTables.ts";
import { guidesDone } from "../support/playerStart.ts";
import { named, startFlow } from "./flowWorld.ts";

const tables = serverTables();
const CAP = Number(tables.conf("player", "init_vigor"));
/**
 * The clock counts milliseconds, so the table's value is multiplied by 1000 to match it.
 */
const CD = Number(tables.conf("player", "vigor_cd")) * 1000;

it("the fortune bar shows each point of vigor the server gives back, up to the cap", async () => {
  const clock = movableClock(new Date(2026, 2, 9, 9, 0, 0).getTime());
  // A tick interval of a whole day leaves the ticks to the explicit `tick()` calls below.
  const f = await startFlow(
    {},
    {
      startSections: { guide: guidesDone() },
      startFortune: { vigor: CAP - 10 },
    },
    { now: clock.now, tickMs: 24 * 3_600_000 },
  );
  const { w } = f;
  // Gives undefined while the label does not exist yet, so a wait on it simply goes on.
  const shown = () => {
    const label = named(w.root, "labMainVigor");
    return label?.getComponent(Label)?.string;
  };
  try {
    await w.untilScene("MainScene", { maxFrames: 1500 });
    await w.until(() => shown() === `${CAP - 10}/${CAP}`, { what: "the vigor at entry" });
    // One second short of the interval must give nothing; the second added further down completes
    // it and gives exactly one point.
    clock.advance(CD - 1000);
    f.game.tick();
    await w.seconds(0.5);
    assert.equal(shown(), `${CAP - 10}/${CAP}`, "not yet");
    clock.advance(1000);
    f.game.tick();
    await w.until(() => shown() === `${CAP - 9}/${CAP}`, { what: "one point back" });
    // Twenty intervals with only nine points missing: the surplus has to be cut off at the cap.
    clock.advance(20 * CD);
    f.game.tick();
    await w.until(() => shown() === `${CAP}/${CAP}`, { what: "back to the cap" });
  } finally {
    await f.end();
  }
});
