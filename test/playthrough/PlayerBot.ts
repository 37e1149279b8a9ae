// A scripted new player: it looks at what is drawn and acts only through touches at drawn
// positions, as a finger would. Its own choices come from a seeded random, so a seed replays a run.
import { director, type Node } from "../../platform/engine/index.ts";
import { SeededRandom } from "../../platform/services/index.ts";
import { DataPlayer } from "../../src/data/DataPlayer.ts";
import { DataStage } from "../../src/data/DataStage.ts";
import { GuideCtl } from "../../src/guide/GuideCtl.ts";
import { BattleRoleFactory } from "../../src/scene/battleScene/battleBody/BattleRoleFactory.ts";
import type { World } from "../support/index.ts";
import { nodeTree, shownText, type Tappable, tappables } from "./screen.ts";

/** Game milliseconds between two looks at the screen outside a battle (a player reads, then taps). */
const THINK_MS = 300;
/** Game milliseconds between two looks in a battle. */
const BATTLE_THINK_MS = 100;

/** Where panels and pop-ups are drawn above a screen. */
const PANEL_LAYERS = /\/(panelLayer|poppanelLayer|alertLayer)\/|GamePersist\/(?!GuidePanel)/;
/** Buttons that pay with real money or leave the game (shares, adverts of other games). */
const SPENDS_MONEY = /Pay|Buy|Share|Push|Invite|Mutual|Copy|Exit|Logout/;
/** Full-screen pages that a tap turns, wherever they are drawn. */
const PAGE_TURNERS = ["btnNext"];
/** The buttons that take a panel on, best first: take what is free, confirm, then leave. */
const GO_ON = [
  "btnDouble1",
  "btnDouble2",
  "btnSure2",
  "btnSure",
  "btnOk",
  "btnGet",
  "btnClaim",
  "btnReward",
  "btnNext",
  "btnContinue",
  "btnTakeOrder",
  "btnStart",
  "btnFight",
  "btnGoToWar",
  "btnClose",
  "btnBack",
  "btnReturn",
];

/** A touch the bot made, for the watchdog's dump. */
export interface BotTouch {
  kind: "tap" | "hold" | "swipe";
  x: number;
  y: number;
  /** What was drawn there (the node the touch went to). */
  hit: string;
  why: string;
}

export class PlayerBot {
  readonly random: SeededRandom;
  /** Every decision, short ("tap nodSkip"), for the log and the dump. */
  readonly trail: string[] = [];
  lastTouch: BotTouch | null = null;
  battlesWon = 0;
  battlesLost = 0;
  /** The result panel last counted, so that one battle counts once. */
  private countedResult: Node | null = null;
  private nextTouchId = 10_000;
  private lastHp = -1;
  private hitsTaken: number[] = [];
  private battleKey = "";
  private revivesUsed = 0;
  private storyTabTaps = 0;
  private unknownLooks = 0;

  constructor(
    readonly w: World,
    /** Runs game time: whole frames, as the run drives them. */
    readonly clock: { frames(n: number): Promise<void>; ms(ms: number): Promise<void> },
    seed: number,
  ) {
    this.random = new SeededRandom(seed);
  }

  // ---- touches ----

  private note(line: string): void {
    this.trail.push(line);
    if (this.trail.length > 200) this.trail.splice(0, this.trail.length - 200);
    if (process.env.BRAWL_BOT_ECHO === "1")
      console.log(`bot ${((this.w.clock.now() % 1e7) / 1000).toFixed(1)}: ${line}`);
  }

  tap(t: Tappable, why: string): void {
    this.tapAt(t.x, t.y, why);
  }

  tapAt(x: number, y: number, why: string): void {
    const input = director.input;
    const hit = input.hitNode(x, y);
    const id = this.nextTouchId++;
    input.touchStart(x, y, id);
    input.touchEnd(x, y, id);
    this.lastTouch = { kind: "tap", x, y, hit: hit?.path ?? "nothing", why };
    this.note(`tap ${why} at ${Math.round(x)},${Math.round(y)} → ${hit?.name ?? "nothing"}`);
  }

  /** A press held for `ms` game milliseconds at one point. */
  async hold(x: number, y: number, ms: number, why: string): Promise<void> {
    const input = director.input;
    const hit = input.hitNode(x, y);
    const id = this.nextTouchId++;
    input.touchStart(x, y, id);
    this.lastTouch = { kind: "hold", x, y, hit: hit?.path ?? "nothing", why };
    this.note(`hold ${why} ${ms} ms`);
    await this.clock.ms(ms);
    input.touchEnd(x, y, id);
  }

