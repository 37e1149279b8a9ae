// The battle's HUD on a phone (390 × 844), as a player sees it through a whole stage fight: the
// fighters' speech bubbles and the floating numbers of their hits stay on the screen, clear of the
// HUD's buttons, and no two numbers print over each other; then the win screen covers the HUD.
import assert from "node:assert/strict";
import type { DrawnNode } from "../../platform/engine/index.ts";
import { guidesDone, reachedStage } from "../support/playerStart.ts";
import type { PageWorld } from "./pageWorld.ts";
import { assertCovered, logIn, type TourStep, tapLater, tour } from "./tour.ts";

const MAIN = "Canvas/nodRootUI/MainUI";
const ROW = `${MAIN}/nodStage/nodStageList/StageMainUIComp/scvListContainer/view/content/StageItemComp`;
const STAGE_INFO = `${MAIN}/panelLayer/StageInfoAlert`;
const HUD = "Canvas/nodRootUI/BattleUI";
const HEADS = `${HUD}/BattleBaseUI/nodHeadCner`;
const BUBBLE = (side: string) => `${HEADS}/${side}/nodAccentCner/BattleAccentComp`;
const GUIDE = `${HUD}/BattleGuideComp`;
const WIN = `${HUD}/panelLayer/BattleWinComp`;

type Box = Pick<DrawnNode, "x" | "y" | "width" | "height">;

function flat(n: DrawnNode, out: DrawnNode[] = []): DrawnNode[] {
  out.push(n);
  for (const k of n.children) flat(k, out);
  return out;
}

/** The area two boxes share (0 when they only touch). */
function shared(a: Box, b: Box): number {
  const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return w > 0.5 && h > 0.5 ? w * h : 0;
}

const inside = (a: Box, box: Box): boolean =>
  a.x >= box.x - 0.5 &&
  a.y >= box.y - 0.5 &&
  a.x + a.width <= box.x + box.width + 0.5 &&
  a.y + a.height <= box.y + box.height + 0.5;

const at = (b: Box): string =>
  `(${b.x.toFixed(0)}, ${b.y.toFixed(0)}, ${b.width.toFixed(0)} × ${b.height.toFixed(0)})`;

/** What the fight has shown so far, and what went wrong on the way. */
class FightWatch {
  readonly faults = new Set<string>();
  numbers = 0;
  /** A bubble standing on the screen, last seen: its path. */
  standing: string | null = null;
  /** Each bubble's last place, and the latest frame of the look that first saw it there. */
  private last = new Map<string, { at: string; frame: number }>();

  /** One look at the HUD. */
  async look(p: PageWorld): Promise<void> {
    const { value, from, to } = await p.framed(() => p.hook("drawn"));
    const all = flat(value as DrawnNode);
    const screen = all.find((n) => n.path === HUD);
    if (screen === undefined) return;
    const controls = all.filter(
      (n) =>
        n.tappable &&
        n.path.startsWith(`${HUD}/`) &&
        !n.path.startsWith(`${HUD}/BattleBaseUI/nodArean`) &&
        n.path !== `${HUD}/BattleBaseUI` &&
        !n.path.startsWith(GUIDE) &&
        !n.path.startsWith(`${HUD}/panelLayer`) &&
        !n.path.startsWith(`${HUD}/BattleBaseUI/BattlePauseComp`),
    );
    const numbers = all.filter((n) => /\/BattleDamageComp\/animDamage\/lab(Red|Green)Damage$/.test(n.path));
    this.numbers = Math.max(this.numbers, numbers.length);
    for (const n of numbers) {
      if (!inside(n, screen)) this.faults.add(`the number "${n.text}" at ${at(n)} leaves the screen`);
      for (const c of controls)
        if (shared(n, c) > 0) this.faults.add(`the number "${n.text}" at ${at(n)} lies on ${c.path}`);
    }
    numbers.forEach((a, i) => {
      for (const b of numbers.slice(i + 1))
        if (shared(a, b) > 0)
          this.faults.add(
            `the numbers "${a.text}" at ${at(a)} and "${b.text}" at ${at(b)} print over each other`,
          );
    });
    this.standing = null;
    for (const side of ["BattleHeroHeadComp", "BattleEnemyHeadComp"]) {
      const bg = all.find((n) => n.path === `${BUBBLE(side)}/nodBG`);
      const line = all.find((n) => n.path === `${BUBBLE(side)}/labAccent`);
      if (bg === undefined || shared(bg, screen) === 0) {
        // Gone beyond the edge: sliding in again later, it passes where it was last seen.
        this.last.delete(side);
        continue;
      }
      for (const part of line?.text ? [bg, line] : [bg])
        for (const c of controls)
          if (shared(part, c) > 0)
            this.faults.add(`the bubble ${part.path} at ${at(part)} lies on ${c.path}`);
      // A bubble that stands still over a few frames is shown (it slides in from beyond the edge
      // and out again); two looks between the same frames see a sliding one in one place.
      const seen = this.last.get(side);
      if (seen?.at !== at(bg)) this.last.set(side, { at: at(bg), frame: to });
      if (seen?.at !== at(bg) || from - seen.frame < 3) continue;
      if (!inside(bg, screen)) this.faults.add(`the bubble ${bg.path} stands at ${at(bg)}, off the screen`);
      else if (line?.text) this.standing = BUBBLE(side);
    }
  }

