// The invitation slots against the local server: friends joining, head pictures, claims.
import assert from "node:assert/strict";
import { afterEach, describe, it } from "node:test";
import { Label, type Node, resources, Sprite, SpriteFrame } from "../../../platform/engine/index.ts";
import { host } from "../../../platform/host/index.ts";
import { ConfigVO } from "../../../src/config/ConfigVO.ts";
import { I18N } from "../../../src/i18n/I18N.ts";
import type { ServerPlayer } from "../../../tools/server/accounts/AccountService.ts";
import { addInvitee } from "../../../tools/server/sections/Invite.ts";
import { type Flow, startFlow, toastTexts } from "../../flow/flowWorld.ts";
import { PAST_FIRST_RUN } from "../../support/playerStart.ts";
import { below, holdReplies, labelOf, MAIN, onScreen, popUp, received, tapThrice } from "./growthScreens.ts";

let flow: Flow | undefined;
// Ends the flow even when a test failed half way; `flow` is still undefined if the start itself
// failed.
afterEach(async () => {
  await flow?.end();
  flow = undefined;
});

/**
 * Goes in front of a friend's relative picture path: "h/900001.png" is asked for as this host
 * followed by that path.
 */
const HEAD_HOST = "https://heads.example.com/";
/** The pictures asked of the remote loader. */
let loaded: string[] = [];

/** Friends of the player on the same server: one with a head picture, one without. */
function addFriends(f: Flow, player: ServerPlayer): void {
  // The friends are copies of the player under new ids. Each gets a fresh `sections` object,
  // because the spread alone would share the player's own and a change to one would show in the
  // other.
  f.accounts.players.set(900001, {
    ...player,
    id: 900001,
    name: "阿强",
    headImg: "h/900001.png",
    sections: {},
  });
  f.accounts.players.set(900002, { ...player, id: 900002, name: "小美", headImg: "", sections: {} });
}

/** Enters on a channel that shows the invite button, for an authorised player with these slots. */
async function enter(
  slots: { pos: number; id: number; status: number }[] = [],
): Promise<{ f: Flow; player: ServerPlayer }> {
  const f = await startFlow(
    {
      channel: "WechatVela",
      hostSettings: { values: { HEAD_IMG_HOST: HEAD_HOST }, supports: { supportShare: true } },
    },
    { startSections: { ...PAST_FIRST_RUN, invite: { slots } } },
  );
  // Stored before the first wait, so that the after-each can end the flow if a wait below times
  // out.
  flow = f;
  loaded = [];
  // Stands in for the network: it notes the address and answers at once with a 10 by 10 frame. It
  // has to be in place before the panel opens, since the rows ask for their pictures then.
  resources.remoteLoader = (url, done) => {
    loaded.push(url);
    done(null, new SpriteFrame(url, 10, 10));
  };
  await f.w.untilScene("MainScene", { maxFrames: 1200 });
  await f.w.until(() => f.w.find(`${MAIN}/btnInvite`)?.active === true, { what: "the invite button" });
  // Taken before `addFriends` puts two more players into the same map.
  const player = [...f.accounts.players.values()][0]!;
  addFriends(f, player);
  // The player's user info is authorised: no authorisation pop-up comes first.
  player.guest = 0;
  // Tells the client what the line above set on the server; the short wait after it lets the
  // message arrive before a test taps the invite button.
  f.server.send(f.server.current, "AccGuestS2C", { status: 0 });
  await f.w.seconds(0.2);
  return { f, player };
}

async function openInvite(f: Flow): Promise<Node> {
  f.w.tap(`${MAIN}/btnInvite`);
  const panel = await popUp(f, "InvitePanel");
  // Twenty rows take about 1 s, which leaves 0.3 s to spare before the rows are read.
  await f.w.seconds(1.3); // one row every 0.05 s
  return panel;
}

const rows = (panel: Node): readonly Node[] => below(panel, "nodContent")!.children;
/**
 * A row's place in the list is not its slot, since the list is sorted by claim state, so the slot
 * is read from the row's component.
 */
const slotOf = (row: Node): number =>
  (row.getComponent("InviteItemComp") as unknown as { mNumPos: number }).mNumPos;
/**
 * Searches anew on each call, so it finds the right row even after the list's order has changed.
 */
const rowOf = (panel: Node, pos: number): Node => rows(panel).find((r) => slotOf(r) === pos)!;
/**
 * Tests the whole chain of parents: a node that is active itself but sits in a hidden group counts
 * as not shown.
 */
const shown = (row: Node, name: string): boolean => below(row, name)!.activeInHierarchy;

