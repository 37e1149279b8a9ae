// The player bot in Chromium: a new player's first launch, through the opening cut-scene, the first
// comic, the first guides and battles until the local server records stage 3 as passed, with clicks
// and drags where the nodes are drawn. The page's clock is run ahead wherever the bot waits, so the
// run takes a fraction of the game time it plays. A screenshot is saved at each new screen; any page
// error, failed request or raw text key on the screen fails the run, and so do battles fought on
// without the server recording the stages won.
import assert from "node:assert/strict";
import { it } from "node:test";
import type { Drawn } from "../playthrough/drawn.ts";
import { PlayerBot } from "../playthrough/PlayerBot.ts";
import { stagesPassed } from "../playthrough/verdicts.ts";
import { openFirstRun, PageHands } from "./pageBot.ts";
import { logIn } from "./tour.ts";

const TARGET_STAGES = 3;
/**
 * Real time without progress after which the run fails. A loaded machine makes every look, click and
 * run of the page's clock slower, so the run as a whole gets no fixed limit: only a run that stops
 * moving on fails (and one that takes longer than the overall bound).
 */
const STALL_MS = 60_000;
const RUN_LIMIT_MS = 600_000;
/** Battles beyond the stages the server records as passed that the run may fight (one lost, one replayed). */
const SPARE_BATTLES = 2;
/** A text key of the tables shown as it stands ("main_stage_text40035"), or a bracketed one. */
const RAW_KEY = /^[a-z][a-z0-9]*(_[a-z0-9]+)+$|^\[[^\]]+\]$/;

/** What shows progress on the page: a new screen or guide step, the player's wealth, a battle's clock. */
function progressOf(screen: string, s: Drawn, won: number): string {
  const shown = (name: string): string => s.find(name)?.text ?? "";
  const tip = s.find("labTips", "GuidePanel")?.text ?? "";
  return [screen, tip, won, shown("labMainMoney"), shown("labMainVigor"), shown("labBattleTime")].join("|");
}

/** What makes a screen new for the screenshots: the scene and the panels, pop-ups and overlays up. */
function screenKey(scene: string, s: Drawn): string {
  const layers = s.all.filter((n) =>
    /(^|\/)(panelLayer|poppanelLayer|alertLayer|nodInsidePanelContainer)$/.test(n.path),
  );
  const up = layers
    .flatMap((l) => l.children.map((c) => c.name))
    .filter((n) => !/^(FlyPanel|ContainerPanel)$/.test(n));
  const persist =
    s
      .at("GamePersist")
      ?.children.map((c) => c.name)
      .filter((n) => /Panel$/.test(n)) ?? [];
  return [scene, ...up, ...persist].join("+");
}

it("a new player in Chromium: first launch, cut-scene, comic, guides and stages 1 to 3 passed on the server", async () => {
  const { p, http } = await openFirstRun();
  const failedRequests: string[] = [];
  p.page.on("requestfailed", (r) => failedRequests.push(`${r.url()}: ${r.failure()?.errorText ?? "failed"}`));
  p.page.on("response", (r) => {
    if (r.status() >= 400) failedRequests.push(`${r.url()}: ${r.status()}`);
  });
  try {
    await logIn(p, "bot", "Canvas");
    const bot = new PlayerBot(new PageHands(p), 1);
    const seen = new Set<string>();
    const rawKeys = new Set<string>();
    const start = performance.now();
    let lastProgress = start;
    let progress = "";
    let shot = 0;
    const accounts = p.serverAccounts;
    assert.ok(accounts !== undefined, "the page's game server");
    const passed = (): number => stagesPassed(accounts);
    /** Battle scenes entered, and the scene at the last look. */
    let battles = 0;
    let lastScene = "";
    while (passed() < TARGET_STAGES) {
      const now = performance.now();
      assert.ok(
        now - lastProgress < STALL_MS,
        `nothing moved on for ${STALL_MS / 1000} s; the bot's last look:\n${bot.dump()}`,
      );
      assert.ok(now - start < RUN_LIMIT_MS, `the run took too long; the bot's last look:\n${bot.dump()}`);
      // A win the server does not record is no win: a bot that fights on without the stages moving
      // on (the stage again and again) stops here.
      assert.ok(
        battles <= passed() + SPARE_BATTLES,
        `${battles} battles fought, and the server records stages up to ${passed()} as passed; the bot's last look:\n${bot.dump()}`,
      );
      const wait = await bot.act();
      const s = bot.screen;
      const scene = await p.hook("scene");
      if (scene === "BattleScene" && lastScene !== scene) battles++;
      lastScene = scene;
      if (s !== null) {
        for (const n of s.all)
          if (n.text !== undefined && RAW_KEY.test(n.text.trim())) rawKeys.add(`${n.path}: ${n.text}`);
        const key = screenKey(scene, s);
        const moved = progressOf(key, s, passed());
        if (moved !== progress) {
          progress = moved;
          lastProgress = performance.now();
        }
        if (!seen.has(key)) {
          seen.add(key);
          shot++;
          await p.screenshot(
            `playthrough-${String(shot).padStart(2, "0")}-${key.replace(/[^A-Za-z0-9+]/g, "").slice(0, 80)}`,
          );
        }
      }
      assert.deepEqual(p.errors, [], "page errors");
      assert.deepEqual(failedRequests, [], "failed requests");
      assert.deepEqual([...rawKeys], [], "raw text keys on the screen");
      await bot.hands.wait(wait);
    }
    console.log(
      `chromium playthrough: stages won ${passed()} (the server's record), ${bot.battlesWon} battles won, ${seen.size} screens, ${((performance.now() - start) / 1000).toFixed(0)} s`,
    );
    assert.ok(seen.size >= 5, `screens seen: ${[...seen].join(", ")}`);
  } finally {
    await p.close();
    await http.close();
  }
});