  check(): void {
    const faults = [...this.faults];
    const more = faults.length > 8 ? [`and ${faults.length - 8} more`] : [];
    assert.deepEqual([...faults.slice(0, 8), ...more], [], "what floats over the fight");
  }
}

let watch = new FightWatch();

/** Looks at the fight until `done` holds (the battle guide's pages turned as a player turns them). */
async function watchFight(p: PageWorld, done: () => Promise<boolean>, what: string): Promise<void> {
  await p.until(
    async () => {
      if ((await p.hook("rect", `${GUIDE}/btnNext`)) !== null) {
        await tapLater(p, `${GUIDE}/btnNext`);
        return false;
      }
      await watch.look(p);
      return done();
    },
    what,
    90_000,
  );
  watch.check();
}

const OPERATION = {
  other: { online_switch: { is_show_battle_text: true, is_show_battle_role_change: true } },
};

const STEPS: readonly TourStep[] = [
  {
    name: "main",
    act: async (p) => {
      await logIn(p, "brawler", `${ROW}[0]/labName`);
      await p.page.waitForTimeout(500); // the list settles at its scroll position
    },
    drawn: [`${MAIN}/sprTopBar`, `${MAIN}/nodMagic`, `${ROW}[0]`],
  },
  {
    name: "bubble",
    act: async (p) => {
      await tapLater(p, `${ROW}[0]/labName`);
      await tapLater(p, `${STAGE_INFO}/btnTakeOrder`);
      await p.untilScene("BattleScene", 20_000);
      watch = new FightWatch();
      await watchFight(
        p,
        async () => watch.standing !== null && watch.numbers >= 2,
        "a speech bubble shown, with numbers afloat",
      );
      await p.holdStill(`${watch.standing}/nodBG`);
    },
    drawn: [`${HUD}/btnPause`, `${HUD}/btnSkip`, `${HUD}/nodTips/btnTips`],
  },
  {
    name: "win",
    act: async (p) => {
      await watchFight(
        p,
        async () => (await p.hook("rect", `${WIN}/nodMove/btnDouble2`)) !== null,
        "the win screen's triple reward",
      );
      assert.ok(watch.numbers >= 2, "numbers floated during the fight");
      await p.page.waitForTimeout(500);
      // Nothing of the HUD shows through the win screen.
      await assertCovered(p, [`${HUD}/btnPause`, `${HUD}/btnSkip`, `${HUD}/nodTips/btnTips`]);
    },
    drawn: [`${WIN}/nodReward/labBonus`, `${WIN}/nodMove/btnDouble2`],
  },
];

tour(
  "battle HUD on a phone",
  "hud",
  {
    viewport: { width: 390, height: 844 },
    // A running channel's switches: the fighters speak, and the head bars follow a fallen fighter's successor.
    config: { hostSettings: { values: { OPPERATION_JSON: OPERATION }, hold: ["doAccAuthorize"] } },
    accounts: {
      startFortune: { vigor: 100 },
      startSections: { guide: guidesDone(), stage: reachedStage(3) },
    },
  },
  STEPS,
);
