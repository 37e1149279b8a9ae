/*
 * Checks the waiting overlay that a battle reward claim puts up: it shows when the claim is sent
 * and hides once, on the reply's event, on a refusal of the claim itself or on a timeout. The
 * persist object's show and hide methods are replaced by loggers stamped from the world's clock,
 * so the tests can compare times. The last test covers how the battle id is written into the
 * request.
 */
import assert from "node:assert/strict";
import { it } from "node:test";
import { Events } from "../../../src/event/Events.ts";
import { EventUtil } from "../../../src/event/EventUtil.ts";
import { BattleRewardClaim, REWARD_CLAIM_WAIT_MS } from "../../../src/net/handler/BattleRewardClaim.ts";
import { type HandlerWorld, handlerWorld } from "./world.ts";

/** Records the overlay's shows and hides as "show" / "hide" at their clock times (relative). */
function overlay(h: HandlerWorld): { log: string[] } {
  const log: string[] = [];
  const t0 = h.w.clock.now();
  h.persist.showWaiting = () => void log.push(`show@${Math.round(h.w.clock.now() - t0)}`);
  h.persist.hideWaiting = () => void log.push(`hide@${Math.round(h.w.clock.now() - t0)}`);
  return { log };
}

/**
 * The number is the earliest time of the hide: the first two endings are triggered after 1000 ms,
 * the last one has to wait for the timeout.
 */
const endings: [string, (h: HandlerWorld) => void, number][] = [
  [
    "the reward reply's event",
    () => EventUtil.Dispatcher.emit(Events.EVENT_MAINUI_POP_PANEL_CLOSE_WAITING),
    1000,
  ],
  ["a refusal of the claim", (h) => h.push("DebugErrorS2C", { msgid: 7939, code: 1406 }), 1000],
  ["nothing at all", () => {}, REWARD_CLAIM_WAIT_MS],
];

for (const [what, end, hiddenAt] of endings) {
  it(`the claim's waiting overlay goes on ${what}, once`, async () => {
    const h = await handlerWorld();
    const { log } = overlay(h);
    BattleRewardClaim.claim(1, 105, 3);
    assert.deepEqual(h.w.sent.decoded().at(-1), {
      name: "BattleGainRewardC2S",
      id: 7939,
      values: { type: 1, param: '{"id":105,"reward_type":3}' },
    });
    await h.w.ms(1000);
    end(h);
    // Runs well past the timeout, so a timer still active after an early ending would log a second
    // hide and break the length of 2.
    await h.w.ms(REWARD_CLAIM_WAIT_MS + 5000);
    assert.equal(log.length, 2);
    assert.equal(log[0], "show@0");
    const at = Number(log[1]!.slice("hide@".length));
    assert.ok(at >= hiddenAt && at < hiddenAt + 50, `hidden at ${at}`);
    assert.equal(BattleRewardClaim.isWaiting, false);
  });
}

it("a refusal of another battle request leaves the claim waiting", async () => {
  const h = await handlerWorld();
  const { log } = overlay(h);
  BattleRewardClaim.claim(1, 105, 1);
  // The claim went out as message 7939; this refusal names 7937, so it shows its toast but must
  // not end the wait.
  h.push("DebugErrorS2C", { msgid: 7937, code: 1208 }); // BattleReadyC2S
  await h.w.frames(1);
  assert.deepEqual(log, ["show@0"]);
  assert.deepEqual(
    h.toasts.map((t) => t.values[0]),
    ["次数不足"],
  );
  assert.equal(BattleRewardClaim.isWaiting, true);
});

it("the claim names the battle by its id as a number when it is one", async () => {
  const h = await handlerWorld();
  // [battle id as recorded, the claim's text]
  const cases: [number | string, string][] = [
    [105, '{"id":105,"reward_type":1}'],
    ["105", '{"id":105,"reward_type":1}'],
    ["robot-7", '{"id":"robot-7","reward_type":1}'],
  ];
  // A numeric text such as "105" is sent as the number 105, while "robot-7" stays a string. The
  // claims follow each other without an ending, so a pending claim does not block the next one.
  for (const [id, param] of cases) {
    BattleRewardClaim.claim(3, id, 1);
    assert.deepEqual(h.w.sent.decoded().at(-1)?.values, { type: 3, param }, String(id));
  }
});
