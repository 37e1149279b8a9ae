// A client page in headless Chromium, driven as a player drives it: clicks and drags where a
// node is drawn (found through the page's test hook), never calls into the game.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import {
  PAGE_CANVAS_ID,
  type PageRect,
  type RunTimings,
  TEST_HOOK,
  type TestHook,
  type WebRunConfig,
} from "../../platform/web/PageContract.ts";
import { ASSETS, type Bundle, bundle } from "../../tools/build/bundle.ts";
import type { AccountOptions, AccountService } from "../../tools/server/accounts/AccountService.ts";
import { startGameServer } from "../../tools/server/accounts/startGameServer.ts";
import type { ServerRandom } from "../../tools/server/game/GameContext.ts";
import type { HttpServer } from "../../tools/server/http/HttpServer.ts";
import type { LocalServer } from "../../tools/server/LocalServer.ts";
import type { PaymentSettings } from "../../tools/server/sections/Payment.ts";
import { type PageServer, startPageServer } from "../../tools/web/PageServer.ts";
import { type Browser, launchBrowser } from "./browser.ts";

/** Screenshots of the browser tests (an ignored folder). */
export const SHOTS_DIR = fileURLToPath(new URL("./shots/", import.meta.url));

export interface PageOptions {
  /** The page script's entry (the client's unless given). */
  entry?: string;
  /** Run settings written into the page (the test hook is always on). */
  config?: WebRunConfig;
  viewport?: { width: number; height: number };
  /** Device pixels per page pixel (1 unless given). */
  deviceScaleFactor?: number;
  /** Starts a local game server and sends the page's client there (true by default). */
  gameServer?: boolean;
  /** Settings of that server's accounts (a new player's state, for one). */
  accounts?: AccountOptions;
  /** How that server checks the store's receipts (the key the page's stand-in store signs with). */
  payment?: PaymentSettings;
  /** A local HTTP side the page calls: it takes requests from the page's origin. */
  httpSide?: HttpServer;
  /** That server's random (the machine's unless given): a tour whose drops must come passes its own. */
  random?: ServerRandom;
  /**
   * The page's clock is the test's to run ahead (`PageWorld.pass`): it still runs in real time,
   * and a test that waits lets the page's time pass at once instead of waiting for it.
   */
  clockAhead?: boolean;
}

/**
 * How far one jump of a clock run ahead goes: a jump fires each timer due once and draws one frame,
 * whose engine catches up by whole steps, at most five of them (so no step is dropped).
 */
const STRIDE_MS = 80;

/** The page global where the init script keeps the texts drawn. */
const DRAWN_TEXTS = "__brawlDrawnTexts";

/** Records what the canvas writes, so a test sees every text drawn, not only the labels the tree holds. */
const RECORD_TEXTS = `(() => {
  const seen = new Set();
  globalThis.${DRAWN_TEXTS} = seen;
  const proto = CanvasRenderingContext2D.prototype;
  for (const name of ["fillText", "strokeText"]) {
    const draw = proto[name];
    proto[name] = function (text, ...rest) {
      seen.add(String(text));
      return draw.call(this, text, ...rest);
    };
  }
})();`;

