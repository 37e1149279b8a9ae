/*
 * Plays stage battles in the running client against the local server and checks what skills and
 * weapons carry into a battle and what a win or a loss brings back. Each test enters through
 * `enter`, which returns once the main screen stands, keeps the flow in the shared `f`, and starts
 * its battles with `startStage`. What is expected is then read from the node tree, the client's
 * data objects, the leader in battle and the player's sections on the server. The hook after each
 * test ends the flow, so `f` must be set before the first step that can fail.
 */
import assert from "node:assert/strict";
import { afterEach, it } from "node:test";
import { Label, type Node, RichText, Skeleton, Sprite } from "../../platform/engine/index.ts";
import { services } from "../../platform/services/index.ts";
import { ConfigVO } from "../../src/config/ConfigVO.ts";
import { DataBattle } from "../../src/data/DataBattle.ts";
import { DataSkill } from "../../src/data/DataSkill.ts";
import { DataWeapon } from "../../src/data/DataWeapon.ts";
import { I18N } from "../../src/i18n/I18N.ts";
import { NetCtl } from "../../src/net/NetCtl.ts";
import { BattleReadyC2S } from "../../src/proto/mods/ProtoSectionBattle.ts";
import { EBattleStatus } from "../../src/scene/battleScene/BattleDefine.ts";
import { BattleCtl, BattleRoleFactory } from "../../src/scene/battleScene/BattleModules.ts";
import { BattleScene } from "../../src/scene/battleScene/BattleScene.ts";
import { BATTLE_GUIDE_PANEL_KEY } from "../../src/scene/battleScene/BattleUI.ts";
import { GameCtl } from "../../src/scene/GameCtl.ts";
import { HubLinks } from "../../src/scene/mainScene/menu/HubLinks.ts";
import { SkillListItemComp } from "../../src/scene/mainScene/skill/SkillListItemComp.ts";
import type { ServerPlayer } from "../../tools/server/accounts/AccountService.ts";
import type { SkillState } from "../../tools/server/sections/Skill.ts";
import { below, MAIN, PRACTICE, popUp } from "../scene/mainScene/growthScreens.ts";
import { guidesDone, reachedStage } from "../support/playerStart.ts";
import type { Flow } from "./flowWorld.ts";
import { enter } from "./growthFlow.ts";

const HUD = "Canvas/nodRootUI/BattleUI";
const WIN = `${HUD}/panelLayer/BattleWinComp`;
const SKILL_ROW = `${HUD}/BattleBaseUI/nodSkillInfoCner/BattleSkillInfoComp/nodSkillCner`;

/**
 * Undefined until `enter` resolves, and cleared again by the hook. If the way to the main screen
 * fails, `enter` ends its own flow and throws, so the optional call in the hook then has nothing
 * to end.
 */
let f: Flow | undefined;
afterEach(async () => {
  HubLinks.unlinkAll();
  await f?.end();
  f = undefined;
});

/** Readies the stage's battle through the client's send path and waits until it runs. */
async function startStage(flow: Flow, player: ServerPlayer, stageId: number): Promise<void> {
  // The mark is kept under a key that ends in the player's id, and it has to be stored before the
  // request goes out, so that the battle screen finds it on opening.
  services().storage.setItem(`${BATTLE_GUIDE_PANEL_KEY}${player.id}`, "true");
  BattleScene.BATTLE_TEST = 0;
  NetCtl.INSTANCE.send(new BattleReadyC2S({ type: 1, param: JSON.stringify({ id: stageId }) }));
  // Two waits, because the scene can stand before its battle runs. The first ends on the scene's
  // name, the second on the status `BattleIng`; `current` may still be unset in between, hence the
  // optional access.
  await flow.w.untilScene("BattleScene", { maxFrames: 300 });
  await flow.w.until(() => BattleCtl.current?.BattleStatus === EBattleStatus.BattleIng, {
    maxFrames: 600,
    what: "the start",
  });
}

/** The battle's skill buttons: the frame of a skill button's icon picture, else "empty" or "locked". */
function skillRow(w: Flow["w"]): string[] {
  // An inactive `nodUnlock` covers two cases, told apart by `nodLock`: shown means locked, hidden
  // means open but without a skill. A missing icon or sprite gives "no picture" instead of
  // throwing, so the comparison of the whole row shows which button lacks it.
  return w.node(SKILL_ROW).children.map((b) => {
    if (!below(b, "nodUnlock")!.active) return below(b, "nodLock")!.active ? "locked" : "empty";
    const picture = below(below(b, "nodIconCner")!, "nodSkillIcon")?.children[0];
    return picture?.getComponent(Sprite)?.spriteFrame?.name ?? "no picture";
  });
}

/**
 * The name expected from `skillRow`, built from the `res` of the skill's level 1 row; the skill's
 * current level plays no part in it.
 */
