// What the page, its server and the browser tests agree on. Free of page types, so the Node side
// (the page server, the tests) reads it too.
import type { DrawnNode } from "../engine/index.ts";
import type { HostSettings } from "../host/index.ts";

/** The element ids of the page the server serves. */
export const PAGE_CANVAS_ID = "game";
export const PAGE_CONFIG_ID = "brawl-run";

/** The page global of the test hook. */
export const TEST_HOOK = "__brawlTest";

/** What the page server writes into the page for a run. */
export interface WebRunConfig {
  /** The channel of the run ("Dev" unless given). */
  channel?: string;
  /** When set, every game connection goes here instead of the server list's address. */
  socketRedirect?: string;
  /** Where the assets are served ("/assets/"). */
  assetsBase?: string;
  /** Where the remote operation documents are served (the local server's HTTP side), ending with "/". */
  contentHost?: string;
  /** Host flags of the run (a test's held authorisation, a build's server list). */
  hostSettings?: HostSettings;
  /** Publishes the test hook on the page (browser tests only). */
  testHook?: boolean;
  /** Prints frame and animation names on the art (for developers; a page address with "?names" sets it too). */
  artNames?: boolean;
}

/** Timing of the frames over the last whole second, for the page's test hook and the benchmark. */
export interface RunTimings {
  /** Frames drawn a second. */
  fps: number;
  /** Of those, the frames that reached the canvas (the others were the frame it showed already). */
  painted: number;
  /** Mean milliseconds of one engine step, and of the renderer's drawing of one frame. */
  engineMs: number;
  renderMs: number;
  /** Nodes the last frame drew. */
  nodes: number;
}

/** A node's place on the page, in CSS pixels from the viewport's top left. */
export interface PageRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * What a browser test may ask the page: where a node is on the screen (so it can click and drag
 * there as a player would), what a label shows, the scene's name and the frame timings. It reads
 * the engine's tree and changes nothing but the pace of the game's time; only a page served for
 * tests publishes it.
 */
export interface TestHook {
  scene(): string;
  frames(): number;
  /**
   * The node at a path ("Canvas/LoginUI/btnEnter") when it is shown, else null. A segment
   * "name[n]" is the n-th child of that name (from 0), for lists whose rows share a name.
   */
  rect(path: string): PageRect | null;
  /**
   * Every active button of the screen, where its centre is on the page, and what keeps a tap there
   * from reaching it (null when nothing does).
   */
  controls(): { path: string; at: PageRect; problem: string | null }[];
  /** Every text shown whole and uncovered: its place on the page, its fill colours (0xRRGGBB) and outline. */
  texts(): { path: string; text: string; rect: PageRect; colours: number[]; outline: number | null }[];
  /** The text of the label or rich text at a path, else null. */
  text(path: string): string | null;
  timings(): RunTimings;
  /**
   * Milliseconds a frame of the renderer drawing the running scene whole, beside a plain drawing of
   * the same tree (boxes and texts), `units` frames a side in each of `rounds` interleaved rounds;
   * and of its frames that find the canvas showing them already (`still`).
   */
  drawTimes(units: number, rounds: number): { ours: number[]; bare: number[]; still: number[] };
  /** The texts the canvas shows now (a frame like the one shown draws none of them again). */
  shownTexts(): string[];
  /** The running scene's shown nodes, in world points, with whether a tap at each one's centre reaches it. */
  drawn(): DrawnNode;
  /** Where a world point is drawn on the page, in CSS pixels (to click there). */
  toPage(x: number, y: number): { x: number; y: number };
  /**
   * The names of the art that shown nodes hold: frames, skeletons and their animations (what the
   * renderer must not print unless asked to).
   */
  artNames(): string[];
  /**
   * The channel's side of a held authorisation: asks the player to type an account (as a channel
   * without a login of its own does). False when no authorisation waits.
   */
  askForAccount(): boolean;
  /**
   * The channel's PK map page, which is not part of this page: the document the game last opened
   * it with (null when it never opened), and one of the page's messages ("startPK" with
   * {"opponentID"}) delivered to the game as the channel's shell delivers it.
   */
  pkMapDocument(): unknown;
  pkMapSend(type: string, payload?: string): void;
  /**
   * Holds the game's time (frames still run, lay out and draw, but no time passes in them, so no
   * action moves and no schedule comes due) or lets it run again: a test looks over a screen that
   * the game takes away after a while.
   */
  holdTime(on: boolean): void;
}