/** The page side of `poorContrast`: reads the canvas under each text and lists the poor ones. */
const CONTRAST_SCRIPT = `([list, canvasId, least]) => {
  const canvas = document.getElementById(canvasId);
  const ctx = canvas.getContext("2d");
  const box = canvas.getBoundingClientRect();
  const k = canvas.width / box.width;
  const lum = (c) => {
    const f = (v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
    return 0.2126 * f(((c >> 16) & 255) / 255) + 0.7152 * f(((c >> 8) & 255) / 255) + 0.0722 * f((c & 255) / 255);
  };
  const ratio = (a, b) => (Math.max(lum(a), lum(b)) + 0.05) / (Math.min(lum(a), lum(b)) + 0.05);
  const near = (a, b) =>
    Math.abs(((a >> 16) & 255) - ((b >> 16) & 255)) + Math.abs(((a >> 8) & 255) - ((b >> 8) & 255)) + Math.abs((a & 255) - (b & 255)) < 60;
  const hex = (c) => "#" + c.toString(16).padStart(6, "0");
  const poor = [];
  for (const t of list) {
    if (t.outline !== null && t.colours.every((c) => ratio(c, t.outline) >= least)) continue;
    const x0 = Math.max(0, Math.floor((t.rect.x - box.left) * k));
    const y0 = Math.max(0, Math.floor((t.rect.y - box.top) * k));
    const x1 = Math.min(canvas.width, Math.ceil((t.rect.x + t.rect.width - box.left) * k));
    const y1 = Math.min(canvas.height, Math.ceil((t.rect.y + t.rect.height - box.top) * k));
    if (x1 - x0 < 2 || y1 - y0 < 2) continue;
    const data = ctx.getImageData(x0, y0, x1 - x0, y1 - y0).data;
    const inks = t.outline === null ? t.colours : [...t.colours, t.outline];
    const counts = new Map();
    for (let i = 0; i < data.length; i += 4) {
      const c = (data[i] << 16) | (data[i + 1] << 8) | data[i + 2];
      if (!inks.some((ink) => near(c, ink))) counts.set(c, (counts.get(c) ?? 0) + 1);
    }
    let bg = -1;
    let most = 0;
    for (const [c, n] of counts) if (n > most) { most = n; bg = c; }
    if (bg < 0) continue;
    const worst = Math.min(...t.colours.map((c) => ratio(c, bg)));
    if (worst < least)
      poor.push(t.path + ' "' + t.text.slice(0, 20) + '": ' + worst.toFixed(2) + " (" + t.colours.map(hex).join(" ") + " on " + hex(bg) + ")");
  }
  return poor;
}`;

const bundles = new Map<string, Promise<Bundle>>();

/** One bundle per entry and test process. */
function bundleOf(entry: string | undefined): Promise<Bundle> {
  const key = entry ?? "";
  let b = bundles.get(key);
  if (b === undefined) {
    b = bundle(entry === undefined ? { target: "web" } : { target: "web", entry });
    bundles.set(key, b);
  }
  return b;
}

type HookName = keyof TestHook;

/** The little of the page's document that the pixel check reads (the tests have no page types). */
interface PageDocument {
  getElementById(id: string): {
    width: number;
    height: number;
    getBoundingClientRect(): { left: number; top: number; width: number };
    getContext(kind: "2d"): {
      getImageData(x: number, y: number, w: number, h: number): { data: Uint8ClampedArray };
    };
  };
}

export class PageWorld {
  /** What the page wrote on its console, and the errors it threw. */
  readonly logs: string[] = [];
  readonly errors: string[] = [];

  constructor(
    readonly page: Page,
    private readonly browser: Browser,
    private readonly pageServer: PageServer,
    readonly gameServer: LocalServer | undefined,
    /** The players that server keeps, to read what it records (the stages it passed). */
    readonly serverAccounts: AccountService | undefined = undefined,
    private readonly clockAhead = false,
  ) {
    page.on("console", (m) => this.logs.push(m.text()));
    page.on("pageerror", (e) => this.errors.push(e.message));
  }

  /** Calls the page's test hook. */
  hook<K extends HookName>(
    name: K,
    ...args: Parameters<TestHook[K]>
  ): Promise<Awaited<ReturnType<TestHook[K]>>> {
    // The function runs in the page: what it needs comes in as arguments.
    return this.page.evaluate(
      ([global, n, a]) => {
        const h = (globalThis as unknown as Record<string, Record<string, (...x: unknown[]) => unknown>>)[
          global
        ];
        if (h === undefined) return null;
        return h[n as string]!(...(a as unknown[]));
      },
      [TEST_HOOK, name, args] as const,
    ) as Promise<Awaited<ReturnType<TestHook[K]>>>;
  }

  /** Waits until `check` holds, polling the page; fails with `what` after `timeoutMs`. */
  async until<T>(
    check: () => Promise<T | null | undefined | false>,
    what: string,
    timeoutMs = 15_000,
  ): Promise<T> {
    const end = Date.now() + timeoutMs;
    for (;;) {
      const v = await check();
      if (v !== null && v !== undefined && v !== false) return v;
      if (Date.now() > end) {
        const tail = this.logs.slice(-15).join("\n");
        throw new Error(
          `timed out waiting for ${what}; last page lines:\n${tail}\nerrors: ${this.errors.join("; ")}`,
        );
      }
      await this.pass(50);
    }
  }