const frameOf = (skillId: number): string => `skill_${ConfigVO.SkillSystem.get(skillId, 1)!.res}`;

it("a won stage unlocks its skills on the server; back on the main screen each is announced and flies to the practice button", async () => {
  // A channel that reports click points (the development channel sends none), and a player past
  // the first run (the flows' default), whose first unlock is announced too.
  // Stage 4 reached, its skills open: winning it opens stage 5 and the skill of that stage.
  const entered = await enter(
    { channel: "QQ" },
    { startSections: { guide: guidesDone(), stage: reachedStage(4) } },
  );
  f = entered.f;
  const { w } = f;
  // High enough that the win's experience brings no level-up pop-up before the announcements.
  entered.player.lvl = 20;
  await startStage(f, entered.player, 4);
  // The battle is left to play itself out, with no taps from the test, for at most 60 * 120 = 7200
  // frames.
  await w.until(() => BattleCtl.current?.BattleStatus === EBattleStatus.BattleEnd, {
    maxFrames: 60 * 120,
    what: "the end of the battle",
  });
  // Asks for `active` and not just for the node, since a button that exists but is hidden could
  // not be tapped. After that 15 more frames pass before the tap.
  await w.until(() => w.find(`${WIN}/nodMove/btnDouble2`)?.active === true, {
    maxFrames: 600,
    what: "the win",
  });
  await w.frames(15);
  w.tap(`${WIN}/nodMove/btnDouble2`);
  await w.untilScene("MainScene", { maxFrames: 600 });
  // Read from the player's section on the server, so this checks what was stored and not what the
  // client displays. The comparison is ordered: the ids must come in the order of the stored list,
  // with 7 as the newly opened one.
  const skills = (entered.player.sections.skill as SkillState).skills;
  assert.deepEqual(
    skills.filter((s) => s.status === 1).map((s) => s.id),
    [1, 2, 3, 5, 6, 7],
    "stage 5 opens the skill of unlock stage 5",
  );
  // Worked out anew from the recorded requests on each call, so the count grows as the test goes
  // on. The URLs are decoded before matching because the point's name may be escaped in them.
  const points = (): string[] =>
    w.http.requests.map((r) => decodeURIComponent(r.url)).filter((u) => /07[23]_Skill1/.test(u));
  const root = GameCtl.INSTANCE.RootUI!.node;
  const announced: string[] = [];
  // One pass for each skill the win opened, in the order the pop-ups are expected; here that is
  // skill 7 alone.
  for (const id of [7]) {
    // A puzzle piece the win may have dropped is announced before the skills: it is closed first.
    await w.until(
      () => below(root, "SkillUnLockPanel") !== null || below(root, "StagePuzzleAlert") !== null,
      {
        what: "the next pop-up",
      },
    );
    const piece = below(root, "StagePuzzleAlert");
    if (piece !== null) {
      await w.seconds(0.2);
      // Closing the piece pop-up makes room for the skill's. The wait after the tap makes sure
      // that it is gone before the next pop-up is looked for.
      w.tap(below(piece, "btnClose")!);
      await w.until(() => below(root, "StagePuzzleAlert") === null, { what: "the piece pop-up's close" });
    }
    const pop = await popUp(f, "SkillUnLockPanel");
    const name = I18N.getSysText(ConfigVO.SkillSystem.get(id, 1)!.nameId);
    const tips = pop.getChildByName("rlabTips")!.getComponent(RichText)!.string;
    // When the skill's name is missing from the text, the whole text is kept instead, so the
    // comparison after the loop fails with the words that were on the screen.
    announced.push(tips.includes(name) ? name : tips);
    const icon = pop.getChildByName("SkillIcon")!;
    // Place and scale are checked while the pop-up is still open, because the tap on its close
    // button sets the icon flying.
    assert.deepEqual([icon.x, icon.y, icon.scale], [-184, 125, 0.9]);
    // One report at this moment means the opening only; the closing one follows the tap below and
    // brings the total to two.
    if (id === 7) assert.equal(points().length, 1, "skill 7's pop-up reports its opening");
    w.tap(below(pop, "btnClose")!);
    await w.frames(2);
    // Looked up two frames after the tap and before the wait for the close, while the icon is
    // still on its way.
    const flying = below(root, "FlyPanel")!.children.find((c) => c.name === "SkillIconComp");
    assert.notEqual(flying, undefined, `skill ${id}'s icon flies`);
    await w.until(() => below(root, "SkillUnLockPanel") === null, { what: "the close" });
  }
  assert.deepEqual(
    announced,
    [7].map((id) => I18N.getSysText(ConfigVO.SkillSystem.get(id, 1)!.nameId)),
  );
  assert.deepEqual(
    points().map((u) => u.match(/07[23]_Skill1\w+/)![0]),
    ["072_Skill1Open", "073_Skill1Close"],
    "only skill 7 reports",
  );
});

