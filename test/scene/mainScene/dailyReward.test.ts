/*
 * Checks which entries the daily-reward page lists, in what order and at what pace, which of them
 * are locked, and when its gift-pack button shows. openHub() boots a world to the start screen,
 * fills in the operation switches, payments and passed stages, and only then builds the page from
 * its prefab, so the page opens on finished data. The tests then let the world run and read the
 * page's nodes. The world is held in one module variable that must be closed before another is
 * booted.
 */
import assert from "node:assert/strict";
import { afterEach, describe, it } from "node:test";
import { instantiate, type Node, RichText } from "../../../platform/engine/index.ts";
import { host } from "../../../platform/host/index.ts";
import { ENewMenuId } from "../../../src/commonUnit/BaseDefine.ts";
import { Operation } from "../../../src/commonUnit/Operation.ts";
import { DataPayment } from "../../../src/data/DataPayment.ts";
import { DataStage } from "../../../src/data/DataStage.ts";
import { GameCtl } from "../../../src/scene/GameCtl.ts";
import { MenuItemComp } from "../../../src/scene/mainScene/menu/MenuItemComp.ts";
import { useTables } from "../../data/tables.ts";
import type { World } from "../../support/index.ts";
import { bootToStartScreen, loadPrefab } from "../boot.ts";

let w: World | undefined;
afterEach(() => {
  w?.close();
  w = undefined;
});

/**
 * What a case may vary. Left out, the fields mean channel "Dev", no payments, no customer service,
 * sign-in shown, no packs bought and 20 stages.
 */
interface Hub {
  channel?: string;
  pay?: boolean;
  customer?: boolean;
  sign?: boolean;
  /** Packs bought. */
  bought?: number[];
  stage?: number;
}

async function openHub(setup: Hub = {}): Promise<Node> {
  w = await bootToStartScreen({
    channel: setup.channel ?? "Dev",
    hostSettings: {
      supports: { supportPay: setup.pay ?? false, IsSupportCustomer: setup.customer ?? false },
      values: { OPPERATION_JSON: { other: { online_switch: { is_show_signPanel: setup.sign ?? true } } } },
    },
  });
  Operation.init();
  useTables("OpenDesc", "Payment", "PaymentChannel");
  host().partner.PARTNER_ID = 15;
  const stage = setup.stage ?? 20;
  // Builds stages 1 to `stage`, each with status 1. The default of 20 lies past both unlock stages
  // tested below, 7 and 14, so a case has to ask for a locked entry.
  DataStage.INSTANCE.setStageListData(
    Array.from({ length: stage }, (_, i) => ({
      stageId: i + 1,
      remainTimes: 3,
      isDrop: 0,
      isPlay: 0,
      status: 1,
      shareCount: 0,
    })),
  );
  // `bought: [1]` becomes one record with id 1 and count 1; leaving it out sets an empty list,
  // which also replaces anything set earlier.
  DataPayment.INSTANCE.setPaymentData((setup.bought ?? []).map((id) => ({ id, count: 1, upTime: 1 })));
  const prefab = await loadPrefab(w, "prefab/mainScene/menu/DailyRewardPanel");
  const node = instantiate(prefab);
  GameCtl.INSTANCE.RootUI!.showPanel({ ViewNode: node });
  return node;
}

/**
 * Children without a MenuItemComp add nothing, so an empty row leaves no gap in the ids; the order
 * is that of the child nodes.
 */
const entries = (hub: Node) =>
  hub
    .getChildByName("nodContent")!
    .children.flatMap((n) => MenuItemComp.GetComponent(n) ?? [])
    .map((m) => m.mNumId);

