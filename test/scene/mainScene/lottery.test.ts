/*
 * Plays the lottery panel against a socket whose server side the test scripts: it sets the gems,
 * medals and free-draw state, taps a draw, pushes the prizes or a refusal, and checks the
 * requests, the cost reports and the result panels. `openLottery` boots the world into `w` and
 * must come first, as the other helpers read from it. Gem shortages don't open a screen here; a
 * linked stub collects them in a list instead. The after-each removes the links and closes the
 * world.
 */
import assert from "node:assert/strict";
import { afterEach, describe, it } from "node:test";
import { Color, instantiate, Label, type Node } from "../../../platform/engine/index.ts";
import { GameCtl } from "../../../src/scene/GameCtl.ts";
import { HubLinks } from "../../../src/scene/mainScene/menu/HubLinks.ts";
import { protoCodec } from "../../../tools/proto/codec.ts";
import { useTables } from "../../data/tables.ts";
import { decodeClientFrame, type World } from "../../support/index.ts";
import { bootConnected, loadPrefab, nodeAt } from "../boot.ts";

let w: World | undefined;
afterEach(() => {
  // The links outlive a world, so without this the stubs of one test would still be called in the
  // next.
  HubLinks.unlinkAll();
  w?.close();
  w = undefined;
});

const push = (name: string, values: Record<string, unknown>) =>
  w!.socket.last!.push(protoCodec.encodeFrame(name, values));
const draws = () =>
  w!.sent
    .decoded()
    .filter((m) => m.name === "LuckyDoC2S")
    .map((m) => m.values);
const text = (node: Node, path: string) => nodeAt(node, path).getComponent(Label)!.string;

/** Skills 1 (open, 3 medals), 5 (open, 2 medals) and 6 (locked). */
const SKILLS = [
  { id: 1, lvl: 2, num: 3, status: 1 },
  { id: 5, lvl: 1, num: 2, status: 1 },
  { id: 6, lvl: 1, num: 0, status: 0 },
];

/** The lottery open with that many gems and that free-draw state; the shortages it was asked for. */
async function openLottery(gems: number, free: number | undefined) {
  w = await bootConnected({ decoder: decodeClientFrame });
  useTables("Conf", "SkillSystem", "SkillLvl");
  push("PlayerFortuneS2C", { type: 1, val: gems });
  push("SkillSkillListS2C", { skill: SKILLS });
  // Left out when `free` is undefined, so that the panel opens without having heard of any
  // free-draw state; 0 would tell it that the free draw is used.
  if (free !== undefined) push("LuckyInfoS2C", { status: free });
  await w.frames(2);
  const shortages: string[] = [];
  // Linked before the panel opens, so no shortage is missed. The array is returned and keeps
  // filling while the test runs.
  HubLinks.link({ setNotEnoughtType: (kind) => shortages.push(kind) });
  const prefab = await loadPrefab(w, "prefab/mainScene/lottery/LotteryPanel");
  const node = instantiate(prefab);
  GameCtl.INSTANCE.RootUI!.showPanel({ ViewNode: node });
  await w.frames(2);
  return { node, shortages };
}

/** The result panel on the panel layer, once the draw has played. */
async function result(name: string): Promise<Node> {
  const layer = GameCtl.INSTANCE.RootUI!.getPanelLayer()!;
  // The draw's animation plays before the panel is added, so this waits for up to 200 frames
  // instead of looking at once.
  await w!.until(() => layer.getChildByName(name) !== null, { what: name, maxFrames: 200 });
  return layer.getChildByName(name)!;
}

const gemCosts = () => w!.host.callsOf("eventBI").filter((c) => c.args[0] === "gem_cost_lottery");

