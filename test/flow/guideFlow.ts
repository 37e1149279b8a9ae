// A player at a tutorial's trigger stage on the real screens, booted against the local server with
// the tutorial on, and what a finger needs to follow the tutorial: where its hole is and what lies there.
import { readFileSync } from "node:fs";
import { director, type Node, Vec2 } from "../../platform/engine/index.ts";
import { ConfigVO } from "../../src/config/ConfigVO.ts";
import type { GuideStepRow } from "../../src/config/vo/ConfigRows.ts";
import { GuideCtl } from "../../src/guide/GuideCtl.ts";
import { GamePersist } from "../../src/scene/GamePersist.ts";
import { type AccountOptions, DEFAULT_FORTUNE } from "../../tools/server/accounts/AccountService.ts";
import { serverDay } from "../../tools/server/game/clock.ts";
import type { World } from "../support/index.ts";
import { reachedStage, tutorialsDone } from "../support/playerStart.ts";
import { type Flow, startFlow } from "./flowWorld.ts";

const TABLES = "assets/config/tables";
/** The tutorial and the sign-in on, as on native builds and in the local server's switches. */
const switches = (signIn: boolean) => ({
  other: { online_switch: { is_show_guide: 1, is_show_comic_first: true, is_show_signPanel: signIn } },
});

/**
 * The skills of a player who has played up to `stage`: every skill the stages so far have opened,
 * with the medals their drops gave, the first hand skill in slot 1 (as the server starts a player
 * and its stage wins open skills and drop medals).
 */
export function skillsAtStage(stage: number) {
  const table = JSON.parse(readFileSync(`${TABLES}/SysSkillSystem.json`, "utf8"));
  const cols: string[] = table.cols;
  const rows = (table.vals as number[][]).map(
    (v) => Object.fromEntries(cols.map((c, i) => [c, v[i]])) as Record<string, number>,
  );
  const firsts = rows
    .filter((r) => r.lvl === 1 && Number(r.id) < 10000)
    .sort((a, b) => (a.id ?? 0) - (b.id ?? 0));
  const firstHand = firsts.find((r) => r.type !== 0)?.id ?? 0;
  const skills = firsts.map((r) => ({
    id: r.id,
    lvl: 1,
    num: 0,
    status: r.type === 0 || r.id === firstHand || Number(r.unlockLvl) <= stage ? 1 : 0,
  }));
  // One medal of each skill that a stage passed so far dropped.
  const stages = JSON.parse(readFileSync(`${TABLES}/SysStage.json`, "utf8"));
  const stageCols: string[] = stages.cols;
  for (const v of stages.vals as number[][]) {
    const row = Object.fromEntries(stageCols.map((c, i) => [c, v[i]])) as Record<string, number>;
    if ((row.id ?? 0) >= stage) continue;
    for (const drop of [row.skillDrop1, row.skillDrop2]) {
      const skill = skills.find((k) => k.id === drop);
      if (skill !== undefined) skill.num += 1;
    }
  }
  const slotRows = JSON.parse(readFileSync(`${TABLES}/SysSkillSlot.json`, "utf8"));
  const slots = (slotRows.vals as number[][]).map(([id, need]) => ({
    slotId: id,
    skillId: id === 1 ? firstHand : 0,
    status: need === 0 ? 1 : 0,
  }));
  return { skills, slots };
}

function tableRows(name: string): Record<string, unknown>[] {
  const table = JSON.parse(readFileSync(`${TABLES}/${name}.json`, "utf8"));
  const cols: string[] = table.cols;
  return (table.vals as unknown[][]).map((v) => Object.fromEntries(cols.map((c, i) => [c, v[i]])));
}

/** The gold and the experience of a table reward ([{"2": gold, "4": experience}]). */
function paid(reward: unknown): { gold: number; experience: number } {
  const first = (Array.isArray(reward) ? reward[0] : undefined) as Record<string, unknown> | undefined;
  return { gold: Number(first?.["2"] ?? 0), experience: Number(first?.["4"] ?? 0) };
}

/**
 * What a new player holds on reaching `stage`, having spent nothing: the server's start fortune,
 * the gold of stages 1 to `stage` - 1 won once each, and the gold of each level their experience
 * reaches (vigor is left to the server, which starts a player at its cap).
 */
