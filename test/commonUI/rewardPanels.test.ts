/*
 * Checks three reward pop-ups: what they display for a given reward, which sound and banner calls
 * they make, and how they close. Each test boots a world whose host supports banners, loads the
 * panel's prefab, puts the panel on its layer and only then calls an init method. Results are read
 * from the nodes, from the audio and host records, and from lists that callbacks and event
 * listeners append to, which also fixes the order of those calls. Tables of cases drive the
 * closing tests and the property tests.
 */
import assert from "node:assert/strict";
import { beforeEach, describe, it } from "node:test";
import {
  Animation,
  type Component,
  director,
  instantiate,
  Label,
  type Node,
  type Prefab,
  resources,
  Sprite,
} from "../../platform/engine/index.ts";
import { host, loadChannel } from "../../platform/host/index.ts";
import { type HeadlessAudio, services } from "../../platform/services/index.ts";
import { GoodsGetPanel } from "../../src/commonUI/GoodsGetPanel.ts";
import { MoreGoodsGetPanel } from "../../src/commonUI/MoreGoodsGetPanel.ts";
import { PracticeLvlUpSuccessPanel } from "../../src/commonUI/PracticeLvlUpSuccessPanel.ts";
import { BannerAdCtl } from "../../src/commonUnit/BannerAdCtl.ts";
import { EBannerType, EProperty } from "../../src/commonUnit/BaseDefine.ts";
import { ConfigVO } from "../../src/config/ConfigVO.ts";
import { Events } from "../../src/event/Events.ts";
import { EventUtil } from "../../src/event/EventUtil.ts";
import { bootWorld, frames, tap, type World } from "./world.ts";

let w: World;

beforeEach(async () => {
  // The boot must come first: it resets the host and loads a channel of its own, which would
  // replace the one with banners.
  w = await bootWorld();
  // A host with banners, so that the panels' banner requests are seen.
  loadChannel({ settings: { values: { PARTNER_NAME: "Dev" }, supports: { supportBannerAd: true } } });
});

async function loadPrefab(path: string): Promise<Prefab> {
  // The load is started, a frame is run, and only then is the result awaited; awaiting it first
  // would hold the test while no frame moves.
  const p = resources.loadResAsync(path, "prefab");
  await frames(1);
  return p;
}

/** A tap delivered at once. */
function tapNow(n: Node): void {
  // The tap alone is queued until the next frame; the flush lets a test check what a close does
  // before any time passes.
  tap(n);
  director.input.flush();
}

/** Opens a pop-up as its callers do: instantiate, put it on the panel layer (its load runs), return it. */
async function open<T extends Component & { readonly ViewNode: Node }>(
  path: string,
  get: (n: Node) => T | null,
): Promise<T> {
  const panel = get(instantiate(await loadPrefab(path)))!;
  w.ui.showPanel(panel);
  return panel;
}

const goods = () => open("prefab/commonUI/GoodsGetPanel", GoodsGetPanel.GetComponent);
const moreGoods = () => open("prefab/commonUI/MoreGoodsGetPanel", MoreGoodsGetPanel.GetComponent);
const practice = () =>
  open("prefab/commonUI/PracticeLvlUpSuccessPanel", PracticeLvlUpSuccessPanel.GetComponent);

const plays = (): string[] => (services().audio as HeadlessAudio).events("play").map((e) => e.name);
/**
 * A missing node counts as hidden, the same as an inactive one.
 */
const shown = (n: Node | null | undefined): boolean => n?.active === true;
/**
 * Gives one string per banner call, its arguments joined by commas. An undefined first argument
 * leaves an empty place, so undefined and 2 read "showBannerAd ,2". A call without arguments would
 * end in a blank, which the trim removes: "hideBannerAd".
 */
const bannerCalls = (): string[] =>
  host()
    .partner.calls.filter((c) => c.name.endsWith("BannerAd"))
    .map((c) => `${c.name} ${c.args.join(",")}`.trim());

