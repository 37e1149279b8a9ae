/*
 * Plays the skill screen against the local server: cards, level-up panel, slots and gem purchase,
 * and then the pure function that counts affordable levels. `skillScreen` opens the screen by taps
 * and hands back the server's own skill record, so a test can change the server's state, push it
 * to the client or let the two differ on purpose. Replies are held back while a button is tapped
 * three times, which shows that the panels themselves keep a second request from going out. The
 * running flow is shared through `f` and ended after each test.
 */
import assert from "node:assert/strict";
import { afterEach, describe, it } from "node:test";
import { Label, type Node, ScrollView } from "../../../platform/engine/index.ts";
import { ConfigVO } from "../../../src/config/ConfigVO.ts";
import { DataPlayer } from "../../../src/data/DataPlayer.ts";
import { DataSkill } from "../../../src/data/DataSkill.ts";
import { I18N } from "../../../src/i18n/I18N.ts";
import { GameCtl } from "../../../src/scene/GameCtl.ts";
import { HubLinks } from "../../../src/scene/mainScene/menu/HubLinks.ts";
import { levelsPaidFor } from "../../../src/scene/mainScene/skill/SkillLvlUpPanel.ts";
import type { SkillRecord, SkillState } from "../../../tools/server/sections/Skill.ts";
import { type Flow, toastTexts } from "../../flow/flowWorld.ts";
import {
  below,
  fillsInPlace,
  holdReplies,
  labelOf,
  openPractice,
  PRACTICE,
  popUp,
  received,
  tapThrice,
} from "./growthScreens.ts";

let f: Flow | undefined;
afterEach(async () => {
  // One test links its own tutorial handlers; without this they would still answer in the tests
  // after it.
  HubLinks.unlinkAll();
  await f?.end();
  f = undefined;
});

/** What a card shows: "?" for skills to come, "locked N" for a locked skill, else "name Lv num/need [up|max]". */
function cardText(card: Node): string {
  // The first active marker decides, so the name, level and progress are read only from a card
  // that is neither unknown nor locked.
  if (card.getChildByName("nodUnKnow")!.active) return "?";
  if (card.getChildByName("nodLock")!.active) return `locked ${labelOf(card, "labLockNum")}`;
  // At the top level the progress text and the up marker are ignored: the card reads "max".
  // Otherwise skill 5 with one medal of one needed gives its name and "1 1/1 up".
  const max = below(card, "nodMaxLvl")!.active;
  const up = below(card, "nodLvlUp")!.active;
  const progress = max ? "max" : `${labelOf(card, "labProgress")}${up ? " up" : ""}`;
  const lvl = card.getChildByName("nodUnlock")!.getChildByName("labSkillLvl")!.getComponent(Label)!.string;
  return `${labelOf(card, "labSkillName")} ${lvl} ${progress}`;
}

const nameOf = (id: number): string => I18N.getSysText(ConfigVO.SkillSystem.get(id, 1)!.nameId);

/** Enters against the local server, opens the practice tab and the skill screen by taps. */
async function skillScreen(): Promise<{
  f: Flow;
  screen: Node;
  skills: SkillState;
  cards: () => readonly Node[];
}> {
  const opened = await openPractice(PRACTICE.skill, "SkillPanel");
  f = opened.f;
  const { w } = f;
  const holder = below(opened.screen, "nodSkillContent")!;
  // Cards are added over several frames and the card of skills to come is the last, so its arrival
  // means the list is complete.
  await w.until(() => holder.children.some((c) => c.getChildByName("nodUnKnow")!.active), {
    what: "the last card",
  });
  return {
    f,
    screen: opened.screen,
    skills: opened.player.sections.skill as SkillState,
    // A function, so that each call reads the holder's present children.
    cards: () => holder.children,
  };
}

async function pushMedals(flow: Flow, skill: SkillRecord, num: number): Promise<void> {
  // Changes the server's record first and then sends that same record, so both sides agree on the
  // medals when this returns.
  skill.num = num;
  flow.server.send(flow.server.current, "SkillSkillUpdateS2C", { skill: [skill] });
  await flow.w.until(() => DataSkill.INSTANCE.getSkillData(skill.id)?.num === num, { what: "the medals" });
}