it("a skill put into a slot and a weapon bought and used on the screens reach the next battle's skill row and fighter", async () => {
  // One stage row, the same for every id but for `stageId`. `Object.fromEntries` below keys six of
  // them by id, so stages 1 to 6 all start with status 2.
  const stage = (stageId: number) => ({
    stageId,
    remainTimes: 3,
    isDrop: 0,
    isPlay: 1,
    status: 2,
    shareCount: 0,
  });
  const entered = await enter(
    {},
    {
      startSections: {
        guide: { steps: {}, first: 1 },
        stage: { day: "", stages: Object.fromEntries([1, 2, 3, 4, 5, 6].map((id) => [id, stage(id)])) },
      },
    },
  );
  f = entered.f;
  const { w } = f;
  const { player } = entered;
  // `find` hands back the element of the server's own list, so setting its status changes the
  // player's state there. The message sent next carries the same row to the client, which keeps
  // both sides in agreement when the skill is put into a slot.
  const nine = (player.sections.skill as SkillState).skills.find((s) => s.id === 9)!;
  nine.status = 1;
  f.server.send(f.server.current, "SkillSkillUpdateS2C", { skill: [nine] });
  await w.until(() => DataSkill.INSTANCE.getSkillData(9)?.status === 1, { what: "skill 9 unlocked" });
  await w.until(() => w.find(`${MAIN}/nodMenuInfo`) !== null, { what: "the main screen" });
  w.tap(`${MAIN}/nodToggleMenu/togglePractice`);
  const content = `${MAIN}/nodMenuInfo/nodMenuContainer/PracticePanel/nodContent`;
  await w.until(() => (w.find(content)?.children.length ?? 0) === 6, { what: "the practice entries" });
  // Looks the content node up on each call and goes by position, so it may be used only once all
  // six entries are there.
  const entry = (n: number): Node => below(w.node(content).children[n]!, "btnOpenMenu")!;

  // Skill 9 into the second slot.
  w.tap(entry(PRACTICE.skill));
  const skillScreen = await popUp(f, "SkillPanel");
  const bar = below(skillScreen, "SlotComp")!;
  // Child index 1 is the second slot, the one the data calls slot 2: nodes count from 0, slot ids
  // from 1.
  w.tap(below(bar, "nodLayout")!.children[1]!);
  await w.until(() => bar.getChildByName("SkillList") !== null, { what: "the skill list" });
  const items = bar.getChildByName("SkillList")!.getComponentsInChildren(SkillListItemComp);
  // Picked by skill id, so the order of the list does not matter.
  w.tap(items.find((item) => item.mNumSkillId === 9)!.node);
  await w.until(() => DataSkill.INSTANCE.getSlotData(2)?.skillId === 9, { what: "skill 9 slotted" });
  await w.seconds(0.3);
  w.tap(below(skillScreen, "btnClose")!);
  await w.until(() => below(GameCtl.INSTANCE.RootUI!.node, "SkillPanel") === null, {
    what: "the skill screen closed",
  });

  // The wooden stick (102, a long weapon) bought and put in use.
  await w.seconds(0.3);
  w.tap(entry(PRACTICE.weapon));
  const shop = await popUp(f, "WeaponPanel");
  const list = below(shop, "layWeapon")!;
  // More than one child is needed because the row at index 1 is used next. That this row is weapon
  // 102 is borne out by the wait after the purchase, which asks for that id.
  await w.until(() => list.children.length > 1, { what: "the weapons" });
  w.tap(below(list.children[1]!, "btnBuy")!);
  await w.until(() => DataWeapon.INSTANCE.getWeaponDataById(102) !== undefined, {
    what: "the bought weapon",
  });
  await w.seconds(0.3);
  // Same row, other button: the weapon is put in use only after the client's data lists it as
  // owned.
  w.tap(below(list.children[1]!, "btnUse")!);
  await w.until(() => DataWeapon.INSTANCE.getNumUsingWeaponId() === 102, { what: "the weapon in use" });

  await startStage(f, player, 1);
  // The test filled the second slot only; skill 5 was in the first from the start. The third is
  // open and empty, the last two are locked.
  assert.deepEqual(skillRow(w), [frameOf(5), frameOf(9), "empty", "locked", "locked"]);
  const leader = BattleRoleFactory.current!.Leader!;
  await w.until(() => leader.node.getComponentsInChildren(Skeleton).length > 0, {
    what: "the fighter's figure",
  });
  const figure = leader.node.getComponentsInChildren(Skeleton)[0]!;
  // This wait is the check itself: it ends only when the attachment in the weapon slot bears the
  // icon name of weapon 102. The figure may exist before its slot is dressed, so both lookups are
  // optional.
  await w.until(
    () => figure.findSlot("role_long_weap")?.attachment?.name === ConfigVO.Weapon.get(102)!.icon,
    {
      what: "the stick in the fighter's hand",
    },
  );
});