  /** A finger drawn from (x, y) by (dx, dy) over a few frames. */
  async swipe(x: number, y: number, dx: number, dy: number, why: string): Promise<void> {
    const input = director.input;
    const hit = input.hitNode(x, y);
    const id = this.nextTouchId++;
    input.touchStart(x, y, id);
    this.lastTouch = { kind: "swipe", x, y, hit: hit?.path ?? "nothing", why };
    this.note(`swipe ${why} by ${dx},${dy}`);
    const steps = 4;
    for (let i = 1; i <= steps; i++) {
      await this.clock.frames(1);
      input.touchMove(x + (dx * i) / steps, y + (dy * i) / steps, id);
    }
    await this.clock.frames(1);
    input.touchEnd(x + dx, y + dy, id);
  }

  // ---- looking ----

  /** The running tutorial overlay, when one is shown. */
  guideOverlay(): Node | null {
    return GuideCtl.INSTANCE.isGuiding() ? GuideCtl.INSTANCE.nodGuidePanel : null;
  }

  /** The open guide and step ("guide 2 step 3"), or "none". */
  guideState(): string {
    const g = GuideCtl.INSTANCE;
    return g.isGuiding() ? `guide ${g.getGuideId()} step ${g.getGuideStage()}` : "none";
  }

  // ---- one look, one act ----

  /** Looks at the screen once and acts; returns the game milliseconds to wait before the next look. */
  async act(): Promise<number> {
    const w = this.w;
    const overlay = this.guideOverlay();
    if (overlay !== null) return this.followGuide(overlay);
    const all = tappables(w.root);
    const byName = (name: string): Tappable | undefined => all.find((t) => t.name === name);
    for (const name of ["nodSkip", "nodClose"]) {
      const t = byName(name);
      if (t !== undefined && t.path.includes("CGPanel")) {
        this.tap(t, `cut-scene ${name}`);
        return 700;
      }
    }
    const comic = all.find((t) => t.path.includes("StageComicComp") && t.name === "nodMask");
    if (comic !== undefined) {
      this.tap(comic, "comic page");
      return 500;
    }
    this.countResult();
    const panel = this.panelButton(all);
    if (panel !== undefined) {
      this.tap(panel, `panel ${panel.path.split("/").slice(-2).join("/")}`);
      return 600;
    }
    if (w.sceneName === "BattleScene") return this.fight(all);
    if (w.sceneName === "MainScene") return this.onMain(all);
    return THINK_MS;
  }

  /** Counts a battle's end once, when its result panel is first drawn. */
  private countResult(): void {
    const ui = this.w.find("Canvas/nodRootUI/BattleUI/panelLayer");
    if (ui === null) return;
    for (const panel of ui.children) {
      if (!panel.activeInHierarchy || panel === this.countedResult) continue;
      if (panel.name === "BattleWinComp") this.battlesWon++;
      else if (panel.name === "BattleFailComp") this.battlesLost++;
      else continue;
      this.countedResult = panel;
      this.note(`battle over: ${panel.name}`);
    }
  }

  private followGuide(overlay: Node): number {
    const hole = overlay.getChildByName("nodMask");
    if (hole !== null && hole.width > 0 && hole.height > 0) {
      const c = hole.getWorldCenter();
      this.tapAt(c.x, c.y, `guide hole (${this.guideState()})`);
      return 400;
    }
    const block = overlay.getChildByName("NodeInputBlock");
    if (block !== null) {
      const c = block.getWorldCenter();
      this.tapAt(c.x, c.y, `guide tip (${this.guideState()})`);
      return 400;
    }
    // The step is still being laid out (a delayed step): look again soon.
    return 200;
  }

  /** The button that takes a shown panel or pop-up on, in the order a player would pick them. */
  private panelButton(all: Tappable[]): Tappable | undefined {
    const inPanel = all.filter((t) => PANEL_LAYERS.test(t.path) || PAGE_TURNERS.includes(t.name));
    if (inPanel.length === 0) return undefined;
    for (const name of GO_ON) {
      const t = inPanel.find((x) => x.name === name);
      if (t !== undefined) return t;
    }
    // A panel the bot has no word for: after a few looks it tries what is offered, never a payment.
    const free = inPanel.filter((t) => !SPENDS_MONEY.test(t.name));
    this.note(`panel: no known button; tappable: ${inPanel.map((t) => t.name).join(", ")}`);
    if (++this.unknownLooks < 3 || free.length === 0) return undefined;
    this.unknownLooks = 0;
    return free[Math.floor(this.random.next() * free.length)];
  }