export function fortuneAtStage(stage: number): { gem: number; money: number; magic: number } {
  let money = DEFAULT_FORTUNE.money;
  let experience = DEFAULT_FORTUNE.experience;
  for (const row of tableRows("SysStage")) {
    if (Number(row.id) >= stage) continue;
    const pay = paid(row.reward);
    money += pay.gold;
    experience += pay.experience;
  }
  const levels = new Map(tableRows("SysLvl").map((r) => [Number(r.lvl), r]));
  for (let lvl = 1; ; lvl++) {
    const need = Number(levels.get(lvl)?.exp ?? 0);
    const next = levels.get(lvl + 1);
    if (need <= 0 || experience < need || next === undefined) break;
    experience -= need;
    money += paid(next.reward).gold;
  }
  return { gem: DEFAULT_FORTUNE.gem, money, magic: DEFAULT_FORTUNE.magic };
}

function readGuideRow(guideId: number): number[] {
  const table = JSON.parse(readFileSync(`${TABLES}/SysGuide.json`, "utf8"));
  return (table.vals as number[][]).find((r) => r[0] === guideId)!;
}

/**
 * A player past the first run, at the trigger stage of `guideId` with that guide not started and
 * every other one done, entering the main screen with the tutorial on. The player has signed in
 * today, so no sign-in pop-up comes ahead of the tutorial; `signIn` false turns the sign-in off.
 */
export async function playerAtGuide(
  guideId: number,
  sections: Record<string, unknown> = {},
  progress = 0,
  beforeMain: () => void = () => {},
  fortune: AccountOptions["startFortune"] = {},
  signIn = true,
): Promise<Flow> {
  const stage = Number(readGuideRow(guideId)[2]);
  const steps = { ...tutorialsDone(), [String(guideId)]: progress };
  const f = await startFlow(
    { hostSettings: { values: { OPPERATION_JSON: switches(signIn) } } },
    {
      startSections: {
        guide: { steps, first: 1 },
        sign: { days: 1, signedOn: serverDay(Date.now()), day: "", shares: {} },
        stage: reachedStage(stage),
        skill: skillsAtStage(stage),
        ...sections,
      },
      startFortune: fortune,
    },
  );
  await f.w.untilScene("LoginScene", { maxFrames: 1500 });
  beforeMain();
  await f.w.untilScene("MainScene", { maxFrames: 1500 });
  return f;
}

export function overlay(): Node {
  return GuideCtl.INSTANCE.nodGuidePanel!;
}

export function hole(): Node {
  return overlay().getChildByName("nodMask")!;
}

export function holeCentre(): Vec2 {
  return hole().getWorldCenter();
}

/**
 * Where the finger's tip is drawn (world points), or null while no finger shows: the middle of its
 * picture's top edge, the picture pointing up in its own space.
 */
export function fingerTip(): Vec2 | null {
  const hand = overlay().getChildByName("nodHandAnim");
  const picture = hand?.getChildByName("finger")?.getChildByName("sprFinger");
  if (hand === null || hand === undefined || !hand.activeInHierarchy || picture == null) return null;
  return picture.convertToWorldSpaceAR(
    new Vec2((0.5 - picture.anchorX) * picture.width, (1 - picture.anchorY) * picture.height),
  );
}

/** What a tap at the hole's centre reaches: the top-most touchable node there. */
export function underHole(): Node | null {
  const c = holeCentre();
  return director.input.hitNode(c.x, c.y);
}

/** Waits until `guideId` shows `stage` to the player: its hole open, or its tap block for an explaining step. */
export async function untilStep(w: World, guideId: number, stage: number): Promise<GuideStepRow> {
  const row = ConfigVO.GuideStep.get(guideId, stage) as GuideStepRow;
  await w.until(
    () =>
      GuideCtl.INSTANCE.getGuideId() === guideId &&
      GuideCtl.INSTANCE.getGuideStage() === stage &&
      overlay().active &&
      GamePersist.INSTANCE?.isWaiting !== true &&
      (row.type === 2 ? overlay().getChildByName("NodeInputBlock") !== null : hole().width > 0),
    { what: `guide ${guideId} step ${stage}`, maxFrames: 1200 },
  );
  // Buttons ignore releases for 200 ms after one; a player takes longer than that to read a step.
  await w.ms(250);
  return row;
}