describe("skill screen", () => {
  it("shows the cards in unlock order, then the card of skills to come; medals light the marker", async () => {
    const { f, skills, cards } = await skillScreen();
    const open = (id: number, shown: string): string => `${nameOf(id)} 1 ${shown}`;
    assert.deepEqual(cards().map(cardText), [
      open(1, "0/1"),
      open(2, "0/1"),
      open(3, "0/1"),
      open(5, "0/1"),
      // by unlock stage: 6 (2), 7 (5), 9 (9), 14 (14), 11 (18), 12 (23), 10 (29), 8 (34)
      ...[2, 5, 9, 14, 18, 23, 29, 34].map((stage) => `locked ${stage}`),
      "?",
    ]);
    // Skill 5 is the fourth card, because the order follows the unlock stage and not the id. Hence
    // index 3 here and in the tests below.
    const five = skills.skills.find((s) => s.id === 5)!;
    await pushMedals(f, five, 1);
    assert.equal(cardText(cards()[3]!), open(5, "1/1 up"));
    // Medals for a locked skill leave its card as it is.
    await pushMedals(f, skills.skills.find((s) => s.id === 6)!, 4);
    assert.equal(cardText(cards()[4]!), "locked 2");
  });

  it("draws each card in its place in the list from the frame it appears in", async () => {
    // The screen is opened directly because `skillScreen` returns only after the last card is
    // there, too late to watch them appear.
    const opened = await openPractice(PRACTICE.skill, "SkillPanel");
    f = opened.f;
    // Every skill of the player, then the card of skills to come.
    await fillsInPlace(f.w, below(opened.screen, "nodSkillContent")!, 13);
  });

  it("scrolls down to the last card", async () => {
    const { f, screen, cards } = await skillScreen();
    const view = below(screen, "scvSkill")!;
    const scroll = view.getComponent(ScrollView)!;
    const last = (): Node => cards().at(-1)!;
    // The card counts as in view only when it lies wholly between the view's lower and upper edge;
    // the horizontal position is not looked at.
    const inView = (): boolean => {
      const box = last().getBoundingBoxToWorld();
      const rect = view.getBoundingBoxToWorld();
      return box.y >= rect.y && box.y + box.height <= rect.y + rect.height;
    };
    // The frames let the layout settle before the boxes are measured.
    await f.w.frames(2);
    assert.equal(inView(), false, "the last card starts below the view");
    scroll.scrollToBottom();
    await f.w.frames(2);
    assert.ok(inView(), "the list reaches its last card");
  });

  it("draws the cards outside the list's view transparent, the ones inside it opaque", async () => {
    const { f, screen, cards } = await skillScreen();
    const scroll = below(screen, "scvSkill")!.getComponent(ScrollView)!;
    const opacities = (): [number, number] => [cards()[0]!.opacity, cards().at(-1)!.opacity];
    await f.w.frames(2);
    assert.deepEqual(opacities(), [255, 0], "at the top: the first card shown, the last one below the view");
    scroll.scrollToBottom();
    await f.w.frames(2);
    assert.deepEqual(opacities(), [0, 255], "at the bottom: the other way round");
  });

  // [channel, whether the level-up panel carries the promoted games along its top]
  const strips: [string, boolean][] = [
    ["Dev", false],
    ["WechatVela", true],
  ];
  for (const [channel, shown] of strips) {
    it(`on ${channel} the level-up panel ${shown ? "carries" : "has no"} the row of promoted games`, async () => {
      // Both channels get the same mini-game host settings, so the channel alone makes the
      // difference.
      const opened = await openPractice(PRACTICE.skill, "SkillPanel", {
        boot: { channel, hostSettings: { miniGameHost: {} } },
      });
      f = opened.f;
      const holder = below(opened.screen, "nodSkillContent")!;
      // The tap goes to the fourth card, so at least four must exist.
      await f.w.until(() => holder.children.length > 3, { what: "the fourth card" });
      f.w.tap(holder.children[3]!);
      const panel = await popUp(f, "SkillLvlUpPanel");
      await f.w.seconds(0.5);
      const strip = panel.getChildByName("nodMutual")!.children.map((c) => c.name);
      assert.deepEqual(strip, shown ? ["MutualTopComp"] : []);
    });
  }

  it("upgrades several levels in one request however often the button is tapped; the slot follows", async () => {
    const { f, skills, cards, screen } = await skillScreen();
    const { w } = f;
    const five = skills.skills.find((s) => s.id === 5)!;
    // Levels 1 to 4 cost 1 + 1 + 2 + 2 medals: 7 medals pay for four levels and leave one.
    await pushMedals(f, five, 7);
    w.tap(cards()[3]!);
    const root = GameCtl.INSTANCE.RootUI!.node;
    const panel = await popUp(f, "SkillLvlUpPanel");
    // With the reply held, all three taps fall before any answer. The panel has to remember its
    // open request, or the server would receive three.
    const release = holdReplies(f, "SkillUpgradeC2S");
    await tapThrice(f, below(panel, "btnLvlUp")!);
    release();
    await w.until(() => below(root, "LvlUpSuccessPanel") !== null, { what: "the result" });
    // `skillLvl` is the number of levels to gain and not the level to reach: 4 takes the skill
    // from level 1 to 5.
    assert.deepEqual(
      [received(f, "SkillUpgradeC2S"), w.sent.last("SkillUpgradeC2S")?.values],
      [1, { skillId: 5, skillLvl: 4 }],
    );
    // Four levels cost 1 + 1 + 2 + 2 = 6 of the 7 medals, which leaves one.
    assert.deepEqual([five.lvl, five.num], [5, 1]);
    // One medal is left and level 5 asks for three.
    assert.equal(labelOf(panel, "labProgress1"), "1/3");
    const result = below(root, "LvlUpSuccessPanel")!;
    assert.deepEqual(
      ["SkillIconFrom", "SkillIconTo"].map((n) => labelOf(result.getChildByName(n)!, "labSkillLvl")),
      ["1", "5"],
    );
    assert.equal(cardText(cards()[3]!), `${nameOf(5)} 5 1/3`);
    // Skill 5 sits in the first slot, so the slot must show the new level without the screen being
    // reopened.
    const slotOne = below(below(screen, "SlotComp")!, "nodLayout")!.children[0]!;
    assert.equal(labelOf(slotOne, "labSkillLvl"), "5");
  });

  it("while the upgrade tutorial stands at its medal step, its skill's medals show in the draw pop-up, whose close moves it on once", async () => {
    const { f, skills, cards } = await skillScreen();
    const { w } = f;
    const reports: number[] = [];
    let atStep = false;
    // Stands in for the tutorial. `atStep` is read at each call, so the test can switch the lesson
    // on later, and every `executeGuide` call is noted with its id.
    HubLinks.link({
      isGuideAt: (id, step) => atStep && id === 5 && step === 4,
      executeGuide: (id) => reports.push(id),
    });
    const five = skills.skills.find((s) => s.id === 5)!;
    w.tap(cards()[3]!);
    const panel = await popUp(f, "SkillLvlUpPanel");
    const root = GameCtl.INSTANCE.RootUI!.node;
    // Outside the tutorial a medal update changes nothing here.
    await pushMedals(f, five, 1);
    await w.seconds(0.3);
    assert.equal(below(root, "Lottery1RewardPanel"), null);
    assert.equal(labelOf(panel, "labProgress1"), "0/1");
    // Tutorial 5 at step 4 grants the six medals of "guide_5_4".
    atStep = true;
    await pushMedals(f, five, 6);
    const prize = await popUp(f, "Lottery1RewardPanel");
    // Medals beyond the need are shown in full and not capped at 1/1.
    assert.equal(labelOf(panel, "labProgress1"), "6/1");
    // The prizes are spread over two rows, so only their sum is checked.
    assert.equal(
      below(prize, "nodLayout1")!.children.length + below(prize, "nodLayout2")!.children.length,
      6,
    );
    w.tap(below(prize, "btnClose")!);
    await w.until(() => below(root, "Lottery1RewardPanel") === null, { what: "the close" });
    // The fourth card's tap (the lesson's card) and the prize's close.
    assert.deepEqual(reports, [5, 5]);
  });

  it("lets a tap send again after the server refuses an upgrade", async () => {
    const { f, skills, cards } = await skillScreen();
    const { w } = f;
    const five = skills.skills.find((s) => s.id === 5)!;
    await pushMedals(f, five, 1);
    // The server's copy has no medals left: the client's claim is refused.
    five.num = 0;
    w.tap(cards()[3]!);
    const panel = await popUp(f, "SkillLvlUpPanel");
    // The client still counts one medal, so its button sends the request and the refusal comes
    // from the server.
    w.tap(below(panel, "btnLvlUp")!);
    await w.until(() => toastTexts().length === 1, { what: "the refusal" });
    // Gives the medal back on the server only; the client was never told that it had gone.
    five.num = 1;
    await w.seconds(0.25);
    w.tap(below(panel, "btnLvlUp")!);
    await w.until(() => five.lvl === 2, { what: "the upgrade" });
    // The refused request and the granted one.
    assert.equal(received(f, "SkillUpgradeC2S"), 2);
  });

  it("puts a free skill into a slot and takes it out; a locked slot is bought with gems", async () => {
    const { f, skills, screen } = await skillScreen();
    const { w } = f;
    const seven = skills.skills.find((s) => s.id === 7)!;
    // Set in the server's record as well as sent to the client, so that the server later accepts
    // the skill for a slot.
    seven.status = 1;
    f.server.send(f.server.current, "SkillSkillUpdateS2C", { skill: [seven] });
    await w.until(() => DataSkill.INSTANCE.getSkillData(7)?.status === 1, { what: "skill 7 unlocked" });
    const layout = below(below(screen, "SlotComp")!, "nodLayout")!;
    // Slot 1 holds skill 5, slots 2 and 3 are empty, 4 and 5 locked.
    const slotText = (n: Node): string =>
      n.getChildByName("nodUnOpen")!.active
        ? "locked"
        : below(n, "nodSkill")!.active
          ? `skill ${labelOf(n, "labSkillLvl")}`
          : "empty";
    assert.deepEqual(layout.children.map(slotText), ["skill 1", "empty", "empty", "locked", "locked"]);
    w.tap(layout.children[1]!);
    const bar = below(screen, "SlotComp")!;
    await w.until(() => bar.getChildByName("SkillList") !== null, { what: "the skill list" });
    const list = bar.getChildByName("SkillList")!;
    // Hand skills: 5 (in slot 1), then 7 (free, unlocked last), then the locked ones.
    const place = (i: number): Node => below(list, `nodSkill${i}`)!.children[0]!;
    assert.deepEqual(
      [1, 2, 3].map((i) => ["nodUse", "nodFree", "nodLock"].filter((m) => below(place(i), m)!.active)),
      [["nodUse"], ["nodFree"], ["nodLock"]],
    );
    // Three taps before any reply must lead to a single `SkillUpC2S`.
    const releaseUp = holdReplies(f, "SkillUpC2S");
    await tapThrice(f, place(2));
    releaseUp();
    await w.until(() => DataSkill.INSTANCE.getSlotData(2)?.skillId === 7, { what: "skill 7 slotted" });
    assert.equal(received(f, "SkillUpC2S"), 1);
    await w.frames(2);
    assert.equal(bar.getChildByName("SkillList"), null, "the reply closes the list");
    assert.equal(slotText(layout.children[1]!), "skill 1");
    // Zero is the skill id of a slot without a skill, whether it is open or still locked.
    assert.deepEqual(
      DataSkill.INSTANCE.getSlotData().map((s) => s.skillId),
      [5, 7, 0, 0, 0],
    );

    w.tap(layout.children[1]!);
    await w.until(() => bar.getChildByName("SkillList") !== null, { what: "the skill list again" });
    w.tap(below(bar.getChildByName("SkillList")!, "btnDown")!);
    await w.until(() => DataSkill.INSTANCE.getSlotData(2)?.skillId === 0, { what: "skill 7 taken off" });
    assert.equal(slotText(layout.children[1]!), "empty");

    // Slot 5 waits for slot 4; slot 4 costs 80 gems.
    w.tap(layout.children[4]!);
    // Waiting for a count of exactly one relies on no toast having appeared earlier in this test.
    await w.until(() => toastTexts().length === 1, { what: "the toast" });
    assert.deepEqual(toastTexts(), [I18N.getUIText("main_zen_text20058")]);
    const root = GameCtl.INSTANCE.RootUI!.node;
    w.tap(layout.children[3]!);
    const buy = await popUp(f, "SkillBuyGemPanel");
    assert.equal(labelOf(buy, "labGemCount"), "80");
    // The server and the client keep separate gem balances, and both are set to the price: the
    // server charges its own, the client decides by its copy.
    const player = [...f.accounts.players.values()][0]!;
    player.gem = 80;
    DataPlayer.INSTANCE.Gem = 80;
    const releaseBuy = holdReplies(f, "SkillUnlockC2S");
    await tapThrice(f, below(buy, "btnBuy")!);
    assert.notEqual(below(root, "SkillBuyGemPanel"), null, "the purchase waits for its reply");
    releaseBuy();
    await w.until(() => DataSkill.INSTANCE.getSlotData(4)?.status === 1, { what: "slot 4 open" });
    // One request despite three taps, and 80 - 80 leaves no gems; a second charge would show here.
    assert.deepEqual([received(f, "SkillUnlockC2S"), player.gem], [1, 0]);
    await w.seconds(0.4);
    assert.equal(below(root, "SkillBuyGemPanel"), null, "the reply closes the purchase");
    assert.equal(slotText(layout.children[3]!), "empty");
  });

  it("the server refuses a slot that the client claims to afford", async () => {
    const { f, screen } = await skillScreen();
    const { w } = f;
    const layout = below(below(screen, "SlotComp")!, "nodLayout")!;
    const root = GameCtl.INSTANCE.RootUI!.node;
    w.tap(layout.children[3]!);
    await popUp(f, "SkillBuyGemPanel");
    // The client believes it has 1000 gems while the server holds 79, one short of the price of
    // 80. The request goes out and the server has the last word.
    DataPlayer.INSTANCE.Gem = 1000;
    [...f.accounts.players.values()][0]!.gem = 79;
    w.tap(below(below(root, "SkillBuyGemPanel")!, "btnBuy")!);
    await w.until(() => toastTexts().length === 1, { what: "the refusal" });
    assert.deepEqual([toastTexts(), DataSkill.INSTANCE.getSlotData(4)?.status], [["宝石不足"], 0]);
    assert.notEqual(below(root, "SkillBuyGemPanel"), null, "the purchase stays open");
  });
});