  /** Lets `ms` of the page's time pass: at once where the test runs the page's clock ahead, else by waiting. */
  async pass(ms: number): Promise<void> {
    if (!this.clockAhead) {
      await this.page.waitForTimeout(ms);
      return;
    }
    for (let left = ms; left > 0; left -= STRIDE_MS)
      await this.page.clock.fastForward(Math.min(STRIDE_MS, left));
  }

  untilScene(name: string, timeoutMs?: number): Promise<string> {
    return this.until(
      async () => ((await this.hook("scene")) === name ? name : null),
      `the scene "${name}"`,
      timeoutMs,
    );
  }

  /**
   * Waits until the page has run `n` more frames: what a change (a resize, a tap) sets off has been
   * laid out and drawn, however slowly a busy machine runs the page.
   */
  async untilFrames(n: number, timeoutMs?: number): Promise<void> {
    const start = (await this.hook("frames")) as number;
    await this.until(
      async () => ((await this.hook("frames")) as number) >= start + n,
      `${n} more frames`,
      timeoutMs,
    );
  }

  /**
   * What `read` finds, with the page's frame count before and after it: what it saw was drawn
   * in one of the frames from `from` to `to`. Two reads saw a thing stand still over `n` frames
   * only when the later one's `from` is `n` past the earlier one's `to` (a busy page runs several
   * frames at once, so the count read beside a look can be frames away from what the look saw).
   */
  async framed<T>(read: () => Promise<T>): Promise<{ value: T; from: number; to: number }> {
    const from = (await this.hook("frames")) as number;
    const value = await read();
    return { value, from, to: (await this.hook("frames")) as number };
  }

  /** Whether the game's time is held (see `holdStill`). */
  private timeHeld = false;

  /**
   * Waits until the node at `path` stands still on the screen (the same place over a few frames),
   * then holds the game's time: a screen that the game takes away after a while (a tip, a pop-up
   * that closes itself) stays as it is while a busy machine's test looks it over. `letGo` lets
   * the time run again.
   */
  async holdStill(path: string, timeoutMs?: number): Promise<void> {
    let last = "";
    let since = -1;
    await this.until(
      async () => {
        const { value: rect, from, to } = await this.framed(() => this.hook("rect", path));
        const at = JSON.stringify(rect);
        if (rect === null || at !== last) {
          last = at;
          since = to;
          return false;
        }
        return from - since >= 3;
      },
      `"${path}" to stand still`,
      timeoutMs,
    );
    await this.hook("holdTime", true);
    this.timeHeld = true;
  }

  async letGo(): Promise<void> {
    if (!this.timeHeld) return;
    this.timeHeld = false;
    await this.hook("holdTime", false);
  }

  /** Waits until the node at `path` is shown, and gives its place on the page. */
  untilShown(path: string, timeoutMs?: number): Promise<PageRect> {
    return this.until(() => this.hook("rect", path), `"${path}" to be shown`, timeoutMs);
  }

  /** Waits until the node at `path` is shown and its place on the canvas shows more than one colour. */
  untilDrawn(path: string, timeoutMs?: number): Promise<true> {
    return this.until(
      async () => (await this.hook("rect", path)) !== null && (await this.colours(path)) > 1,
      `"${path}" to be drawn`,
      timeoutMs,
    );
  }

  untilGone(path: string, timeoutMs?: number): Promise<true> {
    return this.until(
      async () => (await this.hook("rect", path)) === null,
      `"${path}" to be gone`,
      timeoutMs,
    );
  }

  async text(path: string): Promise<string | null> {
    return this.hook("text", path);
  }

  /** Waits until the label at `path` reads as `pattern` says, and gives the match. */
  untilText(path: string, pattern: RegExp, timeoutMs?: number): Promise<RegExpExecArray> {
    return this.until(
      async () => pattern.exec((await this.text(path)) ?? ""),
      `"${path}" to read ${pattern}`,
      timeoutMs,
    );
  }

  /**
   * Every text drawn on the page's canvases since the last call (recorded by the page's init
   * script), and those the game's canvas shows now: a frame like the last draws no text again.
   */
  async drawnTexts(): Promise<string[]> {
    const drawn: string[] = await this.page.evaluate(`(() => {
      const seen = globalThis.${DRAWN_TEXTS};
      const all = seen === undefined ? [] : [...seen];
      seen?.clear();
      return all;
    })()`);
    const shown = (await this.hook("shownTexts")) ?? [];
    return [...new Set([...drawn, ...shown])];
  }

