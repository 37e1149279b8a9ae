// A new player at each guide's trigger stage follows the guide by tapping the centre of its hole,
// on the real screens, against the local server, with the tutorial on: every shipped guide ends.
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { it } from "node:test";
import type { Node } from "../../platform/engine/index.ts";
import { ENewMenuId } from "../../src/commonUnit/BaseDefine.ts";
import { ConfigVO } from "../../src/config/ConfigVO.ts";
import type { GuideStepRow } from "../../src/config/vo/ConfigRows.ts";
import { DataGuide } from "../../src/data/DataGuide.ts";
import { Events } from "../../src/event/Events.ts";
import { EventUtil } from "../../src/event/EventUtil.ts";
import { GUIDE_STEP_WAIT, GuideCtl } from "../../src/guide/GuideCtl.ts";
import type { MenuItemComp } from "../../src/scene/mainScene/menu/MenuItemComp.ts";
import type { World } from "../support/index.ts";
import { lastSent } from "./flowWorld.ts";
import {
  fingerTip,
  fortuneAtStage,
  hole,
  holeCentre,
  overlay,
  playerAtGuide,
  underHole,
  untilStep,
} from "./guideFlow.ts";

const MAIN = "Canvas/nodRootUI/MainUI";

/** What the tap at a step's hole must reach: a name for the message and a test of the node hit. */
type Control = readonly [string, (hit: Node) => boolean];

const named =
  (...path: string[]) =>
  (hit: Node): boolean => {
    const parts = hit.path.split("/");
    return path.every((p, i) => parts[parts.length - path.length + i] === p);
  };
const tab = (name: string): Control => [`the ${name} tab`, named("nodToggleMenu", name)];
const entry = (id: number, what: string): Control => [
  `the ${what} entry`,
  (hit) =>
    hit.name === "btnOpenMenu" &&
    (hit.parent?.parent?.getComponent("MenuItemComp") as MenuItemComp | null)?.mNumId === id,
];
const nth = (index: number, ...path: string[]): ((hit: Node) => boolean) => {
  const match = named(...path);
  return (hit) => match(hit) && hit.getSiblingIndex() === index;
};
/** An explaining step: any tap goes on. */
const EXPLAIN: Control = ["the tap block of an explaining step", (hit) => hit.name === "NodeInputBlock"];
const CHALLENGE: Control = ["the challenge button", named("nodStageChallengeBg", "btnOpenChallenge")];
const mode = (index: number): Control => [
  `challenge mode ${index + 1}'s button`,
  (hit) => named("nodOpen", "nodGo")(hit) && hit.parent?.parent?.getSiblingIndex() === index,
];
const closeResult: Control = [
  "the training result (the whole screen is open)",
  (hit) => hit.path.includes("panelLayer"),
];

const WALKS: Readonly<Record<number, readonly Control[]>> = {
  2: [
    tab("togglePractice"),
    entry(ENewMenuId.NewMenuSkill, "skill"),
    EXPLAIN,
    EXPLAIN,
    ["the second skill slot", nth(1, "SkillPanel", "SlotComp", "nodLayout", "SlotItemComp")],
    [
      "the equipped skill in the skill list",
      named("SkillList", "nodSkill", "nodSkill1", "SkillListItemComp"),
    ],
    ["a free skill in the skill list", named("SkillList", "nodSkill", "nodSkill2", "SkillListItemComp")],
    ["the skill screen's close button", named("SkillPanel", "btnClose")],
    tab("toggleStory"),
    ["stage 2's row", nth(1, "content", "StageItemComp")],
  ],
  3: [
    tab("togglePractice"),
    entry(ENewMenuId.NewMenuGym, "gym"),
    ["the gold button of the attack row", named("GymPanel", "nodPower", "nodPowerGold", "btnPowerGold")],
    closeResult,
    ["the gold button of the life row", named("GymPanel", "nodLife", "nodLifeGold", "btnLifeGold")],
    closeResult,
    EXPLAIN,
  ],
  4: [
    tab("togglePractice"),
    entry(ENewMenuId.NewMenuWeapon, "weapon"),
    [
      "the second weapon's buy button",
      (hit) => hit.name === "btnBuy" && hit.parent?.parent?.getSiblingIndex() === 1,
    ],
    EXPLAIN,
  ],
  5: [
    tab("toggleDailyReward"),
    entry(ENewMenuId.NewMenuLottery, "lottery"),
    ["the one-draw button", named("LotteryPanel", "btnOne")],
    ["the draw result's close button", named("Lottery1RewardPanel", "btnClose")],
    ["the background around the lottery (a tap closes it)", named("panelLayer", "nodAdaptationBg")],
    tab("togglePractice"),
    entry(ENewMenuId.NewMenuSkill, "skill"),
    ["the fourth skill card", nth(3, "nodSkillContent", "SkillItemComp")],
    ["the upgrade button", named("SkillLvlUpPanel", "nodNotMaxLvl", "btnLvlUp")],
    ["the upgrade result's OK button", named("LvlUpSuccessPanel", "btnOk")],
    EXPLAIN,
  ],
  6: [
    tab("togglePractice"),
    entry(ENewMenuId.NewMenuZen, "zen"),
    ["the gold button of the anger row", named("ZenPanel", "nodAnger", "nodAngerGold", "btnAngerGold")],
    closeResult,
    [
      "the gold button of the recovery row",
      named("ZenPanel", "nodRecover", "nodRecoverGold", "btnRecoverGold"),
    ],
    closeResult,
    EXPLAIN,
  ],
  7: [
    tab("toggleDailyReward"),
    entry(ENewMenuId.NewMenuBar, "bar"),
    [
      "the first wine",
      (hit) => named("nodBarCont", "WineItemComp", "btnSelect")(hit) && hit.parent?.getSiblingIndex() === 0,
    ],
    ["the drink button", named("DrinkPanel", "btnDrink")],
    EXPLAIN,
  ],
  10: [CHALLENGE, mode(0)],
  12: [tab("togglePractice"), entry(ENewMenuId.NewMenuPet, "pet"), EXPLAIN],
  13: [CHALLENGE, mode(1)],
  14: [CHALLENGE, mode(2)],
  15: [
    tab("togglePractice"),
    entry(ENewMenuId.NewMenuTalent, "talent"),
    ["the talent upgrade button", named("TalentPanel", "btnUpgrade")],
    [
      "the first offered talent's pick button",
      named("TalentSelectPanel", "nodSelect", "TalentSelectItemComp", "btnSelect"),
    ],
    EXPLAIN,
  ],
  16: [["the arena button", named("MainUI", "btnPk")]],
};