  private onMain(all: Tappable[]): number {
    // The next open stage of the story list.
    const item = this.nextStageItem(all);
    if (item !== undefined) {
      this.storyTabTaps = 0;
      this.tap(item, `stage ${shownText(item.node.getChildByName("labName") ?? item.node)}`);
      return 600;
    }
    const story = all.find((t) => t.name === "toggleStory");
    if (story !== undefined && this.storyTabTaps++ < 3) {
      this.tap(story, "story tab");
      return 600;
    }
    this.note(`main: nothing to do; tappable: ${all.map((t) => t.name).join(", ")}`);
    return 1000;
  }

  /** The last open stage of the list: the one a player goes on with. */
  private nextStageItem(all: Tappable[]): Tappable | undefined {
    const open = all.filter(
      (t) => t.name === "StageItemComp" && t.node.getChildByName("nodLock")?.activeInHierarchy !== true,
    );
    return open[open.length - 1];
  }

  private async fight(all: Tappable[]): Promise<number> {
    const factory = BattleRoleFactory.current;
    const leader = factory?.Leader;
    if (factory === null || leader === undefined || leader.IsDeath) {
      this.note(`battle: no fighter; tappable: ${all.map((t) => t.name).join(", ")}`);
      return 500;
    }
    const key = `${this.w.sceneName}`;
    if (key !== this.battleKey) {
      this.battleKey = key;
      this.revivesUsed = 0;
    }
    const now = this.w.clock.now();
    const hp = leader.HP;
    if (this.lastHp >= 0 && hp < this.lastHp) this.hitsTaken.push(now);
    this.lastHp = hp;
    this.hitsTaken = this.hitsTaken.filter((t) => now - t < 1500);
    const arena = all.find((t) => t.name === "BattleBaseUI");
    const skill = all.find(
      (t) => t.name === "BattleSkillIconComp" && t.node.getChildByName("nodBlcok")?.active === false,
    );
    if (skill !== undefined) {
      this.tap(skill, "skill");
      return BATTLE_THINK_MS;
    }
    if (arena === undefined) return BATTLE_THINK_MS;
    if (this.hitsTaken.length >= 3) {
      this.hitsTaken = [];
      await this.hold(arena.x, arena.y, 600, "block");
      return BATTLE_THINK_MS;
    }
    const lx = leader.node.getWorldPosition().x;
    let nearest: number | undefined;
    for (const key of factory.getAliveEnemy()) {
      const e = factory.getEnemy(key);
      if (e === undefined) continue;
      const ex = e.node.getWorldPosition().x;
      if (nearest === undefined || Math.abs(ex - lx) < Math.abs(nearest - lx)) nearest = ex;
    }
    if (nearest !== undefined && Math.abs(nearest - lx) > 160) {
      const dir = nearest > lx ? 1 : -1;
      await this.swipe(arena.x, arena.y, dir * 120, 0, "toward the enemy");
    }
    return BATTLE_THINK_MS;
  }

  /** The screen as the watchdog prints it. */
  dump(): string {
    const w = this.w;
    const lines = [
      `scene "${w.sceneName}", guide: ${this.guideState()}`,
      `last touch: ${this.lastTouch === null ? "none" : `${this.lastTouch.kind} ${this.lastTouch.why} at ${Math.round(this.lastTouch.x)},${Math.round(this.lastTouch.y)}, under it: ${this.lastTouch.hit}`}`,
      `player: lvl ${DataPlayer.INSTANCE.PlayerLvl}, max stage ${DataStage.INSTANCE.getNumMaxUnlockStageId() ?? "?"}`,
      "node tree:",
      ...nodeTree(w.root).filter((l) => !/node-proto-dispatcher|RP_/.test(l)),
      "bot's last decisions:",
      ...this.trail.slice(-20),
      "last 50 log lines:",
      ...w.logs.lines
        .filter((l) => !/服务器返回|NetHandler: /.test(l.text))
        .slice(-50)
        .map((l) => `  ${l.level}: ${l.text.slice(0, 300)}`),
    ];
    return lines.join("\n");
  }
}