describe("the invitation slots", () => {
  it("with no friend invited: 20 waiting rows in slot order, each with its reward", async () => {
    const { f } = await enter();
    const panel = await openInvite(f);
    assert.deepEqual(
      rows(panel).map(slotOf),
      Array.from({ length: 20 }, (_, i) => i + 1),
    );
    assert.ok(rows(panel).every((r) => shown(r, "nodLock") && !shown(r, "nodUnLock")));
    // [slot, what it shows]
    const rewards: [number, string][] = [
      [1, "x100"],
      [4, "x20000"],
      [20, "x100000"],
    ];
    for (const [pos, text] of rewards)
      assert.equal(labelOf(rowOf(panel, pos), "labCount"), text, `slot ${pos}`);
    assert.ok(shown(rowOf(panel, 1), "nodSprGem") && shown(rowOf(panel, 3), "nodSprVigor"));
    // The expected name is read from the same table and texts the game uses, so a reworded
    // property name does not break the test.
    const attack = I18N.getSysText(ConfigVO.Property.get(101)!.nameId);
    assert.deepEqual(
      [labelOf(rowOf(panel, 2), "labProperty"), labelOf(rowOf(panel, 2), "labPropertyCount")],
      [attack, "+10%"],
    );
  });

  it("claimable first, then waiting, then claimed; heads from the friends' records", async () => {
    // Status 1 is a slot already claimed and status 0 a filled slot whose reward still waits;
    // slots left out have no friend.
    const { f } = await enter([
      { pos: 1, id: 900001, status: 1 },
      { pos: 2, id: 900002, status: 0 },
    ]);
    const panel = await openInvite(f);
    // Slot 2 is claimable and leads, the 18 waiting slots 3 to 20 follow in order, and the claimed
    // slot 1 ends the list: 1 + 18 + 1 = 20 rows.
    assert.deepEqual(rows(panel).map(slotOf), [2, ...Array.from({ length: 18 }, (_, i) => i + 3), 1]);
    assert.ok(shown(rowOf(panel, 1), "nodHadGet") && !shown(rowOf(panel, 1), "nodGetReward"));
    assert.ok(shown(rowOf(panel, 2), "nodGetReward"));
    // Exactly one request: the friend without a picture must not cause a load.
    assert.deepEqual(loaded, [`${HEAD_HOST}h/900001.png`]);
    assert.notEqual(below(rowOf(panel, 1), "sprHead")!.getComponent(Sprite)!.spriteFrame, null);
    // A friend without a picture gets one of the game's heads in place of the holder's content.
    const holder = below(rowOf(panel, 2), "nodHead")!;
    assert.equal(holder.children.length, 1);
    const head = holder.children[0]!;
    // The size as drawn, scale included and rounded. It is a function because the head reaches its
    // size some frames later and the wait below has to measure again.
    const side = (): number[] => [
      Math.round(head.width * head.scaleX),
      Math.round(head.height * head.scaleY),
    ];
    await f.w.until(() => side()[0] === 60, { what: "the head's size" });
    assert.deepEqual([...side(), head.y], [60, 60, -4]);
  });

  it("a claim: one request however often tapped, the gold granted and shown, the claimed mark", async () => {
    // Two slots are claimable, but only slot 4 is tapped, so the claim must pick the tapped row
    // and not just the first.
    const { f, player } = await enter([
      { pos: 2, id: 900002, status: 0 },
      { pos: 4, id: 900001, status: 0 },
    ]);
    const panel = await openInvite(f);
    // Has to be set before the taps: with the answer held back, the second and third tap meet a
    // claim that is still open.
    const release = holdReplies(f, "InviteGainAwardC2S");
    const claim = below(rowOf(panel, 4), "nodGetReward")!;
    await tapThrice(f, claim);
    assert.equal(received(f, "InviteGainAwardC2S"), 1);
    // The held request has not reached the server's handler yet, so this is the gold before the
    // grant; `release` then runs the handler and adds the 20000.
    const gold = player.money;
    release();
    await f.w.until(() => onScreen("GoodsGetPanel") !== null, { what: "the reward pop-up" });
    assert.equal(player.money, gold + 20000);
    assert.equal(labelOf(onScreen("GoodsGetPanel")!, "labCount"), "20000");
    assert.ok(shown(rowOf(panel, 4), "nodHadGet") && !shown(rowOf(panel, 4), "nodGetReward"));
  });

  it("a property slot's claim names the property and its rate", async () => {
    const { f } = await enter([{ pos: 2, id: 900002, status: 0 }]);
    const panel = await openInvite(f);
    f.w.tap(below(rowOf(panel, 2), "nodGetReward")!);
    await f.w.until(() => onScreen("GoodsGetPanel") !== null, { what: "the reward pop-up" });
    const attack = I18N.getSysText(ConfigVO.Property.get(101)!.nameId);
    const texts = onScreen("GoodsGetPanel")!
      .getComponentsInChildren(Label)
      .map((l) => l.string);
    assert.ok(texts.includes(`获得${attack}+10%`), texts.join("|"));
  });

  it("a friend joining while the list is open fills the slot and says so", async () => {
    const { f, player } = await enter();
    const panel = await openInvite(f);
    // Fills the slot on the server and notifies the player's current connection, with the panel
    // left open; no reopening may be needed to see the friend.
    addInvitee(f.game, f.server.current, player, 900001);
    await f.w.until(() => shown(rowOf(panel, 1), "nodUnLock"), { what: "the filled slot" });
    assert.ok(shown(rowOf(panel, 1), "nodGetReward") && !shown(rowOf(panel, 1), "nodLock"));
    assert.ok(toastTexts().includes("邀请成功"));
    // The head is waited for on its own, as it may be set later than the slot's switch to filled.
    await f.w.until(() => below(rowOf(panel, 1), "sprHead")!.getComponent(Sprite)!.spriteFrame !== null, {
      what: "the friend's head",
    });
  });

  it("the invite buttons share the game with the player as referee", async () => {
    const { f, player } = await enter();
    const panel = await openInvite(f);
    f.w.tap(below(panel, "btnInvite")!);
    await f.w.seconds(0.3);
    const share = host().partner.callsOf("doInvite").at(-1);
    assert.ok(share !== undefined, "a share went to the host");
    // Searches the whole call as text, so the test fixes the referee's id but not which argument
    // carries it.
    assert.ok(JSON.stringify(share).includes(`RefereeId=${player.id}`), JSON.stringify(share));
  });
});