/** The shipped guides: [id, trigger stage, active]. */
const GUIDES = (
  JSON.parse(readFileSync("assets/config/tables/SysGuide.json", "utf8")).vals as number[][]
).map(([id, , value, active]) => [id!, value!, active !== 0] as const);

/** Waits until something the step's control test accepts lies under the hole (screens animate in). */
async function untilUnderHole(w: World, [what, test]: Control, where: string): Promise<void> {
  try {
    await w.until(
      () => {
        const hit = underHole();
        return hit !== null && test(hit);
      },
      { what, maxFrames: 240 },
    );
  } catch {
    const hit = underHole();
    const c = holeCentre();
    assert.fail(
      `${where}: the hole at (${Math.round(c.x)}, ${Math.round(c.y)}) lies over ${hit?.path ?? "nothing"}, not ${what}`,
    );
  }
}

/**
 * Follows `id` from step `from` to step `to` as a player does: waits for each step, taps the centre
 * of its hole where the step's control lies, and waits for the server to take the step. On the way,
 * the finger (where a step shows one) points into the hole.
 */
async function follow(w: World, id: number, from: number, to: number): Promise<void> {
  const walk = WALKS[id]!;
  for (let step = from; step <= to; step++) {
    const where = `guide ${id} step ${step}`;
    const row = await untilStep(w, id, step);
    await untilUnderHole(w, walk[step - 1]!, where);
    if ((row.finger ?? []).length >= 3) await fingerOnHole(w, where);
    const c = holeCentre();
    w.tapAt(c.x, c.y);
    await w.frames(1);
    assert.deepEqual(lastSent(w, "GuideUpdateC2S"), { id, stage: step }, `${where} is reported`);
    await w.until(() => DataGuide.INSTANCE.getGuideData(id) === step, {
      what: `${where}'s acknowledgement`,
    });
  }
}

/** Over a tap of its clip, the finger's drawn tip lies inside the hole's rectangle. */
async function fingerOnHole(w: World, where: string): Promise<void> {
  for (let frame = 0; frame < 40; frame++) {
    const tip = fingerTip();
    const box = hole().getBoundingBoxToWorld();
    assert.ok(tip !== null, `${where}: the finger shows`);
    const inside =
      tip.x >= box.x && tip.x <= box.x + box.width && tip.y >= box.y && tip.y <= box.y + box.height;
    assert.ok(
      inside,
      `${where}: the finger's tip at (${Math.round(tip.x)}, ${Math.round(tip.y)}) lies outside the hole ` +
        `(${Math.round(box.x)}, ${Math.round(box.y)}, ${Math.round(box.width)} by ${Math.round(box.height)})`,
    );
    await w.frames(1);
  }
}

/** The number of steps of a guide. */
const stepsOf = (id: number): number =>
  Number(ConfigVO.GuideStep.getExtra<Record<string, number>>("max_stage")?.[String(id)]);

