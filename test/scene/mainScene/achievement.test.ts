// The achievements screen against the local server: order, stars, the claim and the hidden info.
import assert from "node:assert/strict";
import { afterEach, describe, it } from "node:test";
import { Button, Label, type Node } from "../../../platform/engine/index.ts";
import { BaseDefine } from "../../../src/commonUnit/BaseDefine.ts";
import { DataPlayer } from "../../../src/data/DataPlayer.ts";
import { GameCtl } from "../../../src/scene/GameCtl.ts";
import type { ServerPlayer } from "../../../tools/server/accounts/AccountService.ts";
import { type Flow, startFlow } from "../../flow/flowWorld.ts";
import { PAST_FIRST_RUN, passedStages } from "../../support/playerStart.ts";
import { below, holdReplies, labelOf, MAIN, onScreen, received, tapThrice } from "./growthScreens.ts";

/**
 * Set as soon as the flow has started, so the hook can end it even when opening the screen fails
 * later.
 */
let flow: Flow | undefined;
afterEach(async () => {
  await flow?.end();
  flow = undefined;
});

/**
 * The arguments are the achievement's id, the level being worked on, the progress made and the
 * status: 0 is open, 1 claimable, 2 done.
 */
const tier = (id: number, lvl: number, progress: number, status: number) => ({ id, lvl, progress, status });

/** A player past the achievements' unlock stage with: 1 claimable, 2 open, 3 done, 8 claimable at level 3. */
async function openAchievements(): Promise<{ f: Flow; panel: Node; player: ServerPlayer }> {
  // The four records cover the three statuses, and two of them are claimable so that the order
  // within a group can be seen. The stages passed must reach the achievements' unlock, or the menu
  // entry cannot be used.
  const f = await startFlow(
    {},
    {
      startSections: {
        ...PAST_FIRST_RUN,
        stage: passedStages(15),
        achievement: { 1: tier(1, 2, 12, 1), 2: tier(2, 1, 3, 0), 3: tier(3, 1, 1, 2), 8: tier(8, 3, 10, 1) },
      },
    },
  );
  flow = f;
  const { w } = f;
  await w.untilScene("MainScene", { maxFrames: 1200 });
  await w.until(() => w.find(`${MAIN}/nodToggleMenu/toggleOther`) !== null, { what: "the tabs" });
  await w.seconds(0.3);
  w.tap(`${MAIN}/nodToggleMenu/toggleOther`);
  const entries = `${MAIN}/nodMenuInfo/nodMenuContainer/OtherPanel/nodContent`;
  // Looked up afresh on each call, because the entries appear some time after the tab is tapped.
  // Until the container and the entry with id 11 exist the result is undefined, which keeps the
  // wait below going.
  const entry = (): Node | undefined =>
    w
      .find(entries)
      ?.children.find((c) => (c.getComponent("MenuItemComp") as { mNumId?: number } | null)?.mNumId === 11);
  await w.until(() => entry() !== undefined, { what: "the achievements entry" });
  await w.seconds(0.3);
  w.tap(below(entry()!, "btnOpenMenu")!);
  await w.until(() => onScreen("AchievementPanel") !== null, { what: "the achievements" });
  await w.seconds(0.5); // one row every 0.05 s
  // This is the server's own record of the player, not a copy, so a test can read the gems before
  // a claim and see the grant in the same object afterwards.
  const player = [...f.accounts.players.values()][0]!;
  return { f, panel: onScreen("AchievementPanel")!, player };
}

/**
 * Children come in the order in which they are drawn in the list, so mapping them to ids gives the
 * order of the rows.
 */
const rows = (panel: Node): readonly Node[] => below(panel, "nodContent")!.children;
const idOf = (row: Node): number =>
  (row.getComponent("AchievementItemComp") as unknown as { mNumId: number }).mNumId;
/**
 * The id has to be on the screen: the result is asserted, not checked, and a missing row would
 * fail at its first use.
 */
const rowOf = (panel: Node, id: number): Node => rows(panel).find((r) => idOf(r) === id)!;
/** The row's stars from the left: true for a lit one. */
const stars = (row: Node): boolean[] =>
  below(row, "nodStar")!.children.map((s) => s.name === BaseDefine.STAR_LIGHT_PREFIX);
const claimButton = (row: Node): Button => below(row, "btnAchieve")!.getComponent(Button)!;