/** The level badges of the battle's skill buttons, in their order ("" on a button without a skill). */
function skillBadges(w: Flow["w"]): string[] {
  return w.node(SKILL_ROW).children.map((b) => {
    if (!below(b, "nodUnlock")!.active) return "";
    return below(below(b, "nodIconCner")!, "labSkillLvl")!.getComponent(Label)!.string;
  });
}

/** The levels of the leader's skills in the running battle, by skill system of its row. */
function leaderLevels(): number[] {
  // Automatic skills come first, then manual ones, each in the order its map was filled. Lists
  // from two battles are compared position by position, so they match only if the skills are set
  // up in the same order.
  const ctl = BattleRoleFactory.current!.Leader!.SkillCtl!;
  return [...ctl.mObjId2AutoSkill.values(), ...ctl.mObjId2ManualSkill.values()].map((s) => s.lv);
}

it("the replay after a first loss fights with every skill 5 levels up (25 at most), and only that battle", async () => {
  // Stage 20 is too strong for an untrained fighter. Hand skills 5 and 6 in the first two slots.
  const skills = {
    skills: [
      { id: 1, lvl: 3, num: 0, status: 1 },
      { id: 2, lvl: 1, num: 0, status: 1 },
      { id: 3, lvl: 1, num: 0, status: 1 },
      { id: 5, lvl: 3, num: 0, status: 1 },
      { id: 6, lvl: 22, num: 0, status: 1 },
    ],
    slots: [
      { slotId: 1, skillId: 5, status: 1 },
      { slotId: 2, skillId: 6, status: 1 },
      { slotId: 3, skillId: 0, status: 0 },
      { slotId: 4, skillId: 0, status: 0 },
      { slotId: 5, skillId: 0, status: 0 },
    ],
  };
  const entered = await enter(
    {},
    { startSections: { guide: guidesDone(), stage: reachedStage(20), skill: skills } },
  );
  f = entered.f;
  const { w } = f;
  await startStage(f, entered.player, 20);
  // The levels without the boost, taken before the loss. Both later battles are measured against
  // this list.
  const plain = leaderLevels();
  assert.deepEqual(skillBadges(w), ["3", "22", "", "", ""]);
  const panel = `${HUD}/panelLayer/BattleFirstFailPanel`;
  await w.until(() => w.find(panel) !== null, { maxFrames: 60 * 120, what: "the first loss" });
  assert.equal(DataBattle.INSTANCE.IsBattleFail, true);
  await w.seconds(0.5);
  // The replay builds a new HUD under the same path, so the path alone cannot tell the two apart.
  // The old node is kept, and the wait below ends when the path yields a different one.
  const firstHud = w.node(HUD);
  w.tap(`${panel}/btnSure`);
  await w.until(() => w.find(HUD) !== null && w.find(HUD) !== firstHud, {
    maxFrames: 600,
    what: "the replay",
  });
  await w.until(() => BattleCtl.current?.BattleStatus === EBattleStatus.BattleIng, {
    maxFrames: 600,
    what: "the replay's start",
  });
  assert.deepEqual(skillBadges(w), ["8", "25", "", "", ""], "the buttons show the raised levels");
  assert.deepEqual(
    leaderLevels(),
    plain.map((lvl) => Math.min(25, lvl + 5)),
    "the fighter fights with them",
  );
  // Both reads of the replay (the buttons, the fighter) have been made: the boost is spent.
  assert.equal(DataBattle.INSTANCE.IsBattleFail, false);

  // The replay lost and given up: the next battle of the stage fights at the skills' own levels.
  const offer = `${HUD}/panelLayer/BattleRecoverHpPanel`;
  // The second loss leads to the revive offer, not to the first-loss panel. Closing the offer
  // declines it and brings up the fail screen.
  await w.until(() => w.find(offer) !== null, { maxFrames: 60 * 120, what: "the revive offer" });
  await w.seconds(0.5);
  w.tap(`${offer}/btnClose`);
  const fail = `${HUD}/panelLayer/BattleFailComp`;
  await w.until(() => w.find(`${fail}/nodMove/btnBack`) !== null, {
    maxFrames: 60 * 20,
    what: "the fail screen",
  });
  await w.seconds(4);
  w.tap(`${fail}/nodMove/btnBack`);
  await w.untilScene("MainScene", { maxFrames: 600 });
  await startStage(f, entered.player, 20);
  // Back at 3 and 22, which shows that the boost was never written into the skills themselves.
  assert.deepEqual(skillBadges(w), ["3", "22", "", "", ""]);
  assert.deepEqual(leaderLevels(), plain);
});