describe("GoodsGetPanel", () => {
  it("count 250 of gold: the gold icon and 250 beside the x, with the reward sound", async () => {
    const p = await goods();
    p.init(250, "gold");
    assert.deepEqual(
      [shown(p.sprGem?.node), shown(p.sprMoney?.node), shown(p.sprVigor?.node)],
      [false, true, false],
    );
    const title = p.node.getChildByName("labTitle")!.getComponent(Label)!.string;
    assert.deepEqual([title, p.labX!.string, p.labCount!.string], ["恭喜获得", "x", "250"]);
    assert.equal(shown(p.labProperty?.node), false);
    await frames(1);
    assert.deepEqual(plays(), ["sfx_congraulation"]);
  });

  it("a skill id shows that skill's level-1 medal at 70 × 70; a skill without a row shows none", async () => {
    // Skill 7 has two rows with different medals, so finding medal_7 proves that the level-1 row
    // was taken. The frames are 120 × 100, so the 70 × 70 expected below cannot be their natural
    // size.
    ConfigVO.SkillSystem.initData({
      key: [0, 1],
      cols: ["id", "lvl", "medalDir", "medalRes"],
      vals: [
        [7, 1, "XunZhangTest", "medal_7"],
        [7, 2, "XunZhangTest", "medal_7b"],
      ],
    });
    resources.index.defineData("res/ui/pack/icon/XunZhangTest", "spriteAtlas", {
      frames: { medal_7: [120, 100], medal_7b: [120, 100] },
    });
    const p = await goods();
    p.init(1, 7);
    await frames(2);
    const icon = p.nodSkill!.children[0]!;
    assert.equal(p.nodSkill!.childrenCount, 1);
    assert.deepEqual(
      [icon.getComponent(Sprite)?.spriteFrame?.name, icon.width, icon.height],
      ["medal_7", 70, 70],
    );
    assert.equal(p.labCount!.string, "1");

    // Without a row there is no medal to place, yet the count is still filled in.
    const none = await goods();
    none.init(3, 99);
    await frames(2);
    assert.deepEqual([none.nodSkill!.childrenCount, none.labCount!.string], [0, "3"]);
  });

  it("init2 shows only the text line: no icon, no x, no count", async () => {
    const p = await goods();
    p.init2("攻击力永久提高5");
    assert.deepEqual(
      [p.sprGem, p.sprMoney, p.sprVigor].map((s) => shown(s?.node)),
      [false, false, false],
    );
    assert.deepEqual([shown(p.labX?.node), shown(p.labCount?.node)], [false, false]);
    assert.deepEqual([shown(p.labProperty?.node), p.labProperty!.string], [true, "攻击力永久提高5"]);
    assert.equal(p.nodSkill!.childrenCount, 0);
  });
});

describe("MoreGoodsGetPanel", () => {
  const count = (n: Node | null): string => n!.getChildByName("labNum")!.getComponent(Label)!.string;

  it("gems 5 and vigor 20 show two items, x5 and x20; gold stays hidden", async () => {
    const p = await moreGoods();
    p.init([
      { type: "gem", count: 5 },
      { type: "vigor", count: 20 },
    ]);
    assert.deepEqual([shown(p.nodGem), shown(p.nodMoney), shown(p.nodVigor)], [true, false, true]);
    assert.deepEqual([count(p.nodGem), count(p.nodVigor)], ["x5", "x20"]);
    await frames(1);
    assert.deepEqual(plays(), ["sfx_congraulation"]);
  });

  it("other types are passed over, and a type met twice shows the later count", async () => {
    const p = await moreGoods();
    // The second gold entry overwrites the first, giving x300 and not the sum of 400. The magic
    // entry lights none of the three items.
    p.init([
      { type: "gold", count: 100 },
      { type: "magic", count: 9 },
      { type: "gold", count: 300 },
    ]);
    assert.deepEqual([shown(p.nodGem), shown(p.nodMoney), shown(p.nodVigor)], [false, true, false]);
    assert.equal(count(p.nodMoney), "x300");
  });
});

describe("the two reward pop-ups close alike", () => {
  // The openers here and the closers below are functions because these tables are built while the
  // suite is being described, before a world exists; w is read only when a test calls them.
  const panels = [
    ["GoodsGetPanel", async (onClose: () => void) => (await goods()).init(10, "gem", onClose)],
    [
      "MoreGoodsGetPanel",
      async (onClose: () => void) => (await moreGoods()).init([{ type: "gem", count: 10 }], onClose),
    ],
  ] as const;
  const closes = [
    ["a tap on the dim background", () => tapNow(w.ui.panelLayer!.children[0]!)],
    ["the tutorial's opening", () => EventUtil.Dispatcher.emit(Events.EVENT_GUIDE_OPEN)],
  ] as const;

  for (const [name, openWith] of panels) {
    for (const [how, close] of closes) {
      it(`${name}: ${how} closes it once and calls back; its end raises the sign-in and club events`, async () => {
        const seen: string[] = [];
        const bus = EventUtil.Dispatcher;
        bus.on(Events.EVENT_MAIN_SIGN_GET_BACK, () => seen.push("sign back"), w.ui);
        bus.on(Events.EVENT_ON_OPEN_CLUB, () => seen.push("club"), w.ui);
        await openWith(() => seen.push("closed"));
        // Lets the pop-up open and the reward sound load before the close, since a waiting overlay
        // would otherwise take the tap.
        await frames(6);
        close();
        close(); // again during the scale-out: nothing more
        // The callback runs within the first close, while the pop-up is still scaling out; the two
        // events come only at the end of that, the club event first.
        assert.deepEqual(seen, ["closed"]);
        await frames(13);
        assert.equal(w.ui.panelLayer!.childrenCount, 0, "the pop-up and its dim background are gone");
        assert.deepEqual(seen, ["closed", "club", "sign back"]);
        // One show and one hide, although the close was asked for twice.
        assert.deepEqual(bannerCalls(), ["showBannerAd ,2", "hideBannerAd"]);
        assert.equal(BannerAdCtl.INSTANCE.BannerType, EBannerType.LvlThreePanel);
        bus.emit(Events.EVENT_GUIDE_OPEN);
        assert.deepEqual(seen, ["closed", "club", "sign back"], "a closed pop-up no longer listens");
      });
    }
  }

  it("without a close callback a close just closes", async () => {
    const p = await goods();
    p.init(1, "vigor");
    p.onBtnClose();
    await frames(13);
    assert.equal(p.node.isValid, false);
  });
});

