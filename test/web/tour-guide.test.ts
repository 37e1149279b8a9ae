// A new player's first lesson in Chromium, with the tutorial on: the first login of a player who has
// just won the first stage, then guide 2 from its first step to its end, each step shown (its
// screenshot saved) and tapped at the centre of its hole, the hole drawn undimmed in the dim and the
// rest of the saved screen darkened.
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import type { DrawnNode } from "../../platform/engine/index.ts";
import type { PageRect } from "../../platform/web/PageContract.ts";
import { skillsAtStage } from "../flow/guideFlow.ts";
import { reachedStage, tutorialsDone } from "../support/playerStart.ts";
import type { PageWorld } from "./pageWorld.ts";
import { logIn, type TourStep, tour } from "./tour.ts";

const MAIN = "Canvas/nodRootUI/MainUI";
const GUIDE = "GamePersist/GuidePanel";
const HOLE = `${GUIDE}/nodMask`;
const BLOCK = `${GUIDE}/NodeInputBlock`;
const TIP = `${GUIDE}/nodTips/labTips`;
const FINGER = `${GUIDE}/nodHandAnim/finger/sprFinger`;
/** The tutorial on, as on native builds; the channel asks for an account. */
const OPERATION = { other: { online_switch: { is_show_guide: 1, is_show_comic_first: true } } };

/** The steps of guide 2 in the shipped table: [kind (1 Click, 2 explain), tip text id or none]. */
const STEPS = (JSON.parse(readFileSync("assets/config/tables/SysGuideStep.json", "utf8")).vals as unknown[][])
  .filter((r) => r[0] === 2)
  .map((r) => [r[3] as number, ((r[5] as unknown[])[2] as number | undefined) ?? null] as const);
const TEXTS = JSON.parse(readFileSync("assets/config/tables/SysLanguageCN.json", "utf8")) as Record<
  string,
  string
>;

/** What the overlay shows now: its hole's place on the page (a Click step), or its tap block. */
async function shownStep(
  p: PageWorld,
): Promise<{ hole: PageRect | null; block: boolean; tip: string | null }> {
  const hole = await p.hook("rect", HOLE);
  const block = (await p.hook("rect", BLOCK)) !== null;
  const tip = (await p.hook("rect", `${GUIDE}/nodTips`)) === null ? null : await p.text(TIP);
  return { hole: hole !== null && hole.width > 2 && hole.height > 2 ? hole : null, block, tip };
}

/**
 * The brightest pixel inside the hole and the brightest of a ring just outside it (luminance 0 to
 * 255), leaving out the finger, which reaches into the hole over the dim: the screen beneath shows
 * through the hole as it is, and only dimmed around it.
 */
async function holeAndRing(p: PageWorld, hole: PageRect): Promise<[number, number]> {
  const finger = await p.hook("rect", FINGER);
  // No named functions inside: the page runs this text as it is.
  return p.page.evaluate(
    ([r, f]) => {
      const doc = (globalThis as unknown as { document: { querySelector(s: string): unknown } }).document;
      const canvas = doc.querySelector("canvas") as {
        width: number;
        getBoundingClientRect(): { left: number; top: number; width: number };
        getContext(k: "2d"): {
          getImageData(x: number, y: number, w: number, h: number): { data: Uint8ClampedArray };
        };
      };
      const box = canvas.getBoundingClientRect();
      const k = canvas.width / box.width;
      const gap = 6;
      const x0 = Math.round((r.x - gap - box.left) * k);
      const y0 = Math.round((r.y - gap - box.top) * k);
      const w = Math.round((r.width + 2 * gap) * k) + 1;
      const h = Math.round((r.height + 2 * gap) * k) + 1;
      const data = canvas.getContext("2d").getImageData(x0, y0, w, h).data;
      let inside = 0;
      let ring = 0;
      const edge = Math.max(1, Math.round((gap * k) / 2));
      for (let y = 0; y < h; y++)
        for (let x = 0; x < w; x++) {
          const onRing = x < edge || y < edge || x >= w - edge || y >= h - edge;
          const inHole = x > 2 * gap * k && y > 2 * gap * k && x < w - 2 * gap * k && y < h - 2 * gap * k;
          if (!onRing && !inHole) continue;
          const px = (x0 + x) / k + box.left;
          const py = (y0 + y) / k + box.top;
          if (
            f !== null &&
            px >= f.x - 2 &&
            px <= f.x + f.width + 2 &&
            py >= f.y - 2 &&
            py <= f.y + f.height + 2
          )
            continue;
          const i = (y * w + x) * 4;
          const l = 0.299 * data[i]! + 0.587 * data[i + 1]! + 0.114 * data[i + 2]!;
          if (onRing) ring = Math.max(ring, l);
          else inside = Math.max(inside, l);
        }
      return [inside, ring] as [number, number];
    },
    [hole, finger] as const,
  );
}

