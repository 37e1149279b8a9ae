/*
 * Drives the player card and its list of heads against a local server, and checks the experience
 * bar, skin items and invitation pop-up. playerCard enters with prepared heads and balances, opens
 * the card from the main screen and returns lookups on it; itemText and headFrame turn nodes into
 * short strings to compare. Tests look at both sides: DataPlayer and DataTemp hold what the client
 * believes, while `player` is the server's record and received counts the requests that reached
 * it. The flow is kept in the shared `f`, which the hook ends.
 */
import assert from "node:assert/strict";
import { afterEach, describe, it } from "node:test";
import { Button, instantiate, type Node, ScrollView, Sprite, Vec2 } from "../../../platform/engine/index.ts";
import { ConfigVO } from "../../../src/config/ConfigVO.ts";
import { DataPlayer } from "../../../src/data/DataPlayer.ts";
import { DataTemp } from "../../../src/data/DataTemp.ts";
import { I18N } from "../../../src/i18n/I18N.ts";
import { GameCtl } from "../../../src/scene/GameCtl.ts";
import { HubLinks } from "../../../src/scene/mainScene/menu/HubLinks.ts";
import { openScreen } from "../../../src/scene/mainScene/menu/MenuItemComp.ts";
import { ChangeSkinPanel, expFill } from "../../../src/scene/mainScene/skin/ChangeSkinPanel.ts";
import { SkinByInvitePanel } from "../../../src/scene/mainScene/skin/SkinByInvitePanel.ts";
import { SkinItemComp } from "../../../src/scene/mainScene/skin/SkinItemComp.ts";
import type { ServerPlayer } from "../../../tools/server/accounts/AccountService.ts";
import { type Flow, toastTexts } from "../../flow/flowWorld.ts";
import { enter } from "../../flow/growthFlow.ts";
import {
  below,
  fillsInPlace,
  holdReplies,
  labelOf,
  MAIN,
  onScreen,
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

/** Head 1 worn, skin head 2 reported by the server, video head 6 one video of three along. */
const HEADS = [
  { id: 1, video: 0, status: 2 },
  { id: 2, video: 0, status: 2 },
  { id: 6, video: 1, status: 1 },
];

/** Enters against the local server and opens the player card by the main screen's head button. */
async function playerCard(
  fortune: Partial<Pick<ServerPlayer, "gem" | "money" | "magic" | "experience">> = {},
) {
  const entered = await enter(
    {},
    { startSections: { guide: { steps: {}, first: 1 }, role: { heads: HEADS } }, startFortune: fortune },
  );
  // Stored before the first wait, so the hook can still end the flow when a wait below times out.
  f = entered.f;
  const { w } = f;
  await w.until(() => w.find(`${MAIN}/btnHead`) !== null, { what: "the head button" });
  w.tap(`${MAIN}/btnHead`);
  const card = await popUp(f, "ChangeSkinPanel");
  const layout = below(below(card, "scvHead")!, "content")!;
  // 22 is the length of ORDER: 2 reported heads and 20 others. The lookup below goes by position,
  // so it is only right once the whole list is there.
  await w.until(() => layout.children.length === 22, { what: "the heads" });
  // Reads the children anew on each call, so it still finds the item if its node was replaced. An
  // id missing from ORDER, such as 3, gives index -1 and so undefined, which the `!` hides from
  // the type check.
  const item = (headId: number): Node => layout.children[ORDER.indexOf(headId)]!;
  return { f, w, card, item, player: entered.player, layout };
}

/** The chooser's order: heads 1 and 2 (reported), then every head that is not a skin's. */
const ORDER = [1, 2, ...Array.from({ length: 20 }, (_, i) => i + 4)];

/** What a head item shows. */
function itemText(item: Node): string {
  // The checks run by precedence: worn comes before choose, and both before any price or video
  // count. A combination that fits no case ends as "?", so it fails a comparison instead of
  // passing as something else.
  const on = (name: string): boolean => below(item, name)!.active;
  if (on("nodSprSelect")) return "worn";
  if (on("nodBtnChoose")) return "choose";
  const count = below(item, "labCount")!;
  // The two labels are joined without a separator, so the slash in "video 1/3" has to come from
  // the labels themselves.
  if (on("nodVideo")) return `video ${labelOf(item, "labCount")}${labelOf(item, "labTotalCount")}`;
  // The first active coin node names the price: "nodMoney" loses its first three letters and
  // becomes "money", giving for example "money 16888".
  const coin = ["nodGem", "nodMoney", "nodMagic"].find(on);
  if (coin !== undefined) return `${coin.slice(3).toLowerCase()} ${labelOf(item, "labCount")}`;
  return on("nodSkin") && !count.active ? "skin" : "?";
}

/** The picture of the holder's live (last) child. */
const headFrame = (holder: Node): string | undefined => {
  // An empty holder yields undefined, which fails the comparison with a frame name rather than
  // throwing.
  const icon = holder.children.at(-1);
  return icon?.getComponent(Sprite)?.spriteFrame?.name ?? icon?.name;
};

describe("player card", () => {
  it("shows the name, level and experience; heads in table order, a skin's head only once reported", async () => {
    const { card, layout } = await playerCard({ experience: 40 });
    assert.deepEqual(
      [labelOf(card, "labName"), labelOf(card, "labLvl"), labelOf(card, "labBarProgress")],
      [DataPlayer.INSTANCE.PlayerName, "lvl.1", "(40/100)"],
    );
    // 40 of the 100 experience that level 1 asks for, the same pair the label shows as (40/100).
    assert.equal(below(card, "sprLvlBar")!.getComponent(Sprite)!.fillRange, 0.4);
    assert.equal(headFrame(below(card, "nodHead")!), "1");
    // Follows ORDER, so the thirteen texts belong to heads 1, 2 and 4 to 14. Head 3 has no place
    // in it, and head 6 starts at 1/3 because HEADS reports one video already counted.
    assert.deepEqual(layout.children.slice(0, 13).map(itemText), [
      "worn",
      "choose",
      "video 0/1",
      "video 0/2",
      "video 1/3",
      "money 16888",
      "money 106888",
      "money 206888",
      "magic 100",
      "gem 25",
      "gem 100",
      "magic 500",
      "video 0/1",
    ]);
  });

  it("draws each head in its place in the grid from the frame it appears in", async () => {
    // Enters by hand because playerCard returns only when all 22 heads are there, which is too
    // late to watch them appear.
    const entered = await enter(
      {},
      { startSections: { guide: { steps: {}, first: 1 }, role: { heads: HEADS } } },
    );
    f = entered.f;
    const { w } = f;
    await w.until(() => w.find(`${MAIN}/btnHead`) !== null, { what: "the head button" });
    w.tap(`${MAIN}/btnHead`);
    const card = await popUp(f, "ChangeSkinPanel");
    await fillsInPlace(w, below(below(card, "scvHead")!, "content")!, ORDER.length);
  });

  it("the skin tab and back leave one chooser", async () => {
    const { w, card } = await playerCard();
    w.tap(below(card, "togSkin")!);
    await w.seconds(0.3);
    w.tap(below(card, "togHead")!);
    await w.seconds(0.3);
    // One child rules out a second chooser built on the way back, and the active check rules out
    // one that was left hidden.
    assert.equal(below(card, "nodHeadContainer")!.children.length, 1);
    assert.equal(below(card, "nodHeadContainer")!.children[0]!.active, true);
  });
});

describe("heads", () => {
  it("a video head counts one accepted request per video until the server unlocks it; wearing it moves the mark", async () => {
    const { w, f, card, item } = await playerCard();
    // The development channel shows no videos: the tap asks the server at once.
    w.tap(below(item(6), "nodVideo")!);
    // Head 6 starts at 1 of 3, so this tap makes it 2/3 and the next one completes it. The item
    // then turns to "choose", and two requests have been sent in all.
    await w.until(() => itemText(item(6)) === "video 2/3", { what: "the second video" });
    assert.deepEqual(toastTexts(), ["解锁进度+1"]);
    await w.seconds(0.3);
    w.tap(below(item(6), "btnBuy")!);
    await w.until(() => itemText(item(6)) === "choose", { what: "the unlock" });
    assert.ok(toastTexts().includes("头像解锁成功"));
    assert.equal(received(f, "RoleActiveHeadC2S"), 2);

    await w.seconds(0.3);
    w.tap(below(item(6), "nodBtnChoose")!);
    // The client's own HeadId is the sign that the change went through. After it the mark must
    // have left head 1, and the card and the main screen must show the same new picture.
    await w.until(() => DataPlayer.INSTANCE.HeadId === 6, { what: "the new head" });
    assert.deepEqual([itemText(item(1)), itemText(item(6))], ["choose", "worn"]);
    assert.equal(headFrame(below(card, "nodHead")!), "mogu_3");
    assert.equal(headFrame(w.node(`${MAIN}/nodHeadIcon`)), "mogu_3");
  });

  it("a price head is paid once however often tapped; short balances send nothing; the server refuses a false claim", async () => {
    // Both balances are one short of a price used below: 24 gems against 25 for head 11, and 99
    // magic against 100 for head 10.
    const { w, f, item, player, card } = await playerCard({ gem: 24, magic: 99 });
    // The player scrolls the list down to the fourth row (heads 10 to 12).
    below(card, "scvHead")!.getComponent(ScrollView)!.scrollToOffset(new Vec2(0, 560));
    // Lets the scroll take effect, so that the tap lands on the item where it now stands.
    await w.frames(2);
    // 100 magic with 99: the spoils toast, and nothing is sent.
    w.tap(below(item(10), "nodMagic")!);
    await w.until(() => toastTexts().includes("战利品不足"), { what: "the spoils toast" });
    assert.equal(received(f, "RoleActiveHeadC2S"), 0);

    // The client believes it is rich; the server knows better and the item keeps its look.
    DataPlayer.INSTANCE.Gem = 1000;
    await w.seconds(0.3);
    w.tap(below(item(11), "btnBuy")!);
    // Unlike the magic case, this request does go out, since the client's 1000 gems pass its own
    // check. The server still holds 24 and refuses, and the request counts in the total checked
    // further down.
    await w.until(() => toastTexts().includes("宝石不足"), { what: "the refusal" });
    assert.equal(itemText(item(11)), "gem 25");

    // Changes the server's balance, not the client's, so the purchase can now be accepted.
    player.gem = 30;
    await w.seconds(0.3);
    const release = holdReplies(f, "RoleActiveHeadC2S");
    await tapThrice(f, below(item(11), "btnBuy")!);
    release();
    await w.until(() => itemText(item(11)) === "choose", { what: "the bought head" });
    // Two requests: the refused one and a single one from the three taps. 30 gems less the price
    // of 25 leaves 5, so the head was paid for once.
    assert.deepEqual([received(f, "RoleActiveHeadC2S"), player.gem], [2, 5]);

    // 100 gems with the 5 left: the gem shortage router opens its pop-up, and nothing is sent.
    const root = GameCtl.INSTANCE.RootUI!;
    // Counted before the tap, because the wait below accepts any new child of the layer as the
    // shortage pop-up.
    const pops = root.poppanelLayer!.children.length;
    await w.seconds(0.3);
    w.tap(below(item(12), "nodGem")!);
    await w.until(() => root.poppanelLayer!.children.length > pops, { what: "the shortage router" });
    assert.equal(received(f, "RoleActiveHeadC2S"), 2);
  });
});

describe("experience bar", () => {
  it("fills by the experience over the level's exp, full at a level without exp", () => {
    // [experience, exp, fill]
    const cases: [number, number | undefined, number][] = [
      [40, 100, 0.4],
      [0, 100, 0],
      [150, 100, 1],
      [5, 0, 1],
      [5, undefined, 1],
    ];
    // 150 of 100 is capped at 1 instead of 1.5. An exp of 0 or undefined gives a full bar, where a
    // plain division would give Infinity or NaN.
    for (const [experience, exp, fill] of cases)
      assert.equal(expFill(experience, exp), fill, `${experience}/${exp}`);
  });
});

describe("skin items, which nothing creates yet", () => {
  it("an open free skin can be chosen for battles; a skin not open yet shows the not-open cover", async () => {
    const { w, card } = await playerCard();
    const panel = ChangeSkinPanel.GetComponent(card)!;
    // Stands in for the panel: it makes each item from the panel's own prefab, attaches and
    // initialises it, then enters it in the panel's map under its skin id. The x offsets of -150
    // and 150 keep the two apart, so a tap meets only the intended one.
    const items = [1, 2].map((id) => {
      const node = instantiate(panel.pfbItem!);
      node.x = id === 1 ? -150 : 150;
      below(card, "nodContent")!.addChild(node);
      SkinItemComp.GetComponent(node)!.init(id);
      panel.mObjId2SkinNode.set(id, node);
      return node;
    });
    const [free, closed] = items as [Node, Node];
    assert.deepEqual(
      [below(closed, "nodGrayBg")!.active, labelOf(below(closed, "nodGrayBg")!, "Label")],
      [true, "暂未开放"],
    );
    assert.equal(below(closed, "nodBtnSelect")!.getComponent(Button)!.interactable, false);
    assert.equal(below(free, "nodGrayBg")!.active, false);
    w.tap(below(free, "nodBtnSelect")!);
    await w.frames(2);
    // Choosing skin 1 turns on the same nodGrayBg that covers skin 2 as not open. An active cover
    // therefore does not by itself mean that a skin is closed; for skin 2 the label and the
    // disabled button tell it.
    assert.deepEqual([DataTemp.INSTANCE.SkinId, below(free, "nodGrayBg")!.active], [1, true]);
  });
});

describe("the skin-by-invitation pop-up, which nothing opens yet", () => {
  it("tells how to get a skin by inviting friends or by five videos", async () => {
    const { f } = await playerCard();
    const name = I18N.getSysText(ConfigVO.Skin.get(2)!.nameId);
    // [by invitation, tips, shown way, video count]
    const cases: [boolean, [string, string], string, string][] = [
      [true, ["点击下方邀请按钮", `好友进入游戏即可获得${name}`], "nodInvite", ""],
      [false, ["点击下方按钮观看视频", `观看5次视频即可获得${name}`], "nodVideo", "0/5"],
    ];
    // Both turns use skin 2 and differ only in the flag, which selects the tips, the active node
    // and the count. The count label must be empty for the invitation and read 0/5 for the videos.
    for (const [byInvite, tips, way, count] of cases) {
      openScreen("prefab/mainScene/skin/SkinByInvitePanel", false, 2, byInvite);
      const pop = await popUp(f, "SkinByInvitePanel");
      assert.deepEqual(
        [
          labelOf(pop, "labName"),
          [labelOf(pop, "labTips1"), labelOf(pop, "labTips2")],
          below(pop, way)!.active,
        ],
        [name, tips, true],
      );
      assert.equal(labelOf(pop, "labVideoCount"), count);
      SkinByInvitePanel.GetComponent(pop)!.onBtnClose();
      // The pop-up has to be gone before the next turn opens it under the same name, or that turn
      // could read the labels of this one.
      await f.w.until(() => onScreen("SkinByInvitePanel") === null, { what: "the close" });
    }
  });
});