describe("the achievements screen", () => {
  it("claimable first in the server's order, then open, then done; stars, progress and the done look", async () => {
    const { panel } = await openAchievements();
    // Achievements 1 and 8 are claimable and keep their order, 2 is still open and 3 is done, so
    // it comes last.
    assert.deepEqual(rows(panel).map(idOf), [1, 8, 2, 3]);
    const eight = rowOf(panel, 8);
    // At level 3 with its reward unclaimed, only the two levels before it count as won: two of
    // five stars are lit.
    assert.deepEqual(stars(eight), [true, true, false, false, false]);
    assert.equal(labelOf(eight, "labProgress"), "10/10");
    assert.equal(claimButton(eight).interactable, true);
    assert.equal(claimButton(rowOf(panel, 2)).interactable, false);
    // A one-level achievement without shown progress, claimed: its star lit, the achieved label.
    const three = rowOf(panel, 3);
    assert.equal(below(three, "labProgress")!.active, false);
    assert.deepEqual(stars(three), [true]);
    assert.deepEqual(
      [
        below(three, "btnAchieve")!.active,
        below(three, "nodGem")!.active,
        below(three, "labAchieved")!.active,
      ],
      [false, false, true],
    );
  });

  it("a claim: one request however often tapped, the table's gems shown and granted, the next level drawn", async () => {
    const { f, panel, player } = await openAchievements();
    const gems = player.gem;
    // With the reply held back, all three taps fall while the first request is still unanswered.
    // If the server answered at once, the later taps would not test the guard against a second
    // request.
    const release = holdReplies(f, "AchievementAwardC2S");
    await tapThrice(f, below(rowOf(panel, 8), "btnAchieve")!);
    assert.equal(received(f, "AchievementAwardC2S"), 1);
    release();
    await f.w.until(() => onScreen("GoodsGetPanel") !== null, { what: "the reward pop-up" });
    assert.equal(labelOf(onScreen("GoodsGetPanel")!, "labCount"), "15");
    // The amount shown in the pop-up and the amount added on the server must agree: both are 15.
    assert.equal(player.gem, gems + 15);
    assert.equal(f.w.host.callsOf("eventBI").at(-1)?.args[0], "gem_bouns_achievement");
    // Level 4 is open: three stars lit, its target, the button closed until it is reached.
    const eight = rowOf(panel, 8);
    // The row may be redrawn later than the pop-up opens, so the new star is waited for. After
    // that the progress is still 10, but the target has risen from 10 to 15 and the claim closes
    // again.
    await f.w.until(() => stars(eight).filter(Boolean).length === 3, { what: "the third star" });
    assert.deepEqual(stars(eight), [true, true, true, false, false]);
    assert.equal(labelOf(eight, "labProgress"), "10/15");
    assert.equal(claimButton(eight).interactable, false);
    // Achievement 8 is merely open now, and a fresh sort would put it behind the claimable one by
    // the server's order. The list keeps its rows where they were, so nothing moves under the
    // player's finger.
    assert.equal(rows(panel).map(idOf).join(), "1,8,2,3", "rows change in place");
    // Only the claimed row showed a reward.
    assert.equal(GameCtl.INSTANCE.RootUI!.node.getComponentsInChildren("GoodsGetPanel" as never).length, 1);
  });

  it("every fifth tap on the hidden button shows the player's id, channel and version", async () => {
    const { f, panel } = await openAchievements();
    // Collects the texts of the visible alerts, read anew at each call. Without an alert layer the
    // list is empty.
    const alerts = (): string[] =>
      (GameCtl.INSTANCE.RootUI!.alertLayer?.children ?? [])
        .filter((n) => n.active)
        .flatMap((n) => n.getComponentsInChildren(Label).map((l) => l.string));
    const hidden = below(panel, "btnShowUserInfo")!;
    // Four taps must stay silent; the check after them proves that the alert belongs to the fifth
    // and did not come earlier.
    for (let i = 0; i < 4; i++) {
      f.w.tap(hidden);
      await f.w.seconds(0.25);
    }
    assert.equal(alerts().filter((t) => t.startsWith("玩家ID")).length, 0);
    f.w.tap(hidden);
    await f.w.seconds(0.25);
    assert.ok(
      alerts().includes(`玩家ID：${DataPlayer.INSTANCE.PlayerId}\n渠道：Dev\n版本：`),
      alerts().join("|"),
    );
  });
});