/** The finger, where it shows, has one end (its tip) in the hole: the middle of its top or bottom edge. */
async function fingerInHole(p: PageWorld, hole: PageRect): Promise<void> {
  const f = await p.hook("rect", FINGER);
  if (f === null) return;
  const x = f.x + f.width / 2;
  const inside = (y: number) =>
    x >= hole.x && x <= hole.x + hole.width && y >= hole.y && y <= hole.y + hole.height;
  assert.ok(
    inside(f.y) || inside(f.y + f.height),
    `the finger (${JSON.stringify(f)}) points into the hole (${JSON.stringify(hole)})`,
  );
}

/** The brightest a white pixel can be under the dim layer (its opacity is 150 of 255), with room for rounding. */
const DIMMED_AT_MOST = Math.round(255 * (1 - 150 / 255)) + 6;

/**
 * The page as its screenshot saves it, outside what the overlay shows undimmed (the hole, the tip
 * box with its speaker, the finger): the brightest luminance there, 0 to 255, and where it is.
 */
async function brightestDimmed(p: PageWorld, hole: PageRect | null): Promise<{ l: number; at: string }> {
  // The finger bobs: the game's time is held from before its place is read until after the
  // screenshot, so the screenshot shows it where it was read.
  await p.hook("holdTime", true);
  try {
    await p.untilFrames(2);
    return await brightestOutside(p, hole);
  } finally {
    await p.hook("holdTime", false);
  }
}

async function brightestOutside(p: PageWorld, hole: PageRect | null): Promise<{ l: number; at: string }> {
  const bright: PageRect[] = hole === null ? [] : [hole];
  const walk = async (n: DrawnNode): Promise<void> => {
    const r = await p.hook("rect", n.path);
    if (r !== null && r.width > 0 && r.height > 0) bright.push(r);
    for (const c of n.children) await walk(c);
  };
  const overlay = (await p.hook("drawn")).children
    .find((c) => c.name === "GamePersist")
    ?.children.find((c) => c.path === GUIDE);
  for (const part of overlay?.children ?? [])
    if (part.name === "nodTips" || part.name === "nodHandAnim") await walk(part);
  const shot = (await p.page.screenshot()).toString("base64");
  // No named functions inside: the page runs this text as it is.
  return p.page.evaluate(
    async ([png, rects]) => {
      const g = globalThis as unknown as {
        Image: new () => { src: string; width: number; height: number; decode(): Promise<void> };
        document: { createElement(t: "canvas"): unknown };
      };
      const img = new g.Image();
      img.src = `data:image/png;base64,${png}`;
      await img.decode();
      const canvas = g.document.createElement("canvas") as {
        width: number;
        height: number;
        getContext(k: "2d"): {
          drawImage(i: unknown, x: number, y: number): void;
          getImageData(x: number, y: number, w: number, h: number): { data: Uint8ClampedArray };
        };
      };
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext("2d");
      ctx.drawImage(img, 0, 0);
      const data = ctx.getImageData(0, 0, img.width, img.height).data;
      // Edges of the bright parts blend into a pixel or two around them.
      const edge = 2;
      let l = 0;
      let at = "";
      for (let y = 0; y < img.height; y++)
        for (let x = 0; x < img.width; x++) {
          if (
            rects.some(
              (r) =>
                x >= r.x - edge && x <= r.x + r.width + edge && y >= r.y - edge && y <= r.y + r.height + edge,
            )
          )
            continue;
          const i = (y * img.width + x) * 4;
          const v = 0.299 * data[i]! + 0.587 * data[i + 1]! + 0.114 * data[i + 2]!;
          if (v > l) {
            l = v;
            at = `${x},${y}`;
          }
        }
      return { l, at };
    },
    [shot, bright] as const,
  );
}