describe("the lottery", () => {
  it("the day's free draw: no gem check, no cost report, one request however often tapped; then the price again", async () => {
    // With no gems at all, a gem check on the free draw would show up as a shortage.
    const { node, shortages } = await openLottery(0, 1);
    assert.equal(nodeAt(node, "btnOne/nodLabFree").active, true);
    assert.equal(nodeAt(node, "nodLabFreeTips").active, true);
    assert.equal(nodeAt(node, "btnOne/labOneGem").active, false);
    w!.tap(nodeAt(node, "btnOne"));
    // Longer than the buttons' 200 ms double-tap guard, so the second tap is stopped by the draw
    // still waiting for its answer.
    await w!.seconds(0.3);
    w!.tap(nodeAt(node, "btnOne"));
    assert.deepEqual(draws(), [{ type: 1 }]);
    assert.deepEqual(shortages, []);
    assert.deepEqual(gemCosts(), []);
    push("LuckyInfoS2C", { status: 0 });
    await w!.frames(1);
    assert.equal(nodeAt(node, "btnOne/nodLabFree").active, false);
    assert.equal(nodeAt(node, "btnOne/labOneGem").active, true);
    assert.equal(text(node, "btnOne/labOneGem"), "20");
    assert.equal(text(node, "btnTen/labTenGem"), "160");
  });

  it("159 gems with the free draw: the single draw goes out, the ten-draw opens the gem shortage", async () => {
    // One gem short of the ten-draw's 160. The free draw covers the single draw alone and must
    // neither pay for nor discount the ten-draw.
    const { node, shortages } = await openLottery(159, 1);
    w!.tap(nodeAt(node, "btnTen"));
    await w!.seconds(0.3);
    assert.deepEqual(shortages, ["gem"]);
    w!.tap(nodeAt(node, "btnOne"));
    assert.deepEqual(draws(), [{ type: 1 }]);
  });

  it("before the server's free-draw state the single draw is paid", async () => {
    // Ten gems are less than the single draw's 20. Had the panel taken the unknown state for a
    // free draw, a request would have gone out instead of the shortage.
    const { node, shortages } = await openLottery(10, undefined);
    assert.equal(text(node, "btnOne/labOneGem"), "20");
    w!.tap(nodeAt(node, "btnOne"));
    assert.deepEqual([draws(), shortages], [[], ["gem"]]);
  });

  it("a paid ten-draw: reported, played with the screen blocked, then its prizes coloured and spaced by count", async () => {
    const { node } = await openLottery(500, 0);
    w!.tap(nodeAt(node, "btnTen"));
    assert.deepEqual(draws(), [{ type: 2 }]);
    // Compares only the event's name and the gems spent; further arguments are left open.
    assert.deepEqual(
      gemCosts().map((c) => c.args.slice(0, 2)),
      [["gem_cost_lottery", 160]],
    );
    // Runs through the counts 1, 2, 4, 6 and 8 twice, so the first five cells show each colour and
    // spacing once. The prizes alternate between skills 1 and 5.
    const counts = [1, 2, 4, 6, 8, 1, 2, 4, 6, 8];
    push("LuckyDoS2C", { type: 2, reward: counts.map((num, i) => ({ id: i % 2 === 0 ? 1 : 5, num })) });
    await w!.frames(3);
    // While the draw plays, this node is stretched to 720 by 1280 and catches taps meant for the
    // buttons; once the result is up it is back at 710 by 750.
    const block = nodeAt(node, "btnBlock");
    assert.deepEqual([block.width, block.height], [720, 1280]);
    w!.tap(nodeAt(node, "btnTen"));
    await w!.seconds(0.3);
    w!.tap(nodeAt(node, "btnTen"));
    assert.equal(draws().length, 1, "no draw while the last one plays");
    const panel = await result("Lottery10RewardPanel");
    assert.deepEqual([block.width, block.height], [710, 750]);
    const cells = counts.map((_, i) => nodeAt(panel, `nodItemInfo/itemInfo${i + 1}`));
    assert.deepEqual(
      cells.map((c) => text(c, "labItemNum")),
      counts.map((n) => `+${n}`),
    );
    const colour = (c: Node) => nodeAt(c, "labItemNum").color.toHex();
    // The colour of a count of 1 is the reference, read from the cell itself; the four larger
    // counts each have a colour of their own.
    const plain = colour(cells[0]!);
    assert.deepEqual(cells.slice(0, 5).map(colour), [
      plain,
      Color.fromHex("30df2d").toHex(),
      Color.fromHex("0893f4").toHex(),
      Color.fromHex("9671ff").toHex(),
      Color.fromHex("865f36").toHex(),
    ]);
    // What is left after the background and the number are the medal icons, one for each medal
    // won.
    const icons = (c: Node) => c.children.filter((n) => n.name !== "sprBg" && n.name !== "labItemNum");
    // [x, draw order] of each icon, from the left: the first medal on top.
    const placed = (c: Node) =>
      icons(c)
        .map((n) => [n.x, n.zIndex])
        .sort((a, b) => a[0]! - b[0]!);
    // Eight icons stand 15 apart, from -100 to -100 + 7 × 15 = 5, with the draw order falling from
    // 10 to 3.
    assert.deepEqual(
      placed(cells[4]!),
      [-100, -85, -70, -55, -40, -25, -10, 5].map((x, i) => [x, 10 - i]),
    );
    // Six icons have room for a step of 25 and end at -100 + 5 × 25 = 25.
    assert.deepEqual(
      placed(cells[3]!),
      [-100, -75, -50, -25, 0, 25].map((x, i) => [x, 10 - i]),
    );
    // Two icons stand 60 apart, so the step shrinks as the count grows.
    assert.deepEqual(placed(cells[1]!), [
      [-100, 10],
      [-40, 9],
    ]);
    // The player starts with 3 + 2 = 5 medals and the counts add up to 42, so the total reads 47.
    assert.equal(text(node, "nodView/nodTopContainer/labMedalNum"), String(5 + 42));
  });

  it("a single prize of 6 medals: four icons in the raised first row, two in the second", async () => {
    const { node } = await openLottery(500, 0);
    w!.tap(nodeAt(node, "btnOne"));
    push("LuckyDoS2C", { type: 1, reward: [{ id: 5, num: 6 }] });
    const panel = await result("Lottery1RewardPanel");
    const first = nodeAt(panel, "nodLayout1");
    assert.deepEqual([first.x, first.y], [-20, 30]);
    // A row holds four icons at most here: 6 medals split into 4 and 2.
    assert.deepEqual([first.children.length, nodeAt(panel, "nodLayout2").children.length], [4, 2]);
    // The 5 medals at the start plus the 6 won.
    assert.equal(text(node, "nodView/nodTopContainer/labMedalNum"), "11");
  });

  it("a refused draw starts nothing and leaves the buttons working", async () => {
    const { node } = await openLottery(500, 0);
    w!.tap(nodeAt(node, "btnOne"));
    // The refusal arrives as a general error message, not as a draw reply, and still has to end
    // the wait for the draw.
    push("DebugErrorS2C", { msgid: 6914, code: 1211 });
    await w!.seconds(1.5);
    assert.equal(nodeAt(node, "animLotteryOne").active, false);
    assert.equal(GameCtl.INSTANCE.RootUI!.getPanelLayer()!.getChildByName("Lottery1RewardPanel"), null);
    w!.tap(nodeAt(node, "btnOne"));
    // The second request shows that the buttons were released; a draw still marked as waiting
    // would have swallowed the tap.
    assert.deepEqual(draws(), [{ type: 1 }, { type: 1 }]);
  });

  it("the drawer lists every skill's medals, a locked one as '..', and follows medal updates", async () => {
    const { node } = await openLottery(500, 0);
    w!.tap(nodeAt(node, "nodView/nodTopContainer/btnMoreDetail"));
    await w!.seconds(0.6);
    const top = nodeAt(node, "nodView/nodTopContainer");
    // Opening slides the container down from y 135 to -160; the second tap on the same button
    // slides it back up.
    assert.deepEqual([top.x, top.y], [9, -160]);
    const grid = nodeAt(node, "nodView/nodTopContainer/nodMedal");
    assert.deepEqual(
      grid.children.map((c) => [text(c, "labCount"), nodeAt(c, "nodSprUnKnow").active]),
      [
        ["3", false],
        ["2", false],
        ["..", true],
      ],
    );
    // Carries skill 5 alone. Its cell in the open drawer has to change in place, from 2 to 9.
    push("SkillSkillUpdateS2C", { skill: [{ id: 5, lvl: 1, num: 9, status: 1 }] });
    await w!.frames(1);
    assert.equal(text(grid.children[1]!, "labCount"), "9");
    w!.tap(nodeAt(node, "nodView/nodTopContainer/btnMoreDetail"));
    await w!.seconds(0.6);
    assert.deepEqual([top.x, top.y], [9, 135]);
    // Closing the drawer keeps its cells, and neither the update nor the toggling has added a
    // second set to the three.
    assert.equal(grid.children.length, 3, "built once");
  });

  it("a tap outside closes it and reports the lottery tutorial's step", async () => {
    const { node } = await openLottery(500, 0);
    const guides: number[] = [];
    // Linked once the panel is already open, so the panel has to look the hook up when it closes,
    // not when it is made.
    HubLinks.link({ executeGuide: (id) => guides.push(id) });
    // The left screen edge, outside the panel's content.
    w!.tapAt(0, 600);
    await w!.seconds(0.5);
    assert.equal(node.isValid, false);
    assert.deepEqual(guides, [5]);
  });
});
