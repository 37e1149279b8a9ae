// The names of the fighters' own events are kept for the fighters a battle numbers, not for every
// fighter an endless battle ever brings on.
import assert from "node:assert/strict";
import { it } from "node:test";
import { Events } from "../../../src/event/Events.ts";
import { ROLE_EVENT_KEYS, roleEvent, roleEventNamesHeld } from "../../../src/scene/battleScene/roleEvents.ts";

it("keeps a bounded number of fighters' event names however many fighters come", () => {
  const events = [Events.ROLE_DAMAGE_PUSH, Events.ROLE_FALL_BEGIN];
  for (let order = 1; order <= 10_000; order++)
    for (const event of events) assert.equal(roleEvent(event, `enemy_${order}`), `${event}enemy_${order}`);
  assert.ok(
    roleEventNamesHeld() <= events.length * ROLE_EVENT_KEYS,
    `${roleEventNamesHeld()} names held after 10000 fighters`,
  );
  assert.equal(roleEvent(Events.ROLE_DAMAGE_PUSH, "hero_1"), `${Events.ROLE_DAMAGE_PUSH}hero_1`);
});
