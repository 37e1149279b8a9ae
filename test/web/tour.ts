// The tour's step runner: each step acts as a player would, then the screen is saved under shots/
// and what it must show is checked on the canvas itself. A screen joins a tour as one more step;
// a part of the game that a new player cannot reach by clicks gets a tour file of its own that
// opens the page for a player who can (`accounts.startSections`).
import assert from "node:assert/strict";
import { rmSync } from "node:fs";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";
import { openPage, type PageOptions, type PageWorld, SHOTS_DIR } from "./pageWorld.ts";

export interface TourStep {
  name: string;
  /** What the player does (and waits for). */
  act: (p: PageWorld) => Promise<void>;
  /** Nodes that must be drawn now: each place on the canvas shows more than one colour. */
  drawn: readonly string[];
  /** Labels that must read so. */
  texts?: Readonly<Record<string, string>>;
}

/**
 * One page, its steps in order as tests of one group; screenshots named "<prefix>-<n>-<step>".
 * Options that need a server of their own started first come from a function; the HTTP side they
 * give is closed with the page.
 */
export function tour(
  title: string,
  prefix: string,
  options: PageOptions | (() => Promise<PageOptions>),
  steps: readonly TourStep[],
): void {
  describe(title, () => {
    let p: PageWorld;
    let opened: PageOptions | undefined;
    /** The step that failed: the steps after it cannot be reached and are skipped. */
    let failed: string | undefined;
    before(async () => {
      opened = typeof options === "function" ? await options() : options;
      p = await openPage(opened);
    });
    after(async () => {
      await p?.close();
      if (typeof options === "function") await opened?.httpSide?.close();
    });
    steps.forEach((step, i) => {
      it(`${prefix}: ${step.name}`, async (t) => {
        if (failed !== undefined) {
          t.skip(`not reached: the step "${failed}" failed`);
          return;
        }
        const shot = `${prefix}-${i + 1}-${step.name}`;
        try {
          await step.act(p);
          await p.drawnTexts(); // from here on, what this screen draws
          await p.untilFrames(6); // a few frames drawn since
          await p.screenshot(shot);
          await assertNoArtNames(p);
          await assertScreenUsable(p);
          for (const path of step.drawn) assert.ok((await p.colours(path)) > 1, `${path} is drawn`);
          for (const [path, text] of Object.entries(step.texts ?? {}))
            assert.equal(await p.text(path), text, path);
          assert.deepEqual(p.errors, []);
          rmSync(join(SHOTS_DIR, `${shot}-failed.png`), { force: true });
        } catch (error) {
          failed = step.name;
          // What the page showed when the step gave up.
          await p.screenshot(`${shot}-failed`).catch(() => {});
          throw error;
        } finally {
          // A screen the act held still (`holdStill`) has been looked over.
          await p.letGo();
        }
      });
    });
  });
}

const LOGIN = "Canvas/nodRootUI/LoginUI";

/**
 * The art on the screen has names (frames, figures, animations) that a player must never read: none
 * of them, and no "singleColor", is among the texts drawn. Names of digits alone are left out, as a
 * label's number may read the same. Nor is a text key drawn instead of its wording.
 */
export async function assertNoArtNames(p: PageWorld): Promise<void> {
  const names = new Set((await p.hook("artNames")).filter((n) => /[A-Za-z]/.test(n)));
  const drawn = await p.drawnTexts();
  const printed = drawn.filter((t) => names.has(t) || t.includes("singleColor"));
  assert.deepEqual(printed, [], "art names drawn on the screen");
  // A text key shown as it stands (or as the "[key]" of a text with no wording yet) is no wording.
  assert.deepEqual(
    drawn.filter((t) => TEXT_KEY.test(t)),
    [],
    "text keys drawn in place of their wording",
  );
}

/** The shape of the UI texts' keys ("main_mutual_text10001", "common_text30004"). */
const TEXT_KEY = /\b[a-z][a-z0-9]*(?:_[a-z0-9]+)*_text\d{3,}\b/;

/** A phone's window, where the screen is narrowest: every control must be reachable there too. */
const PHONE = { width: 390, height: 844 };

/**
 * What a player needs of any screen: every text stands out from what is under it, and every active
 * button lies inside the screen where a tap at its centre reaches it, in the tour's window and in a
 * phone's (the window is turned back afterwards).
 */
export async function assertScreenUsable(p: PageWorld): Promise<void> {
  // Lists still sliding in and texts fading in settle first.
  let poor = await p.poorContrast();
  for (let i = 0; i < 8 && poor.length > 0; i++) {
    await p.page.waitForTimeout(150);
    poor = await p.poorContrast();
  }
  assert.deepEqual(poor, [], "texts that do not stand out from their background");
  const unreachable = async (): Promise<string[]> =>
    (await p.hook("controls")).filter((c) => c.problem !== null).map((c) => `${c.path}: ${c.problem}`);
  assert.deepEqual(await unreachable(), [], "controls a player cannot tap");
  const own = p.page.viewportSize();
  if (own === null || (own.width === PHONE.width && own.height === PHONE.height)) return;
  await p.page.setViewportSize(PHONE);
  await p.untilFrames(6);
  const onPhone = await unreachable();
  await p.page.setViewportSize(own);
  await p.untilFrames(6);
  assert.deepEqual(onPhone, [], `controls a player cannot tap at ${PHONE.width}×${PHONE.height}`);
}