describe("PracticeLvlUpSuccessPanel", () => {
  // property, value, icon shown, text, animation node shown, clip played
  const cases: [number, number, string, string, string, string][] = [
    [
      EProperty.Atk,
      30,
      "nodPower",
      "攻击力提高<size=40><color=#3B784B>30</c></size>",
      "nodAnimGym2",
      "gym_dmg",
    ],
    [
      EProperty.Hp,
      200,
      "nodLife",
      "生命值提高<size=40><color=#3B784B>200</c></size>",
      "nodAnimGym1",
      "gym_hp",
    ],
    [
      EProperty.MaxAnger,
      5,
      "nodAnger",
      "怒气上限提高<size=40><color=#3B784B>5</c></size>",
      "nodAnimZen1",
      "temple_1",
    ],
    [
      EProperty.AddAngerByCD,
      150,
      "nodRecover",
      "怒气恢复提高<size=40><color=#3B784B>1.50</c></size>",
      "nodAnimZen2",
      "temple_2",
    ],
    [
      EProperty.AddAngerByCD,
      5,
      "nodRecover",
      "怒气恢复提高<size=40><color=#3B784B>0.05</c></size>",
      "nodAnimZen2",
      "temple_2",
    ],
  ];
  // Both lists name the full set of fields, so filtering them by what is shown catches a surplus
  // icon or animation as well as a missing one.
  const icons = ["nodLife", "nodRecover", "nodAnger", "nodPower"] as const;
  const anims = ["nodAnimGym1", "nodAnimGym2", "nodAnimZen1", "nodAnimZen2"] as const;

  // AddAngerByCD is displayed as a hundredth of its value with two decimals: 150 gives 1.50 and 5
  // gives 0.05, which also covers the leading zero. The other properties show the number
  // unchanged.
  for (const [property, value, icon, text, anim, clip] of cases) {
    it(`property ${property} by ${value}: ${icon}, its text and the clip ${clip}`, async () => {
      const p = await practice();
      p.init(property, value, () => {});
      assert.deepEqual(
        icons.filter((f) => shown(p[f])),
        [icon],
      );
      assert.equal(p.rlabTips!.string, text);
      assert.deepEqual(
        anims.filter((f) => shown(p[f])),
        [anim],
      );
      // The table holds the field name as a plain string, so it is cast before it can index the
      // panel. No frame has run yet: init itself must have started the clip.
      assert.equal(p[anim as (typeof anims)[number]]!.getComponent(Animation)!.currentClip?.name, clip);
    });
  }

  it("another property shows only the dim background; a tap closes it at once, then calls back, with no club event", async () => {
    const p = await practice();
    const seen: string[] = [];
    EventUtil.Dispatcher.on(Events.EVENT_ON_OPEN_CLUB, () => seen.push("club"), w.ui);
    // Reads the node's validity when the callback runs, so "panel=false" proves that the panel was
    // destroyed before the caller was told. Unlike the other two pop-ups, this one needs no frames
    // to close.
    p.init(99, 1, () => seen.push(`closed panel=${p.node.isValid}`));
    assert.deepEqual(
      [...icons, ...anims].filter((f) => shown(p[f])),
      [],
    );
    assert.equal(p.node.scale, 1, "no scale-in");
    await frames(1); // the reward sound's first load holds the waiting overlay over everything
    assert.deepEqual(plays(), ["sfx_congraulation"]);
    tapNow(w.ui.panelLayer!.children[0]!);
    assert.deepEqual(seen, ["closed panel=false"]);
    assert.equal(p.nodAdaptationBg?.isValid, false);
    // A club event raised late, on the next frame, would still be caught by the second look at the
    // list.
    await frames(1);
    assert.deepEqual(seen, ["closed panel=false"]);
    assert.equal(w.ui.panelLayer!.childrenCount, 0);
    assert.deepEqual(bannerCalls(), ["showBannerAd ,2", "hideBannerAd"]);
    assert.equal(BannerAdCtl.INSTANCE.BannerType, EBannerType.LvlFourPanel);
  });
});