let last: { hole: PageRect | null; block: boolean; tip: string | null } | null = null;

/** Step n of guide 2: the previous step's hole tapped (or its tap block), then step n on screen. */
function lesson(n: number): TourStep {
  const [kind, tipId] = STEPS[n - 1]!;
  return {
    name: `guide-2-step-${n}`,
    act: async (p) => {
      if (last !== null) {
        const h = last.hole;
        if (h !== null) await p.page.mouse.click(h.x + h.width / 2, h.y + h.height / 2);
        else await p.tap(BLOCK);
      }
      const before = JSON.stringify(last);
      last = await p.until(
        async () => {
          const now = await shownStep(p);
          const ready = kind === 2 ? now.block : now.hole !== null;
          return ready && JSON.stringify(now) !== before ? now : null;
        },
        `guide 2 step ${n}`,
        20_000,
      );
      // The step's delay and the screen beneath: a player reads the tip first.
      await p.page.waitForTimeout(700);
      last = await shownStep(p);
      if (kind === 1 && last.hole !== null) {
        await fingerInHole(p, last.hole);
        const [inside, ring] = await holeAndRing(p, last.hole);
        assert.ok(ring < 128, `around the hole the screen is dimmed (brightest ${ring})`);
        assert.ok(
          inside > ring + 40,
          `the hole shows the screen undimmed (brightest ${inside}, around ${ring})`,
        );
      }
      if (tipId !== null) assert.equal(last.tip, TEXTS[String(tipId)]);
      // What the screenshot keeps of the step: the screen beneath darkened all round.
      const outside = await brightestDimmed(p, last.hole);
      assert.ok(
        outside.l <= DIMMED_AT_MOST,
        `the screen around the overlay is dimmed in the screenshot (brightest ${Math.round(outside.l)} at ${outside.at})`,
      );
    },
    drawn: kind === 1 ? [HOLE] : [BLOCK],
  };
}

const LESSON: readonly TourStep[] = [
  {
    name: "first-login",
    act: (p) => logIn(p, "learner", `${MAIN}/nodToggleMenu/togglePractice`),
    drawn: [`${MAIN}/nodToggleMenu/togglePractice`],
  },
  ...STEPS.map((_, i) => lesson(i + 1)),
  {
    name: "guide-2-done",
    act: async (p) => {
      const h = last?.hole;
      assert.ok(h !== null && h !== undefined, "the last step is a tap on its control");
      await p.page.mouse.click(h.x + h.width / 2, h.y + h.height / 2);
      await p.untilGone(GUIDE, 20_000);
      // The last step was the second stage's row: its stage information opens.
      await p.untilShown(`${MAIN}/panelLayer/StageInfoAlert`, 20_000);
      await p.page.waitForTimeout(400);
    },
    drawn: [`${MAIN}/panelLayer/StageInfoAlert`],
  },
];

tour(
  "a new player's first lesson",
  "guide",
  {
    config: { hostSettings: { values: { OPPERATION_JSON: OPERATION }, hold: ["doAccAuthorize"] } },
    // Just past the first battle: stage 2 open, the first-run guide done, no lesson taken yet.
    accounts: {
      startSections: {
        guide: { steps: { ...tutorialsDone(), 2: 0 }, first: 1 },
        stage: reachedStage(2),
        skill: skillsAtStage(2),
      },
    },
  },
  LESSON,
);
