/*
 * Exercises the tree that adds up red-point counts: an event sets a leaf's count, the change
 * climbs through its group to the root at once, and listeners on the checks hear of it later, in
 * one delayed flush. One test counts frames by hand to tell the immediate sums from that
 * announcement, one builds a small group of its own to try the limits of a count, and one looks
 * checks up by key or path. Each test boots its own world first.
 */
import assert from "node:assert/strict";
import { afterEach, it } from "node:test";
import { Node } from "../../platform/engine/index.ts";
import { Events } from "../../src/event/Events.ts";
import { CheckGroup } from "../../src/redpoint/check/CheckGroup.ts";
import { CheckNode } from "../../src/redpoint/check/CheckNode.ts";
import { RedPointCtl } from "../../src/redpoint/RedPointCtl.ts";
import { RedPointDefine } from "../../src/redpoint/RedPointDefine.ts";
import { frames, type World } from "../commonUI/world.ts";
import { check, emit, K, redPointWorld } from "./world.ts";

let w: World | undefined;
afterEach(() => {
  w = undefined;
});

/** The frame numbers at which each named check is announced. */
function announcements(names: Record<string, CheckNode>, frameNow: () => number): Record<string, number[]> {
  const seen: Record<string, number[]> = {};
  for (const [name, node] of Object.entries(names)) {
    seen[name] = [];
    node.on(RedPointDefine.RP_CHECK_CHANGE, () => seen[name]!.push(frameNow()), {});
  }
  return seen;
}

it("a leaf's change reaches its group and the root at once; each is announced once, 1 s after the first change", async () => {
  w = await redPointWorld();
  const root = RedPointCtl.INSTANCE.CheckRoot!;
  const leaf = check(K.RP_DAILY_REWARD, K.RP_MENU_TREASURE);
  const group = check(K.RP_DAILY_REWARD);
  let frame = 0;
  const seen = announcements({ leaf, group, root }, () => frame);
  emit(Events.EVENT_RED_POINT_TREASURE, 1);
  assert.deepEqual([leaf.Count, group.Count, root.Count], [1, 1, 1]);
  emit(Events.EVENT_RED_POINT_INVITE, 2);
  assert.equal(root.Count, 3);
  // The counter moves only after the awaited frame, so the 60th frame runs while it still reads
  // 59.
  for (; frame < 30; frame++) await frames(1);
  // This change comes halfway through the wait and does not restart it: the flush is expected at
  // 59, not at 89.
  emit(Events.EVENT_RED_POINT_TREASURE, 4);
  for (; frame < 90; frame++) await frames(1);
  // One flush 60 frames after the first change, holding both changes of the leaf.
  assert.deepEqual(seen, { leaf: [59], group: [59], root: [59] });
  // The root holds 4 from the treasure leaf plus 2 from the invite.
  assert.deepEqual([leaf.Count, group.Count, root.Count], [4, 4, 6]);
  // A change and its undoing before the flush is still announced.
  emit(Events.EVENT_RED_POINT_TREASURE, 0);
  emit(Events.EVENT_RED_POINT_TREASURE, 4);
  for (; frame < 160; frame++) await frames(1);
  // Both emits above happen with the counter at 90, so the 60th frame after them reads 149.
  assert.deepEqual(seen.leaf, [59, 149]);
  let sum = 0;
  for (const child of root.getChildren().values()) sum += child.Count;
  assert.equal(root.Count, sum);
});

it("a count is never below 0, and writing the count held changes nothing", async () => {
  w = await redPointWorld();
  const host = new Node("TestCheck");
  w.persist.NodeRedPointRoot!.addChild(host);
  const group = new CheckGroup(new Node("TestGroup"));
  const leaf = new CheckNode(host);
  group.addChild("leaf", leaf);
  const changes: number[] = [];
  leaf.on("CHECK_NODE_INNER_CHANGE", (c: number) => changes.push(c), {});
  leaf.Count = 3;
  leaf.Count = -2;
  leaf.Count = 0;
  // Writing -2 leaves 0, so the second step reported is 0 - 3 = -3 and not -5, and the group falls
  // back to 0 with it. The last write finds 0 already held and reports nothing.
  assert.deepEqual([leaf.Count, group.Count, changes], [0, 0, [3, -3]]);
  group.node!.destroy();
});

it("finds checks by key or key path, and nothing where the path leads nowhere", async () => {
  w = await redPointWorld();
  const root = RedPointCtl.INSTANCE.CheckRoot!;
  const cases: [string, string | string[], CheckNode | undefined][] = [
    ["empty text", "", undefined],
    ["empty list", [], root],
    ["one key", K.RP_MENU_INVITE, root.getChildren().get(K.RP_MENU_INVITE)],
    [
      "a path",
      [K.RP_PRACTICE, K.RP_MENU_SKILL],
      root.getChildren().get(K.RP_PRACTICE)!.getChildren()!.get(K.RP_MENU_SKILL),
    ],
    ["through a leaf", [K.RP_MENU_INVITE, K.RP_MENU_SKILL], undefined],
    ["an unknown key", [K.RP_PRACTICE, K.RP_MENU_BAR], undefined],
  ];
  for (const [what, path, expected] of cases) {
    // Strict equality on objects: the lookup must return the very check held in the tree, not an
    // equal one.
    assert.equal(root.getChild(path), expected, what);
  }
  // Every check hangs flat under the persistent red-point root, named after its key.
  const names = w.persist.NodeRedPointRoot!.children.map((n) => n.name);
  // Only direct children are listed, so a nested check such as the gym's must have its node beside
  // its group's node, not below it.
  for (const key of [
    K.RP_PRACTICE,
    K.RP_MENU_GYM,
    K.RP_MENU_COMPANY,
    K.RP_MENU_CHALLENGE,
    "RedPointCheckRoot",
  ]) {
    assert.ok(names.includes(key), key);
  }
});