/** Counts the tutorial's two announcements. */
function announcements(): { open: number; over: number } {
  const seen = { open: 0, over: 0 };
  EventUtil.Dispatcher.on(Events.EVENT_GUIDE_OPEN, () => seen.open++, seen);
  EventUtil.Dispatcher.on(Events.EVENT_GUIDE_OVER, () => seen.over++, seen);
  return seen;
}

/** The guides through the daily-reward list, walked again without its sign-in entry. */
const WITHOUT_SIGN_IN = [5, 7];
const CASES = [
  ...GUIDES.map((g) => [...g, true] as const),
  ...GUIDES.filter(([id]) => WITHOUT_SIGN_IN.includes(id)).map((g) => [...g, false] as const),
];

for (const [id, stage, active, signIn] of CASES) {
  const what = active ? "a new player follows it to its end" : "it never starts (not active)";
  it(`guide ${id}, at stage ${stage}${signIn ? "" : ", without the sign-in"}: ${what}`, async () => {
    const f = await playerAtGuide(id, {}, 0, () => {}, fortuneAtStage(stage), signIn);
    const { w } = f;
    try {
      if (!active) {
        await w.seconds(3);
        EventUtil.Dispatcher.emit(Events.EVENT_GUIDE_STAGE_OPEN);
        await w.seconds(1);
        assert.deepEqual([overlay().active, GuideCtl.INSTANCE.getGuideId()], [false, -1]);
        return;
      }
      const walk = WALKS[id];
      assert.ok(walk !== undefined, `guide ${id} has a walk`);
      const steps = stepsOf(id);
      assert.equal(walk.length, steps, `guide ${id}'s walk covers its ${steps} steps`);
      const seen = announcements();
      await follow(w, id, 1, steps);
      await w.until(() => seen.over === 1, { what: `the end of guide ${id}` });
      // The upgrade lesson raises skill 5 by one level, though its medals would pay for two.
      if (id === 5) assert.deepEqual(lastSent(w, "SkillUpgradeC2S"), { skillId: 5, skillLvl: 1 });
      assert.deepEqual([overlay().active, GuideCtl.INSTANCE.isGuideComplete(id)], [false, true]);
      assert.equal(w.logs.texts("warn").filter((l) => l.startsWith("GuideCtl:")).length, 0);
    } finally {
      await f.end();
    }
  });
}

it("guide 5 left at its draw result comes back after the lottery is closed, at the skill lesson its resume point leads to, and ends", async () => {
  let seen = { open: 0, over: 0 };
  const f = await playerAtGuide(5, {}, 0, () => (seen = announcements()), fortuneAtStage(7));
  const { w } = f;
  try {
    await follow(w, 5, 1, 3);
    await untilStep(w, 5, 4);
    await w.seconds(GUIDE_STEP_WAIT + 1);
    assert.deepEqual(
      [overlay().active, GuideCtl.INSTANCE.isGuideOpen(5)],
      [false, true],
      "given back, still open",
    );
    // The player closes the draw result; over the lottery the guide does not come back.
    w.tap(`${MAIN}/panelLayer/Lottery1RewardPanel/btnClose`);
    await w.until(() => w.find(`${MAIN}/panelLayer/Lottery1RewardPanel`) === null, {
      what: "the result closed",
    });
    // The pop-up queue runs dry (a trigger).
    EventUtil.Dispatcher.emit(Events.EVENT_GUIDE_STAGE_OPEN);
    await w.seconds(1);
    assert.equal(overlay().active, false, "not over the lottery");
    // A tap on the background around the lottery closes it, where step 5 would have had it tapped.
    const [, x, y] = (ConfigVO.GuideStep.get(5, 5) as GuideStepRow).areaData;
    const o = overlay().getWorldCenter();
    w.tapAt(o.x + x!, o.y + y!);
    await w.until(() => w.find(`${MAIN}/panelLayer/LotteryPanel`) === null, { what: "the lottery closed" });
    EventUtil.Dispatcher.emit(Events.EVENT_GUIDE_STAGE_OPEN);
    // Step 3 done resumes after step 5: the skill lesson, on the main screen's practice tab.
    await follow(w, 5, 6, stepsOf(5));
    await w.until(() => seen.over === 1, { what: "the end of guide 5" });
    assert.deepEqual(seen, { open: 1, over: 1 }, "announced once, as one guide");
    assert.deepEqual([overlay().active, GuideCtl.INSTANCE.isGuideComplete(5)], [false, true]);
    const warnings = w.logs.texts("warn").filter((l) => l.startsWith("GuideCtl:"));
    assert.equal(warnings.length, 1, warnings.join("\n"));
    assert.match(warnings[0]!, /guide 5 step 4 was not done within/);
  } finally {
    await f.end();
  }
});