describe("skill level count", () => {
  // The costs of levels 1 to 25: 1, 1, 2, 2, 3, 3, 4, 5, 6, 7, eight 8s, 10, 12, 15, 20, 25, then 0.
  const COSTS = [1, 1, 2, 2, 3, 3, 4, 5, 6, 7, 8, 8, 8, 8, 8, 8, 8, 8, 8, 10, 12, 15, 20, 25, 0];
  const LEVELS = COSTS.map((_, i) => i + 1);
  // Level 1 is at index 0. A level outside the table costs nothing.
  const need = (lvl: number): number => COSTS[lvl - 1] ?? 0;

  it("counts the levels the medals pay for at once", () => {
    // [level, medals, levels]
    const cases: [number, number, number][] = [
      [7, 12, 2],
      [1, 6, 4],
      [24, 30, 1],
      [1, 0, 0],
      [25, 100, 0],
    ];
    // At level 7, 12 medals pay 4 + 5 = 9 and the 3 left fall short of the next 6, so two levels.
    // At level 1, six medals are used up exactly by 1 + 1 + 2 + 2. At level 25 the cost of 0 must
    // not count as a level gained.
    for (const [lvl, medals, levels] of cases)
      assert.equal(levelsPaidFor(LEVELS, lvl, medals, need, 25), levels, `level ${lvl}, ${medals} medals`);
  });

  it("stops at the top level even when its row asks for medals", () => {
    // Level 24 costs 25, which leaves 475 medals. The top row's 25 could be paid as well, but the
    // last argument sets level 25 as the limit, so the count stays at one.
    assert.equal(
      levelsPaidFor(LEVELS, 24, 500, (l) => (l === 25 ? 25 : need(l)), 25),
      1,
    );
  });
});