describe("the daily-reward tab", () => {
  const {
    NewMenuTreasure: T,
    NewMenuSign: S,
    NewMenuLottery: L,
    NewMenuBar: B,
    NewMenuCustomer: C,
  } = ENewMenuId;
  // [what, setup, the entries listed]
  const lists: [string, Hub, number[]][] = [
    ["sign-in shown, customer service supported", { customer: true }, [T, S, L, B, C]],
    ["no sign-in, no customer service", { sign: false }, [T, L, B]],
    ["sign-in, no customer service", {}, [T, S, L, B]],
  ];
  for (const [what, setup, ids] of lists) {
    it(`${what}: entries in unlock order`, async () => {
      const hub = await openHub(setup);
      // The entries are added over several ticks, so reading at once would see only part of the
      // list.
      await w!.seconds(1);
      assert.deepEqual(entries(hub), ids);
    });
  }

  it("without the sign-in its row stays empty: the lottery and the bar keep their places", async () => {
    const places = async (sign: boolean) => {
      const hub = await openHub({ sign });
      await w!.seconds(1);
      const at = hub.getChildByName("nodContent")!.children.flatMap((n) => {
        const id = MenuItemComp.GetComponent(n)?.mNumId;
        // World positions are compared because they show a shift whichever parent node caused it.
        const c = n.getWorldCenter();
        return id === ENewMenuId.NewMenuLottery || id === ENewMenuId.NewMenuBar ? [[id, c.x, c.y]] : [];
      });
      // Closed here because the second openHub() overwrites `w`, and afterEach would then close
      // only the later world.
      w!.close();
      w = undefined;
      return at;
    };
    const shown = await places(true);
    // Guards the comparison below: two empty lists would be equal too.
    assert.equal(shown.length, 2);
    assert.deepEqual(await places(false), shown);
  });

  it("the entries come one a tick; leaving the tab first stops them with the page", async () => {
    const hub = await openHub({ customer: true });
    // One entry after 0.06 s and three after 0.16 s in all, out of five expected: the page is
    // caught half built, with two entries still to come.
    await w!.seconds(0.06);
    assert.deepEqual(entries(hub), [ENewMenuId.NewMenuTreasure]);
    await w!.seconds(0.1);
    assert.equal(entries(hub).length, 3);
    hub.destroy();
    // Gives a leftover tick the chance to run against the destroyed page, where it would show up
    // as an error.
    await w!.seconds(1);
    assert.equal(hub.isValid, false);
  });

  it("below their stages the lottery and the bar are locked with their unlock line", async () => {
    const hub = await openHub({ stage: 5 });
    await w!.seconds(1);
    const line = (id: number) => {
      // The search needs a MenuItemComp on each child up to the match. That holds here because the
      // sign-in is shown and its row is filled.
      const item = hub
        .getChildByName("nodContent")!
        .children.find((n) => MenuItemComp.GetComponent(n)!.mNumId === id)!;
      const lock = item.getChildByName("nodLock")!;
      return [lock.active, lock.getChildByName("rLabDesc")!.getComponent(RichText)!.string];
    };
    assert.deepEqual(line(ENewMenuId.NewMenuTreasure)[0], false);
    assert.deepEqual(line(ENewMenuId.NewMenuLottery), [true, "到达第<color=#ff0000>7</color>关解锁"]);
    assert.deepEqual(line(ENewMenuId.NewMenuBar), [true, "到达第<color=#ff0000>14</color>关解锁"]);
  });

  // [what, setup, the gift-pack button shown]
  const payButtons: [string, Hub, boolean][] = [
    ["payments with packs left", { pay: true }, true],
    ["one pack of two bought", { pay: true, bought: [1] }, true],
    ["every pack bought", { pay: true, bought: [1, 2] }, false],
    ["no payments", { pay: false }, false],
    ["WechatVela with payments", { pay: true, channel: "WechatVela" }, false],
  ];
  // The cases rest on a table with two packs on offer: buying id 1 leaves id 2 and keeps the
  // button, buying both removes it. On WechatVela it is hidden even with payments supported.
  for (const [what, setup, shown] of payButtons) {
    it(`gift-pack button, ${what}: ${shown ? "shown" : "hidden"}`, async () => {
      const hub = await openHub(setup);
      await w!.frames(2);
      assert.equal(hub.getChildByName("btnPay")!.active, shown);
    });
  }
});