/** Waits out the buttons' double-tap guard (a player's next tap comes later anyway), then taps. */
export async function tapLater(p: PageWorld, path: string): Promise<void> {
  await p.page.waitForTimeout(300);
  await p.tap(path);
}

/** A player's first battle guide opens at the fourth second: its pages are read through. */
export async function readBattleGuide(p: PageWorld, hud = "Canvas/nodRootUI/BattleUI"): Promise<void> {
  await p.untilShown(`${hud}/BattleGuideComp/nodGuide1`, 30_000);
  for (const next of ["nodGuide2", "nodGuide3", ""]) {
    await tapLater(p, `${hud}/BattleGuideComp/btnNext`);
    if (next !== "") await p.untilShown(`${hud}/BattleGuideComp/${next}`);
  }
  await p.untilGone(`${hud}/BattleGuideComp`);
}

/**
 * A tap on the dim beside a pop-up, at the screen's middle and `down` of its height from the top:
 * the way out of a pop-up that closes on a tap outside it.
 */
export async function tapBeside(p: PageWorld, panel: string, down: number): Promise<void> {
  const screen = await p.untilShown("Canvas");
  await p.page.waitForTimeout(300);
  await p.page.mouse.click(screen.x + screen.width / 2, screen.y + screen.height * down);
  await p.untilGone(panel);
}

/**
 * The login of a run whose channel asks for an account: the player types it into the box, logs
 * in and waits for the main scene, then for `until` to be shown.
 */
export async function logIn(p: PageWorld, account: string, until: string): Promise<void> {
  await p.untilScene("LoginScene");
  assert.equal(await p.hook("askForAccount"), true);
  await p.tap(`${LOGIN}/nodeAccInput/edbAcc`);
  await p.page.locator("input").waitFor({ state: "visible" });
  await p.page.keyboard.type(account);
  await p.page.keyboard.press("Enter");
  await p.page.waitForTimeout(300); // the buttons ignore a tap just after the box is left
  await p.tap(`${LOGIN}/nodeAccInput/btnLogin`);
  await p.untilScene("MainScene", 20_000);
  await p.untilShown(until);
}

/**
 * How far apart two looks (`PageWorld.look`) are, 0 to 1: the mean over their blocks of the
 * difference of colour, a block of backing against a block of picture counting as 1.
 */
export function lookDistance(a: readonly number[], b: readonly number[]): number {
  if (a.length === 0 || a.length !== b.length) return 1;
  let sum = 0;
  for (let i = 0; i < a.length; i++) {
    const x = a[i]!;
    const y = b[i]!;
    if (x < 0 || y < 0) {
      sum += x < 0 && y < 0 ? 0 : 1;
      continue;
    }
    const d = (sh: number): number => Math.abs(((x >>> sh) & 255) - ((y >>> sh) & 255));
    sum += (d(16) + d(8) + d(0)) / (3 * 255);
  }
  return sum / a.length;
}

/** The least distance of two pictures a player tells apart at a glance (a shape or colours of their own). */
const UNLIKE = 0.04;

/**
 * No two of the pictures at `paths` are drawn alike (backings aside): each shows a thing of its own.
 * Looks taken earlier (a list scrolled since) come in `more`.
 */
export async function assertAllUnlike(
  p: PageWorld,
  paths: readonly string[],
  more: ReadonlyMap<string, readonly number[]> = new Map(),
): Promise<Map<string, readonly number[]>> {
  const looks = new Map(more);
  for (const path of paths) looks.set(path, await p.look(path));
  const all = [...looks];
  for (let i = 0; i < all.length; i++)
    for (let j = i + 1; j < all.length; j++) {
      const d = lookDistance(all[i]![1], all[j]![1]);
      assert.ok(d >= UNLIKE, `${all[i]![0]} and ${all[j]![0]} are drawn alike (${d.toFixed(3)} apart)`);
    }
  return looks;
}

/**
 * The nodes at `paths` lie under a screen opened over them that hides them whole: where each is,
 * the canvas shows one flat colour (a see-through cover would let its caption or its box show).
 */
export async function assertCovered(p: PageWorld, paths: readonly string[]): Promise<void> {
  for (const path of paths) {
    assert.notEqual(await p.hook("rect", path), null, `${path} is still there, under the cover`);
    assert.equal(await p.colours(path), 1, `${path} shows through what covers it`);
  }
}