  async timings(): Promise<RunTimings> {
    return (await this.hook("timings")) as RunTimings;
  }

  private async centre(path: string): Promise<{ x: number; y: number }> {
    const r = await this.untilShown(path);
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  }

  /** A click at the centre of where the node is drawn. */
  async tap(path: string): Promise<void> {
    const c = await this.centre(path);
    await this.page.mouse.click(c.x, c.y);
  }

  /** The mouse held down on the node for `ms`, without moving. */
  async press(path: string, ms: number): Promise<void> {
    const c = await this.centre(path);
    await this.page.mouse.move(c.x, c.y);
    await this.page.mouse.down();
    await this.page.waitForTimeout(ms);
    await this.page.mouse.up();
  }

  /** A drag from the node's centre by (dx, dy) page pixels, in `steps` moves. */
  async drag(path: string, dx: number, dy: number, steps = 12): Promise<void> {
    const c = await this.centre(path);
    await this.page.mouse.move(c.x, c.y);
    await this.page.mouse.down();
    for (let i = 1; i <= steps; i++) {
      await this.page.mouse.move(c.x + (dx * i) / steps, c.y + (dy * i) / steps);
      await this.page.waitForTimeout(16);
    }
    await this.page.mouse.up();
  }

  /**
   * How many different colours the canvas shows inside the node's place (or the whole canvas),
   * sampled on a grid: 1 means nothing is drawn there but one flat colour.
   */
  async colours(path?: string): Promise<number> {
    const r = path === undefined ? null : await this.untilShown(path);
    return this.page.evaluate(
      ([rect, canvasId]) => {
        const canvas = (globalThis as unknown as { document: PageDocument }).document.getElementById(
          canvasId,
        );
        const ctx = canvas.getContext("2d");
        const box = canvas.getBoundingClientRect();
        const k = canvas.width / box.width;
        const x0 = rect === null ? 0 : Math.max(0, Math.floor((rect.x - box.left) * k));
        const y0 = rect === null ? 0 : Math.max(0, Math.floor((rect.y - box.top) * k));
        const w = Math.min(canvas.width - x0, rect === null ? canvas.width : Math.ceil(rect.width * k));
        const h = Math.min(canvas.height - y0, rect === null ? canvas.height : Math.ceil(rect.height * k));
        if (w <= 0 || h <= 0) return 0;
        const data = ctx.getImageData(x0, y0, w, h).data;
        const seen = new Set<number>();
        const step = Math.max(1, Math.floor(Math.min(w, h) / 40));
        for (let y = 0; y < h; y += step)
          for (let x = 0; x < w; x += step) {
            const i = (y * w + x) * 4;
            seen.add((data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!);
          }
        return seen.size;
      },
      [r, PAGE_CANVAS_ID] as const,
    );
  }

  /**
   * What the canvas shows inside the node's place (its inner part), as a grid of `n` × `n` blocks: each the mean
   * colour (0xRRGGBB) of its pixels that are not the place's commonest colour (the picture's
   * backing), or -1 where only the backing shows. Two pictures of one shape and one colour on other
   * backings look alike.
   */
  async look(path: string, n = 16): Promise<number[]> {
    const r = await this.untilShown(path);
    return this.page.evaluate(
      ([rect, canvasId, blocks]) => {
        const canvas = (globalThis as unknown as { document: PageDocument }).document.getElementById(
          canvasId,
        );
        const box = canvas.getBoundingClientRect();
        const k = canvas.width / box.width;
        // A tenth in from each side: a picture's rounded corners show whatever lies under it.
        const x0 = Math.max(0, Math.floor((rect.x + rect.width * 0.1 - box.left) * k));
        const y0 = Math.max(0, Math.floor((rect.y + rect.height * 0.1 - box.top) * k));
        const w = Math.min(canvas.width - x0, Math.ceil(rect.width * 0.8 * k));
        const h = Math.min(canvas.height - y0, Math.ceil(rect.height * 0.8 * k));
        if (w <= 0 || h <= 0) return [];
        const data = canvas.getContext("2d").getImageData(x0, y0, w, h).data;
        const count = new Map<number, number>();
        for (let i = 0; i < data.length; i += 4) {
          const c = (data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!;
          count.set(c, (count.get(c) ?? 0) + 1);
        }
        let backing = 0;
        let most = 0;
        for (const [c, m] of count)
          if (m > most) {
            most = m;
            backing = c;
          }
        const out: number[] = [];
        for (let by = 0; by < blocks; by++)
          for (let bx = 0; bx < blocks; bx++) {
            let r = 0;
            let g = 0;
            let b = 0;
            let m = 0;
            for (let y = Math.floor((by * h) / blocks); y < Math.floor(((by + 1) * h) / blocks); y++)
              for (let x = Math.floor((bx * w) / blocks); x < Math.floor(((bx + 1) * w) / blocks); x++) {
                const i = (y * w + x) * 4;
                const c = (data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!;
                if (c === backing) continue;
                r += data[i]!;
                g += data[i + 1]!;
                b += data[i + 2]!;
                m++;
              }
            out.push(m === 0 ? -1 : (Math.round(r / m) << 16) | (Math.round(g / m) << 8) | Math.round(b / m));
          }
        return out;
      },
      [r, PAGE_CANVAS_ID, n] as const,
    );
  }

  /**
   * The texts on the screen that do not stand out from what is drawn under them: for each text the
   * test hook lists (with the colours it was drawn in), the canvas is read inside its box, the
   * commonest colour that is not the text's own is taken as its background, and a contrast below
   * `min` (the WCAG formula) is reported. An outline that stands out from the fill carries the text
   * on any background.
   */
  async poorContrast(min = 4.5): Promise<string[]> {
    const texts = await this.hook("texts");
    // A script of plain text: helpers inside a function handed to the page would carry the test
    // runner's transpiled names with them.
    return this.page.evaluate(`(${CONTRAST_SCRIPT})(${JSON.stringify([texts, PAGE_CANVAS_ID, min])})`);
  }

  /** Saves a screenshot of the page as shots/<name>.png. */
  async screenshot(name: string): Promise<void> {
    mkdirSync(SHOTS_DIR, { recursive: true });
    writeFileSync(join(SHOTS_DIR, `${name}.png`), await this.page.screenshot());
  }

  async close(): Promise<void> {
    await this.browser.close();
    await this.pageServer.close();
    await this.gameServer?.close();
  }
}

/** Serves a page (and a local game server for it), opens it in a fresh browser and waits for the hook. */
export async function openPage(options: PageOptions = {}): Promise<PageWorld> {
  let gameServer: LocalServer | undefined;
  let accounts: AccountService | undefined;
  const config: WebRunConfig = { ...options.config, testHook: true };
  if (options.gameServer !== false) {
    const started = await startGameServer({
      port: 0,
      ...(options.accounts ? { accounts: options.accounts } : {}),
      ...(options.payment ? { payment: options.payment } : {}),
      ...(options.random ? { random: options.random } : {}),
    });
    gameServer = started.server;
    accounts = started.accounts;
    config.socketRedirect = gameServer.url;
  }
  const pageServer = await startPageServer({
    bundle: await bundleOf(options.entry),
    assetsDir: ASSETS,
    config,
  });
  gameServer?.origins.allow(pageServer.url);
  options.httpSide?.origins.allow(pageServer.url);
  let browser: Browser;
  try {
    browser = await launchBrowser(options.viewport, options.deviceScaleFactor);
  } catch (error) {
    await pageServer.close();
    await gameServer?.close();
    throw error;
  }
  // The page stays on loopback: whatever else it asks for fails at once.
  await browser.context.route("**/*", (route) => {
    const host = new URL(route.request().url()).hostname;
    return host === "127.0.0.1" || host === "localhost" ? route.continue() : route.abort();
  });
  await browser.context.addInitScript(RECORD_TEXTS);
  const page = await browser.context.newPage();
  if (options.clockAhead === true) await page.clock.install();
  const world = new PageWorld(page, browser, pageServer, gameServer, accounts, options.clockAhead === true);
  try {
    await page.goto(pageServer.url);
    // The page's start (its script, the assets' list, the definitions) shares the machine with
    // every other test: on a busy one the first frame comes late, and only its absence is a fault.
    await world.until(async () => ((await world.hook("frames")) as number) > 0, "the first frame", 60_000);
  } catch (error) {
    // A page that never starts must not leave its browser and servers holding the test process.
    await world.close();
    throw error;
  }
  return world;
}
