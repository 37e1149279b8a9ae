// A scripted new player: it looks at what is drawn and acts only through touches at drawn places,
// as a finger would, in Node or in a browser page alike (through its hands). Its own choices come
// from a seeded random, so a seed replays a run.
import type { DrawnNode } from "../../platform/engine/index.ts";
import { SeededRandom } from "../../platform/services/index.ts";
import { amountOf, below, centre, child, Drawn, sameNode, tapPoint, textOf, treeLines } from "./drawn.ts";

/** How the bot sees and touches the game: the drawn tree, touches at world points, and waiting. */
export interface BotHands {
  /** The running scene's name. */
  scene(): Promise<string>;
  /** What is drawn now. */
  look(): Promise<DrawnNode>;
  /** A touch start and end at a world point; gives what the touch went to (a path, or "nothing"). */
  tap(x: number, y: number): Promise<string>;
  /** A press held for `ms` at a world point. */
  press(x: number, y: number, ms: number): Promise<string>;
  /** A finger drawn from a world point by (dx, dy). */
  drag(x: number, y: number, dx: number, dy: number): Promise<string>;
  /** Lets `ms` of game time pass. */
  wait(ms: number): Promise<void>;
  /** Game time now, in ms. */
  now(): number;
  /** The arena's map page, where one is shown beside the game (absent where the run has none). */
  arenaMap?: ArenaMap;
}

/** The channel's arena map page: the game hands it a document, the player picks an opponent there. */
export interface ArenaMap {
  /** How often the game opened the page so far. */
  opened(): Promise<number>;
  /** The document the page was last opened with. */
  document(): Promise<ArenaMapDocument | undefined>;
  /** A message of the page: "startPK" with the opponent, "randReward" for the settled rank's reward. */
  send(type: string, payload?: string): Promise<void>;
}

/** What the bot reads of the arena map's document. */
export interface ArenaMapDocument {
  player?: { pkTime?: number; isAward?: boolean };
  opponent?: { id: number; lv?: number; rank?: number }[];
}

/** Game milliseconds between two looks at the screen outside a battle (a player reads, then taps). */
const THINK_MS = 300;
/** Game milliseconds a player takes to read a tutorial step before following it. */
const READ_STEP_MS = 800;
/** Game milliseconds between two looks in a battle. */
const BATTLE_THINK_MS = 200;

/** Where panels and pop-ups are drawn above a screen. */
const PANEL_LAYERS = /\/(panelLayer|poppanelLayer|alertLayer)\/|GamePersist\/(?!GuidePanel)/;
/** Buttons that pay (real money, a gem draw), leave the game (shares, other games) or only stop touches. */
const SPENDS_MONEY = /Pay|Buy|Share|Push|Invite|Mutual|Copy|Exit|Logout|Ten|Block/;
/** The buttons of the practice screens that spend gold or medals on the fighter. */
const BUY_BUTTONS =
  /^(btnPowerGold|btnLifeGold|btnAngerGold|btnRecoverGold|btnBuy|btnLvlUp|btnUpgrade|btnUpGrade)$/;
/** The layers panels and pop-ups are drawn on, and the frames there that are no panel. */
const PANEL_HOLDERS = /^(panelLayer|poppanelLayer|alertLayer|nodPop)$/;
const PANEL_FRAMES = /^(FlyPanel|ContainerPanel|nodAdaptationBg)$/;
/** The daily screens' buttons that give something for nothing (a box opened for an advert, a sign-in). */
const FREE_CLAIMS = /^(btnOpen[A-Za-z]*Video|btnGet|btnClaim)$/;
/** Taps after which a panel button that leaves the panel up is given up. */
const GIVE_UP_TAPS = 4;
/** Full-screen pages that a tap turns, wherever they are drawn. */
const PAGE_TURNERS = ["btnNext"];
/** The buttons that take a panel on, best first: take what is free, confirm, then leave. */
const GO_ON = [
  "btnDouble1",
  "btnDouble2",
  "btnDouble",
  "btnSure2",
  "btnSure",
  "btnOk",
  "btnGem",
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
  // A pop-up that closes on a tap outside it.
  "nodAdaptationBg",
];

/** The battle screens' heads-up layers: a stage's, a challenge's and an arena fight's. */
const HUDS = ["BattleUI", "ChallengeUI", "PKUI"].map((ui) => `Canvas/nodRootUI/${ui}`);
/** A battle's result panels: a won stage or challenge, a won arena fight, a lost battle. */
const RESULTS = ["BattleWinComp", "BattlePkWinPanel", "BattleFailComp"];
const GUIDE = "GamePersist/GuidePanel";

/** The current level a training block shows ("当前等级" over its number), if it shows one. */
function levelShown(block: DrawnNode): number | undefined {
  const label = block.children.find((k) => /^labCur[A-Za-z]*Lvl$/.test(k.name));
  return label === undefined ? undefined : amountOf(textOf(label));
}

/** The level a skill card or the skill upgrade screen shows beside its level title, if it shows one. */
function skillLevelShown(n: DrawnNode | undefined): number | undefined {
  const label = below(n, "labSkillLvl");
  return label === undefined || textOf(label) === "" ? undefined : amountOf(textOf(label));
}

/** The gem price the exchange shows for its next exchange. */
function exchangePriceShown(s: Drawn): string {
  return String(amountOf(textOf(s.find("labGem", "ExchangePanel"))));
}

/** A touch the bot made, for the watchdog's dump. */
export interface BotTouch {
  kind: "tap" | "hold" | "swipe";
  x: number;
  y: number;
  /** What the touch went to. */
  hit: string;
  why: string;
}

export class PlayerBot {
  readonly random: SeededRandom;
  /** Every decision, short ("tap nodSkip"), for the log and the dump. */
  readonly trail: string[] = [];
  lastTouch: BotTouch | null = null;
  /** The last look at the screen. */
  screen: Drawn | null = null;
  battlesWon = 0;
  battlesLost = 0;
  /** Fights outside the story, by kind, won or lost. */
  readonly sideFights = { challenge: 0, arena: 0 };
  /** Echo each decision on the console. */
  echo = false;
  /**
   * While it holds, the bot leaves its fighter to the battle (no move, block or skill), as a
   * player who looks away does: the run sets it to meet a lost battle and the revive offer.
   */
  holdBack: () => boolean = () => false;
  /** Revive offers taken, and how each battle revived in ended (its result panel). */
  revivesTaken = 0;
  /** What the bot did that the screen did not show done afterwards (a training, a weapon, a slot). */
  readonly misreads: string[] = [];
  /** What the bot did and then saw done where the player sees it: skill upgrades on their cards, talents picked in the grid. */
  readonly seenDone = { skillUpgrades: 0, talentPicks: 0 };
  /** The day's counters the bot spent of that it cannot tell from their screens (challenge modes, the arena, the exchange). */
  readonly spent = new Set<string>();
  readonly revivedBattleEnds: string[] = [];
  private revivedInBattle = false;
  /** The result panel shown at the last look ("" when none), so that one battle counts once. */
  private shownResult = "";
  private lastHp = -1;
  /** The guide step last seen, so that each new one is read first. */
  private guideStep = "";
  private hitsTaken: number[] = [];
  private storyTabTaps = 0;
  private unknownLooks = 0;
  private lookingForStage = 0;
  /** Set after each battle: the next quiet moment on the main screen goes to training and shopping. */
  private growthDue = false;
  /** Set after each story battle: the daily rewards are looked at if their tab is marked. */
  private dailyDue = false;
  /** Set after each story battle: one fight of the open challenges or the arena comes next. */
  private sideFightDue = false;
  /** The side fights in turn: the challenges or the arena first, then the next challenge mode. */
  private sideTurn = 0;
  private challengeTurn = 0;
  /** The free boxes were looked at since the vigor ran short. */
  private claimedWhileShort = false;
  /** Taps on each panel button while it stays up: one that does nothing after a few is given up. */
  private readonly panelTaps = new Map<string, number>();

  constructor(
    readonly hands: BotHands,
    seed: number,
  ) {
    this.random = new SeededRandom(seed);
  }

  // ---- touches ----

  private note(line: string): void {
    this.trail.push(line);
    if (this.trail.length > 200) this.trail.splice(0, this.trail.length - 200);
    if (this.echo) console.log(`bot ${((this.hands.now() % 1e7) / 1000).toFixed(1)}: ${line}`);
  }

  private async tapAt(x: number, y: number, why: string): Promise<void> {
    const hit = await this.hands.tap(x, y);
    this.lastTouch = { kind: "tap", x, y, hit, why };
    this.note(`tap ${why} at ${Math.round(x)},${Math.round(y)} → ${hit.slice(hit.lastIndexOf("/") + 1)}`);
  }

  private async tap(n: DrawnNode, why: string): Promise<void> {
    const at = tapPoint(n);
    await this.tapAt(at.x, at.y, why);
  }

  private async hold(n: DrawnNode, ms: number, why: string): Promise<void> {
    const c = centre(n);
    const hit = await this.hands.press(c.x, c.y, ms);
    this.lastTouch = { kind: "hold", x: c.x, y: c.y, hit, why };
    this.note(`hold ${why} ${ms} ms`);
  }

  private async swipe(x: number, y: number, dx: number, dy: number, why: string): Promise<void> {
    const hit = await this.hands.drag(x, y, dx, dy);
    this.lastTouch = { kind: "swipe", x, y, hit, why };
    this.note(`swipe ${why} by ${dx},${dy}`);
  }

  // ---- looking ----

  private async look(): Promise<Drawn> {
    this.screen = new Drawn(await this.hands.look());
    return this.screen;
  }

  /** The open guide, as its overlay shows it ("guide: <tip>"), or "none". */
  guideState(screen = this.screen): string {
    const overlay = screen?.at(GUIDE);
    if (overlay === undefined) return "none";
    const tip = textOf(child(child(overlay, "nodTips"), "labTips"));
    return `guide overlay up${tip === "" ? "" : ` ("${tip}")`}`;
  }

  // ---- one look, one act ----

  /** Looks at the screen once and acts; returns the game milliseconds to wait before the next look. */
  async act(): Promise<number> {
    const s = await this.look();
    const scene = await this.hands.scene();
    const overlay = s.at(GUIDE);
    if (overlay !== undefined) return this.followGuide(overlay);
    const all = s.tappables();
    for (const name of ["nodSkip", "nodClose"]) {
      const t = all.find((x) => x.name === name && x.path.includes("CGPanel"));
      if (t !== undefined) {
        await this.tap(t, `cut-scene ${name}`);
        return 700;
      }
    }
    const comic = all.find((t) => t.path.includes("StageComicComp") && t.name === "nodMask");
    if (comic !== undefined) {
      await this.tap(comic, "comic page");
      return 500;
    }
    this.countResult(s);
    const revive = this.reviveChoice(all);
    if (revive !== undefined) {
      await this.tap(revive, `revive offer: ${revive.name}`);
      return 600;
    }
    const panel = this.panelButton(all);
    if (panel !== undefined) {
      await this.tap(panel, `panel ${panel.path.split("/").slice(-2).join("/")}`);
      return 600;
    }
    if (scene === "BattleScene") return this.fight(s);
    if (scene === "MainScene") return this.onMain(s);
    return THINK_MS;
  }

  /** On the revive offer: the run's first is taken (for gems), a later one is declined. */
  private reviveChoice(all: DrawnNode[]): DrawnNode | undefined {
    const offer = all.filter((t) => t.path.includes("BattleRecoverHpPanel/"));
    if (offer.length === 0) return undefined;
    const take = offer.find((t) => t.name === "btnGem");
    if (this.revivesTaken === 0 && take !== undefined) {
      this.revivesTaken++;
      this.revivedInBattle = true;
      return take;
    }
    return offer.find((t) => t.name === "btnClose");
  }

  /** Counts a battle's end once, when its result panel comes up. */
  private countResult(s: Drawn): void {
    const hud = HUDS.find((h) => s.at(`${h}/panelLayer`) !== undefined);
    const layer = hud === undefined ? undefined : s.at(`${hud}/panelLayer`);
    const result = layer?.children.find((p) => RESULTS.includes(p.name));
    const shown = result === undefined ? "" : `${hud}:${result.name}`;
    if (result !== undefined && shown !== this.shownResult) {
      if (result.name === "BattleFailComp") this.battlesLost++;
      else this.battlesWon++;
      this.note(`battle over: ${shown.slice(shown.lastIndexOf("/") + 1)}`);
      if (this.revivedInBattle) this.revivedBattleEnds.push(result.name);
      this.revivedInBattle = false;
      this.growthDue = true;
      // A fight outside the story (one a guide led to, too) stands for the one due after a stage.
      if (hud?.endsWith("/ChallengeUI") === true) {
        this.sideFights.challenge++;
        this.sideFightDue = false;
      } else if (hud?.endsWith("/PKUI") === true) {
        this.sideFights.arena++;
        this.sideFightDue = false;
      } else {
        this.dailyDue = true;
        this.sideFightDue = true;
      }
    }
    this.shownResult = shown;
  }

  private async followGuide(overlay: DrawnNode): Promise<number> {
    const hole = child(overlay, "nodMask");
    const explaining = child(overlay, "NodeInputBlock") !== undefined;
    if (
      !explaining &&
      hole !== undefined &&
      hole.width > 0 &&
      hole.height > 0 &&
      !this.somethingUnder(hole)
    ) {
      // The hole is over nothing yet (its screen is still opening): a player waits for it.
      return 200;
    }
    // A new step is read before it is followed, as a player reads its tip.
    const step = `${this.guideState()} ${hole?.x},${hole?.y},${hole?.width},${hole?.height}`;
    if (step !== this.guideStep) {
      this.guideStep = step;
      return READ_STEP_MS;
    }
    if (hole !== undefined && hole.width > 0 && hole.height > 0) {
      await this.tap(hole, `guide hole (${this.guideState()})`);
      return 400;
    }
    const block = child(overlay, "NodeInputBlock");
    if (block !== undefined) {
      await this.tap(block, `guide tip (${this.guideState()})`);
      return 400;
    }
    // The step is still being laid out (a delayed step): look again soon.
    return 200;
  }

  /** Whether a control of the screen (not a mere dim background) is drawn under a guide's hole. */
  private somethingUnder(hole: DrawnNode): boolean {
    const c = centre(hole);
    const s = this.screen;
    if (s === null) return false;
    // A pop-up's dim background takes taps wherever its pop-up leaves it bare, though the guide's
    // overlay covers the points the drawn tree tries; it counts once its pop-up is drawn (a tap there
    // closes the pop-up).
    return s.all.some(
      (t) =>
        (t.name === "nodAdaptationBg" ? this.panelOf(s, t) !== undefined : t.tappable) &&
        !t.path.startsWith(GUIDE) &&
        c.x >= t.x &&
        c.x <= t.x + t.width &&
        c.y >= t.y &&
        c.y <= t.y + t.height,
    );
  }

  /** The button that takes a shown panel or pop-up on, in the order a player would pick them. */
  private panelButton(all: DrawnNode[]): DrawnNode | undefined {
    const shown = new Set(all.map((t) => t.path));
    for (const path of this.panelTaps.keys()) if (!shown.has(path)) this.panelTaps.delete(path);
    const inPanel = all.filter((t) => PANEL_LAYERS.test(t.path) || PAGE_TURNERS.includes(t.name));
    if (inPanel.length === 0) return undefined;
    for (const name of GO_ON) {
      const t = inPanel.find((x) => x.name === name && (this.panelTaps.get(x.path) ?? 0) < GIVE_UP_TAPS);
      if (t !== undefined) {
        this.panelTaps.set(t.path, (this.panelTaps.get(t.path) ?? 0) + 1);
        return t;
      }
    }
    // A panel the bot has no word for: after a few looks it tries what is offered, never a payment.
    const free = inPanel.filter((t) => !SPENDS_MONEY.test(t.name));
    this.note(`panel: no known button; tappable: ${inPanel.map((t) => t.name).join(", ")}`);
    if (++this.unknownLooks < 3 || free.length === 0) return undefined;
    this.unknownLooks = 0;
    return free[Math.floor(this.random.next() * free.length)];
  }

  private async onMain(s: Drawn): Promise<number> {
    const all = s.tappables();
    if (this.growthDue && all.some((t) => t.name === "togglePractice")) {
      this.growthDue = false;
      await this.growth();
      return 300;
    }
    if (this.dailyDue && all.some((t) => t.name === "toggleDailyReward")) {
      this.dailyDue = false;
      // A marked tab has something to take.
      if (s.find("nodRedPoint", "/toggleDailyReward/") !== undefined) {
        await this.claimDaily();
        return 300;
      }
    }
    if (this.sideFightDue && all.some((t) => t.name === "StageItemComp")) {
      this.sideFightDue = false;
      if (await this.sideFight(s)) return 600;
    }
    const vigor = amountOf(textOf(s.find("labMainVigor")));
    const marked = all.find((t) => t.name === "StageItemComp" && child(t, "nodSprMaxStageBg") !== undefined);
    if (
      marked !== undefined &&
      vigor < amountOf(textOf(child(marked, "labVigor"))) &&
      !this.claimedWhileShort
    ) {
      // Short of vigor for the next stage: the day's free boxes first.
      this.claimedWhileShort = true;
      await this.claimDaily();
      return 300;
    }
    const item = all.find((t) => t.name === "StageItemComp" && child(t, "nodSprMaxStageBg") !== undefined);
    if (item !== undefined) {
      this.lookingForStage = 0;
      this.claimedWhileShort = false;
      this.storyTabTaps = 0;
      await this.tap(item, `stage ${textOf(child(item, "labName"))}`);
      return 600;
    }
    const list = all.find((t) => t.name === "scvListContainer");
    if (list !== undefined) {
      // The highlighted stage is drawn off the list's view: the list is scrolled toward it; when it
      // is on another chapter's page, the page is turned.
      this.lookingForStage++;
      const marked = s.all.find(
        (n) => n.name === "StageItemComp" && child(n, "nodSprMaxStageBg") !== undefined,
      );
      const c = centre(list);
      if (marked !== undefined && this.lookingForStage < 8) {
        const below = centre(marked).y < c.y;
        await this.swipe(
          c.x,
          c.y + (below ? -150 : 150),
          0,
          below ? 300 : -300,
          "the stage list toward the next stage",
        );
        return 400;
      }
      const next = all.find((t) => t.name === "btnNextPage");
      if (next !== undefined && this.lookingForStage < 12) {
        await this.tap(next, "next chapter");
        return 600;
      }
    }
    const story = all.find((t) => t.name === "toggleStory");
    if (story !== undefined && this.storyTabTaps++ < 3) {
      await this.tap(story, "story tab");
      return 600;
    }
    this.note(`main: nothing to do; tappable: ${all.map((t) => t.name).join(", ")}`);
    return 1000;
  }

  // ---- between stages: the challenges and the arena ----

  /** One fight of the challenges or the arena, taking turns; false when none can be fought now. */
  private async sideFight(s: Drawn): Promise<boolean> {
    const kinds = ["challenge", "arena"] as const;
    for (let k = 0; k < kinds.length; k++) {
      const kind = kinds[(this.sideTurn + k) % kinds.length];
      const started = kind === "challenge" ? await this.startChallenge(s) : await this.startArenaFight(s);
      if (started) {
        this.sideTurn = (this.sideTurn + k + 1) % kinds.length;
        return true;
      }
    }
    return false;
  }

  /** Starts one fight of a kind from the main screen now; false when none can be fought. */
  async startSideFight(kind: "challenge" | "arena"): Promise<boolean> {
    const s = await this.look();
    return kind === "challenge" ? this.startChallenge(s) : this.startArenaFight(s);
  }

  /** The challenge list: the next open mode with a free attempt left today is fought. */
  private async startChallenge(s: Drawn): Promise<boolean> {
    const button = s.tappables().find((t) => t.name === "btnOpenChallenge");
    if (button === undefined) return false;
    await this.tap(button, "challenges");
    await this.hands.wait(800);
    const list = await this.look();
    const modes = list.all.filter((n) => n.name === "ChallengeItemComp");
    const open = modes
      .map((item, index) => ({ index, go: below(item, "nodGo"), left: below(item, "labLast") }))
      .filter((m) => m.go?.tappable === true && amountOf(textOf(m.left)) > 0);
    if (open.length === 0) {
      await this.dismissPopups();
      return false;
    }
    // The modes in turn, so that each open one is fought.
    const pick = open.find((m) => m.index >= this.challengeTurn) ?? open[0];
    if (pick === undefined) return false;
    this.challengeTurn = pick.index + 1;
    this.spent.add(`challenge mode ${pick.index + 1}`);
    await this.tap(pick.go as DrawnNode, `challenge mode ${pick.index + 1} (${textOf(pick.left)} left)`);
    return true;
  }

  /** The arena button opens the channel's map page, where an opponent is picked while attempts last. */
  private async startArenaFight(s: Drawn): Promise<boolean> {
    const map = this.hands.arenaMap;
    const button = s.tappables().find((t) => t.name === "btnPk");
    if (map === undefined || button === undefined) return false;
    const before = await map.opened();
    await this.tap(button, "arena");
    for (let i = 0; i < 10 && (await map.opened()) === before; i++) await this.hands.wait(200);
    if ((await map.opened()) === before) return false;
    let doc = await map.document();
    if (doc?.player?.isAward === true) {
      // A settled rank's reward waits: taken first.
      this.note("arena map: the rank reward");
      await map.send("randReward");
      await this.hands.wait(1000);
      await this.dismissPopups();
      doc = await map.document();
    }
    const opponents = doc?.opponent ?? [];
    if ((doc?.player?.pkTime ?? 0) <= 0 || opponents.length === 0) return false;
    // The weakest-looking opponent: the lowest level, the first of equals.
    const foe = opponents.reduce((a, b) => ((b.lv ?? 0) < (a.lv ?? 0) ? b : a));
    this.note(
      `arena map: fight opponent ${foe.id} (level ${foe.lv ?? "?"}, rank ${foe.rank ?? "?"}), ${doc?.player?.pkTime} attempts left`,
    );
    await map.send("startPK", JSON.stringify({ opponentID: foe.id }));
    this.spent.add("arena attempts");
    return true;
  }

  // ---- between stages: spending what was won ----

  /** Taps the first drawn control of that name under `under` (a path part), if any. */
  private async tapNamed(name: string, under = ""): Promise<boolean> {
    const t = (await this.look()).tappables().find((x) => x.name === name && x.path.includes(under));
    if (t === undefined) return false;
    await this.tap(t, name);
    return true;
  }

  private async guideUp(): Promise<boolean> {
    return (await this.look()).at(GUIDE) !== undefined;
  }

  /** The panels and pop-ups up now: the children of the layers they are drawn on. */
  private panelsUp(s: Drawn): Set<string> {
    const up = new Set<string>();
    for (const n of s.all)
      if (PANEL_HOLDERS.test(n.name))
        for (const k of n.children) if (!PANEL_FRAMES.test(k.name)) up.add(k.path);
    return up;
  }

  /**
   * The panel a control belongs to: its ancestor on a panel layer; for a pop-up's dim background
   * (drawn just below its pop-up, under the same name for every pop-up), the pop-up after it.
   */
  private panelOf(s: Drawn, t: DrawnNode): string | undefined {
    let n: DrawnNode | undefined = t;
    for (let up = s.parent(n); n !== undefined && up !== undefined; n = up, up = s.parent(up)) {
      if (!PANEL_HOLDERS.test(up.name)) continue;
      if (n.name !== "nodAdaptationBg") return n.path;
      const i = up.children.indexOf(n);
      return up.children.slice(i + 1).find((k) => !PANEL_FRAMES.test(k.name))?.path;
    }
    return undefined;
  }

  /**
   * Closes what an action put up (a success pop-up, a reward) before the next look; with `kept`,
   * the panels that were up before the action stay.
   */
  private async dismissPopups(kept: ReadonlySet<string> = new Set()): Promise<void> {
    for (let i = 0; i < 6; i++) {
      const s = await this.look();
      if (s.at(GUIDE) !== undefined) return;
      const fresh = s.tappables().filter((t) => {
        const panel = this.panelOf(s, t);
        return panel === undefined || !kept.has(panel);
      });
      const b = this.panelButton(fresh);
      if (b === undefined) return;
      await this.tap(b, `pop-up ${b.path.split("/").slice(-2).join("/")}`);
      await this.hands.wait(600);
    }
  }

  /** Waits until a pop-up is drawn over its dim background (a screen opened by a tap). */
  private async popupDrawn(): Promise<Drawn> {
    let screen = await this.look();
    for (let k = 0; k < 8; k++) {
      await this.hands.wait(300);
      screen = await this.look();
      if (screen.tappables().some((t) => PANEL_LAYERS.test(t.path) && t.name !== "nodAdaptationBg")) break;
    }
    return screen;
  }

  /** Back without taking anything: each screen's close, or a tap beside a pop-up. */
  private async leaveScreens(): Promise<void> {
    for (let k = 0; k < 3; k++) {
      const up = (await this.look()).tappables().filter((t) => PANEL_LAYERS.test(t.path));
      const close = up.find((t) => t.name === "btnClose") ?? up.find((t) => t.name === "nodAdaptationBg");
      if (close === undefined) break;
      await this.tap(close, "leave it");
      await this.hands.wait(600);
    }
  }

  /**
   * The day's counters where the player sees them, read without taking anything, by name: the
   * daily-reward screens (each box, the sign-in, the free draw, the bar's free drink), the
   * exchange's price, each challenge mode's attempts left and the arena's attempts.
   */
  async dailyCounters(): Promise<Map<string, string>> {
    const shown = new Map<string, string>();
    if (await this.tapNamed("toggleDailyReward")) {
      await this.hands.wait(1000);
      const entries = () => this.menuEntries("DailyRewardPanel");
      const count = (await entries()).list.length;
      for (let i = 0; i < count; i++) {
        const { s, list } = await entries();
        const entry = list[i];
        if (entry === undefined || s.at(GUIDE) !== undefined) break;
        await this.tap(entry, `look at ${textOf(child(s.parent(entry), "labName1"))}`);
        const screen = await this.popupDrawn();
        const buttons = screen.tappables().map((t) => t.name);
        for (const kind of ["Gem", "Gold", "Vigor"]) {
          const reward = textOf(screen.find(`rlabCur${kind}Get`));
          if (buttons.includes(`btn${kind}NoTimes`)) shown.set(`${kind} box`, `used up (${reward})`);
          else if (buttons.includes(`btnOpen${kind}Video`)) shown.set(`${kind} box`, `open (${reward})`);
        }
        const sign = screen.find("SignPanel");
        if (sign !== undefined)
          shown.set("sign-in", below(sign, "btnGet")?.tappable === true ? "open" : "used up");
        const one = screen.tappables().find((t) => t.name === "btnOne");
        if (one !== undefined)
          shown.set("free draw", below(one, "nodLabFree") === undefined ? "used up" : "open");
        const bar = screen.find("BarPanel");
        if (bar !== undefined)
          shown.set("bar", below(bar, "nodFree") === undefined ? "free drink taken" : "free drink");
        await this.leaveScreens();
      }
      await this.tapNamed("toggleStory");
      await this.hands.wait(600);
    }
    const exchange = await this.openExchange();
    if (exchange !== undefined) {
      shown.set("exchange price", exchangePriceShown(exchange));
      await this.leaveScreens();
    }
    const challenges = (await this.look()).tappables().find((t) => t.name === "btnOpenChallenge");
    if (challenges !== undefined) {
      await this.tap(challenges, "challenges");
      await this.hands.wait(800);
      const list = await this.look();
      list.all
        .filter((n) => n.name === "ChallengeItemComp")
        .forEach((item, index) => {
          const left = below(item, "labLast");
          if (left !== undefined) shown.set(`challenge mode ${index + 1}`, String(amountOf(textOf(left))));
        });
      await this.dismissPopups();
    }
    const map = this.hands.arenaMap;
    const arena = (await this.look()).tappables().find((t) => t.name === "btnPk");
    if (map !== undefined && arena !== undefined) {
      const before = await map.opened();
      await this.tap(arena, "arena");
      for (let i = 0; i < 10 && (await map.opened()) === before; i++) await this.hands.wait(200);
      const doc = await map.document();
      if ((await map.opened()) > before && doc?.player?.pkTime !== undefined)
        shown.set("arena attempts", String(doc.player.pkTime));
    }
    return shown;
  }

  /** The bar's free drink of the day, when the bar is open and it is still free. */
  private async drinkFree(): Promise<void> {
    if (!(await this.tapNamed("toggleDailyReward"))) return;
    await this.hands.wait(1000);
    const entries = async (): Promise<DrawnNode[]> =>
      (await this.look())
        .tappables()
        .filter((t) => t.name === "btnOpenMenu" && t.path.includes("DailyRewardPanel"));
    const count = (await entries()).length;
    for (let i = 0; i < count; i++) {
      const entry = (await entries())[i];
      if (entry === undefined || (await this.guideUp())) break;
      await this.tap(entry, "open a daily reward");
      const screen = await this.popupDrawn();
      const bar = screen.find("BarPanel");
      const open = below(bar, "btnOpenDrink");
      if (bar !== undefined && below(bar, "nodFree") !== undefined && open?.tappable === true) {
        const up = this.panelsUp(screen);
        await this.tap(open, "the day's free drink");
        await this.hands.wait(800);
        const drink = (await this.look()).tappables().find((t) => t.name === "btnDrink");
        if (drink !== undefined) {
          await this.tap(drink, "drink it");
          await this.hands.wait(1500);
        }
        await this.dismissPopups(up);
      }
      await this.leaveScreens();
      if (bar !== undefined) break;
    }
    await this.tapNamed("toggleStory");
    await this.hands.wait(600);
  }

  /** The exchange of gems for gold, opened from the gold in the top bar; undefined when it did not open. */
  private async openExchange(): Promise<Drawn | undefined> {
    if (!(await this.tapNamed("btnAddMoney"))) return undefined;
    const screen = await this.popupDrawn();
    return screen.find("ExchangePanel") === undefined ? undefined : screen;
  }

  /** The exchange opened and left open, to watch its price; the price it shows, undefined when it did not open. */
  async watchExchange(): Promise<string | undefined> {
    const exchange = await this.openExchange();
    return exchange === undefined ? undefined : exchangePriceShown(exchange);
  }

  /** The price the exchange left open shows now (undefined when it is no longer up); then it is closed. */
  async exchangeWatched(): Promise<string | undefined> {
    const s = await this.look();
    const price = s.find("ExchangePanel") === undefined ? undefined : exchangePriceShown(s);
    await this.leaveScreens();
    return price;
  }

  /**
   * What a player spends of the day before it ends: the free boxes, sign-in and draw, the bar's
   * free drink and one exchange of gems for gold, so that each counter has something to refresh.
   */
  async spendTheDay(): Promise<void> {
    await this.claimDaily();
    await this.drinkFree();
    const exchange = await this.openExchange();
    if (exchange !== undefined) {
      const price = Number(exchangePriceShown(exchange));
      const gems = amountOf(textOf(exchange.find("labMainGem")));
      const change = exchange.tappables().find((t) => t.name === "btnChange");
      if (change !== undefined && price > 0 && price <= gems) {
        const up = this.panelsUp(exchange);
        await this.tap(change, `exchange ${price} gems for gold`);
        this.spent.add("exchange price");
        await this.hands.wait(800);
        await this.dismissPopups(up);
      }
      await this.leaveScreens();
    }
  }

  /** The daily-reward tab's screens, one after another: what is free there is taken. */
  private async claimDaily(): Promise<void> {
    if (!(await this.tapNamed("toggleDailyReward"))) return;
    await this.hands.wait(1000);
    const entries = async (): Promise<DrawnNode[]> =>
      (await this.look())
        .tappables()
        .filter((t) => t.name === "btnOpenMenu" && t.path.includes("DailyRewardPanel"));
    const count = (await entries()).length;
    for (let i = 0; i < count; i++) {
      if (await this.guideUp()) return;
      const entry = (await entries())[i];
      if (entry === undefined) break;
      await this.tap(entry, "open a daily reward");
      await this.hands.wait(800);
      const screen = this.panelsUp(await this.look());
      for (let round = 0; round < 16; round++) {
        const s = await this.look();
        if (s.at(GUIDE) !== undefined) return;
        const free = s
          .tappables()
          .find(
            (t) =>
              (FREE_CLAIMS.test(t.name) && !(this.panelTaps.get(t.path) ?? 0)) ||
              (t.name === "btnOne" && s.find("nodLabFree", t.path) !== undefined),
          );
        if (free === undefined) break;
        this.panelTaps.set(free.path, 1);
        await this.tap(free, `claim ${free.name}`);
        await this.hands.wait(900);
        await this.dismissPopups(screen);
        this.panelTaps.delete(free.path);
        if (free.name === "btnOne") break;
      }
      // Then the reward's own screen is left.
      await this.dismissPopups();
    }
    await this.tapNamed("toggleStory");
    await this.hands.wait(600);
  }

  /** A look at the screen, and the entries' open buttons of a tab's list panel in it. */
  private async menuEntries(panel: string): Promise<{ s: Drawn; list: DrawnNode[] }> {
    const s = await this.look();
    return { s, list: s.tappables().filter((t) => t.name === "btnOpenMenu" && t.path.includes(panel)) };
  }

  /** The practice tab's screens, one after another: what the player can afford there is bought. */
  private async growth(): Promise<void> {
    if (!(await this.tapNamed("togglePractice"))) return;
    await this.hands.wait(1000);
    const entries = () => this.menuEntries("PracticePanel");
    const count = (await entries()).list.length;
    for (let i = 0; i < count; i++) {
      if (await this.guideUp()) return;
      const { s, list } = await entries();
      const entry = list[i];
      if (entry === undefined) break;
      const open = s.parent(entry);
      await this.tap(entry, `open ${textOf(child(open, "labName1"))}`);
      await this.hands.wait(800);
      await this.fillSkillSlots();
      await this.buyWhatIsAffordable();
      if (await this.guideUp()) return;
      await this.tapNamed("btnClose", "nodInsidePanelContainer");
      await this.hands.wait(600);
      await this.dismissPopups();
    }
    await this.tapNamed("toggleStory");
    await this.hands.wait(600);
  }

  /** On the skill screen: each open, empty slot gets a skill that is in no slot yet. */
  private async fillSkillSlots(): Promise<void> {
    for (let round = 0; round < 5; round++) {
      const s = await this.look();
      if (s.at(GUIDE) !== undefined) return;
      const empty = s
        .tappables()
        .find(
          (t) =>
            t.name === "SlotItemComp" &&
            t.path.includes("/SkillPanel/") &&
            below(t, "nodUnBlackBg") !== undefined,
        );
      if (empty === undefined) {
        if (!(await this.buySkillSlot(s))) return;
        continue;
      }
      await this.tap(empty, "an empty skill slot");
      await this.hands.wait(600);
      const list = await this.look();
      const free = list
        .tappables()
        .find((t) => t.name === "SkillListItemComp" && below(t, "nodFree") !== undefined);
      if (free === undefined) {
        // Every skill learnt is in a slot already.
        const close = list
          .tappables()
          .find((t) => t.name === "btnClose" && t.path.includes("/SkillListComp/"));
        if (close !== undefined) await this.tap(close, "the skill list's close");
        await this.hands.wait(400);
        return;
      }
      await this.tap(free, "a free skill into the slot");
      await this.hands.wait(800);
      await this.dismissPopups(new Set(this.panelsUp(list)));
      const slot = sameNode(await this.look(), empty);
      if (
        slot === undefined ||
        below(slot, "nodUnBlackBg") !== undefined ||
        below(slot, "nodSkill") === undefined
      )
        this.misread("a skill put into an empty slot: the slot still shows empty");
    }
  }

  /**
   * With more hand skills learnt than slots open, the next locked slot is bought for gems when
   * the gems shown cover its price; true when one was bought.
   */
  private async buySkillSlot(s: Drawn): Promise<boolean> {
    const slots = s.tappables().filter((t) => t.name === "SlotItemComp" && t.path.includes("/SkillPanel/"));
    const open = slots.filter((t) => below(t, "nodOpen") !== undefined).length;
    const learnt = s.all.filter(
      (n) =>
        n.name === "SkillItemComp" &&
        child(n, "nodBgHand") !== undefined &&
        child(n, "nodUnlock") !== undefined,
    ).length;
    const locked = slots.find((t) => below(t, "nodUnOpen") !== undefined);
    if (locked === undefined || learnt <= open) return false;
    await this.tap(locked, "a locked skill slot");
    await this.hands.wait(800);
    const offer = await this.look();
    const panel = offer.find("SkillBuyGemPanel");
    const price = amountOf(textOf(below(panel, "labGemCount")));
    const gems = amountOf(textOf(offer.find("labMainGem")));
    const buy = below(panel, "btnBuy");
    if (buy?.tappable !== true || price <= 0 || price > gems) {
      await this.dismissPopups(new Set());
      return false;
    }
    await this.tap(buy, `the slot for ${price} of ${gems} gems`);
    await this.hands.wait(800);
    return true;
  }

  private misread(line: string): void {
    this.misreads.push(line);
    this.note(`not done: ${line}`);
  }

  /** The training level a training screen's block shows beside its button ("当前等级"), if it is one. */
  private trainingLevel(s: Drawn, button: DrawnNode): { block: DrawnNode; level: number } | undefined {
    for (let n = s.parent(button); n !== undefined; n = s.parent(n)) {
      const level = levelShown(n);
      if (level !== undefined) return { block: n, level };
    }
    return undefined;
  }

  /** The weapon rows shown, by the weapon's name. */
  private weaponRow(s: Drawn, name: string): DrawnNode | undefined {
    return s.find("layWeapon", "WeaponPanel")?.children.find((row) => textOf(below(row, "labName")) === name);
  }

  /** The price a buy button shows: its own label, or its row's price label. */
  private priceOf(s: Drawn, button: DrawnNode): number {
    const own = textOf(button);
    if (/[0-9]/.test(own)) return amountOf(own);
    const row = s.parent(button);
    const price = child(row, "labPrice") ?? child(row === undefined ? undefined : s.parent(row), "labPrice");
    return amountOf(textOf(price));
  }

  /** Whether the player can pay: gold for a priced button, medals ("3/5" shown beside it) for a skill. */
  private affordable(s: Drawn, button: DrawnNode, gold: number): boolean {
    if (button.path.includes("/TalentPanel/")) return this.talentAffordable(s, gold);
    const progress = child(child(s.parent(button), "nodProgress"), "labProgress");
    if (progress !== undefined) {
      const [have = 0, need = 1] = textOf(progress).split("/").map(Number);
      return have >= need;
    }
    return this.priceOf(s, button) <= gold;
  }

  /**
   * On a skill's upgrade screen: the upgrade is taken while the medals shown cover it, and each is
   * read back from the level the screen shows; gives the level shown after the last one (undefined
   * when none was taken).
   */
  private async upgradeSkill(): Promise<number | undefined> {
    let reached: number | undefined;
    for (let i = 0; i < 8; i++) {
      const s = await this.look();
      if (s.at(GUIDE) !== undefined) return reached;
      const screen = s.find("SkillLvlUpPanel");
      const button = below(below(screen, "nodNotMaxLvl"), "btnLvlUp");
      const [have = 0, need = 1] = textOf(below(screen, "labProgress1")).split("/").map(Number);
      if (screen === undefined || button === undefined || !button.tappable || have < need) return reached;
      const from = skillLevelShown(screen);
      await this.tap(button, `skill upgrade (medals ${have}/${need})`);
      await this.hands.wait(800);
      // The success pop-up over it goes; the upgrade screen stays for the next level.
      await this.dismissPopups(new Set([screen.path]));
      const after = await this.look();
      if (after.at(GUIDE) !== undefined) return reached;
      reached = skillLevelShown(after.find("SkillLvlUpPanel"));
      if (reached === undefined || from === undefined || reached <= from) {
        this.misread(
          `a skill upgraded from level ${from ?? "not shown"}: its upgrade screen shows ${reached ?? "nothing"}`,
        );
        return undefined;
      }
    }
    return reached;
  }

  /** The nearest shown node of that name above `n` (the card or list item a button belongs to). */
  private above(s: Drawn, n: DrawnNode, name: string): DrawnNode | undefined {
    for (let up = s.parent(n); up !== undefined; up = s.parent(up)) if (up.name === name) return up;
    return undefined;
  }

  /** Whether the talent draw's cost, as the screen shows it (magic, gold, gems), is held. */
  private talentAffordable(s: Drawn, gold: number): boolean {
    const cost = (line: string, label: string): number => {
      const n = s.find(line, "/TalentPanel/");
      return amountOf(textOf(below(n, label)));
    };
    const magic = amountOf(textOf(s.find("labMainMagic")));
    return (
      cost("nodMagic", "labMagicCost") <= magic &&
      cost("nodGold", "labGoldCost") <= gold &&
      cost("nodGem", "labGemCost") === 0
    );
  }

  /**
   * On the talent pick after a draw: one of the talents offered, as the seeded choice falls; gives
   * the name and level it was offered at, once the pop-up of the talent gained showed the same.
   */
  private async pickTalent(): Promise<{ name: string; level: string } | undefined> {
    for (let i = 0; i < 5; i++) {
      const s = await this.look();
      const offered = s
        .tappables()
        .filter((t) => t.name === "btnSelect" && t.path.includes("/TalentSelectPanel/"));
      if (offered.length > 0) {
        const pick = offered[Math.floor(this.random.next() * offered.length)] as DrawnNode;
        const item = this.above(s, pick, "TalentSelectItemComp");
        const talent = { name: textOf(child(item, "labName")), level: textOf(child(item, "labLvl")) };
        await this.tap(pick, `talent ${offered.indexOf(pick) + 1} of ${offered.length}: ${talent.name}`);
        await this.hands.wait(800);
        const got = (await this.look()).find("TalentGetPanel");
        const shown = { name: textOf(child(got, "labName")), level: textOf(child(got, "labLvl")) };
        if (shown.name !== talent.name || shown.level !== talent.level) {
          this.misread(
            `the talent ${talent.name} picked at level ${talent.level}: the pop-up shows ${got === undefined ? "nothing" : `${shown.name} at ${shown.level}`}`,
          );
          return undefined;
        }
        return talent;
      }
      await this.hands.wait(400);
    }
    return undefined;
  }

  /** The talent grid's cells as they read, in grid order: the level shown, or "locked". */
  private talentCells(s: Drawn): string[] {
    return s.all
      .filter((n) => n.name === "TalentItemComp" && n.path.includes("/TalentPanel/"))
      .map((cell) => (below(cell, "nodLock") !== undefined ? "locked" : textOf(below(cell, "labLvl"))));
  }

  /** Whether the grid shows the one talent picked gained: one cell moved up to the level offered. */
  private talentShownPicked(before: string[], after: string[], level: string): boolean {
    const changed = after.flatMap((shown, i) => (shown === before[i] ? [] : [i]));
    if (changed.length !== 1 || before.length !== after.length) return false;
    const was = before[changed[0] as number];
    return (
      after[changed[0] as number] === level &&
      (level === "1" ? was === "locked" : Number(was) + 1 === Number(level) || Number.isNaN(Number(level)))
    );
  }

  /** What the weapon in hand cost: the shop row marked as in use. */
  private weaponInHandPrice(s: Drawn): number {
    const list = s.find("layWeapon", "WeaponPanel");
    for (const row of list?.children ?? []) {
      const unlocked = child(row, "nodUnLock");
      if (child(unlocked, "sprUsing") !== undefined) return amountOf(textOf(child(unlocked, "labPrice")));
    }
    return 0;
  }

  /** On an open training or shop screen: buys, trains or upgrades while the price shown is met. */
  private async buyWhatIsAffordable(): Promise<void> {
    const tried = new Map<string, number>();
    for (let round = 0; round < 12; round++) {
      const s = await this.look();
      if (s.at(GUIDE) !== undefined) return;
      const gold = amountOf(textOf(s.find("labMainMoney", "nodMoney")));
      const inHand = this.weaponInHandPrice(s);
      const offers = s
        .tappables()
        .filter(
          (t) =>
            t.path.includes("nodInsidePanelContainer") &&
            BUY_BUTTONS.test(t.name) &&
            (tried.get(t.path) ?? 0) < 2 &&
            this.affordable(s, t, gold) &&
            (t.name !== "btnBuy" || this.priceOf(s, t) > inHand),
        );
      // The dearest offer first: the best weapon, the training that costs most.
      offers.sort((a, b) => this.priceOf(s, b) - this.priceOf(s, a));
      const pick = offers[0];
      if (pick === undefined) return;
      tried.set(pick.path, (tried.get(pick.path) ?? 0) + 1);
      const screen = this.panelsUp(s);
      const training = this.trainingLevel(s, pick);
      const weapon = pick.name === "btnBuy" ? textOf(child(s.parent(pick), "labName")) : "";
      const card = pick.name === "btnLvlUp" ? this.above(s, pick, "SkillItemComp") : undefined;
      const cells = this.talentCells(s);
      await this.tap(pick, `buy ${pick.name} (${this.priceOf(s, pick)} of ${gold} gold)`);
      await this.hands.wait(800);
      const talent = pick.path.includes("/TalentPanel/") ? await this.pickTalent() : undefined;
      const upgraded = card !== undefined ? await this.upgradeSkill() : undefined;
      await this.dismissPopups(screen);
      if (talent !== undefined && !(await this.guideUp())) {
        const now = this.talentCells(await this.look());
        if (!this.talentShownPicked(cells, now, talent.level))
          this.misread(
            `the talent ${talent.name} picked at level ${talent.level}: the grid went from [${cells.join(",")}] to [${now.join(",")}]`,
          );
        else this.seenDone.talentPicks++;
      }
      if (card !== undefined && upgraded !== undefined && !(await this.guideUp())) {
        const shown = skillLevelShown(sameNode(await this.look(), card));
        if (shown !== upgraded)
          this.misread(`a skill upgraded to level ${upgraded}: its card shows level ${shown ?? "nothing"}`);
        else this.seenDone.skillUpgrades++;
      }
      if (training !== undefined && !(await this.guideUp())) {
        const block = sameNode(await this.look(), training.block);
        const level = block === undefined ? undefined : levelShown(block);
        if (level === undefined || level <= training.level)
          this.misread(
            `${pick.name}: the level shown is ${level ?? "gone"} after training from ${training.level}`,
          );
      }
      if (pick.name === "btnBuy") {
        // One weapon a visit, the dearest the gold allows, taken into the hand at once: the
        // bought weapon's own row, found by its name (the rows share one path).
        const use = below(this.weaponRow(await this.look(), weapon), "btnUse");
        if (use?.tappable === true) {
          await this.tap(use, `take the new weapon ${weapon}`);
          await this.hands.wait(600);
        }
        const row = this.weaponRow(await this.look(), weapon);
        if (below(row, "labUsing") === undefined && below(row, "sprUsing") === undefined)
          this.misread(`the weapon ${weapon} bought is not shown in use`);
        return;
      }
    }
  }

  // ---- in a battle ----

  private async fight(s: Drawn): Promise<number> {
    if (this.holdBack()) return 500;
    const all = s.tappables();
    const roles = s.find("layer5", "BattleBaseUI/nodArean")?.children ?? [];
    const leader = roles.find((r) => r.name === "hero_1");
    if (leader === undefined) return 500;
    const now = this.hands.now();
    const bar = s.find("sprHpProcess", "BattleHeroHeadComp");
    const hp = bar?.fill ?? bar?.width ?? 0;
    if (this.lastHp >= 0 && hp < this.lastHp) this.hitsTaken.push(now);
    this.lastHp = hp;
    this.hitsTaken = this.hitsTaken.filter((t) => now - t < 1500);
    // A skill whose button is greyed out, or still sweeping its cooldown, is not tapped yet.
    const skill = all.find(
      (t) =>
        t.name === "BattleSkillIconComp" &&
        child(t, "nodBlcok") === undefined &&
        (below(t, "sprCDprocess")?.fill ?? 0) === 0,
    );
    if (skill !== undefined) {
      await this.tap(skill, "skill");
      return BATTLE_THINK_MS;
    }
    const arena = all.find((t) => t.name === "BattleBaseUI");
    if (arena === undefined) return BATTLE_THINK_MS;
    if (this.hitsTaken.length >= 3) {
      this.hitsTaken = [];
      await this.hold(arena, 600, "block");
      return BATTLE_THINK_MS;
    }
    const lx = centre(leader).x;
    let nearest: number | undefined;
    for (const e of roles) {
      if (!e.name.startsWith("enemy_")) continue;
      const ex = centre(e).x;
      if (nearest === undefined || Math.abs(ex - lx) < Math.abs(nearest - lx)) nearest = ex;
    }
    if (nearest !== undefined && Math.abs(nearest - lx) > 160) {
      const c = centre(arena);
      await this.swipe(c.x, c.y, (nearest > lx ? 1 : -1) * 120, 0, "toward the enemy");
    }
    return BATTLE_THINK_MS;
  }

  /** What the bot saw and did last, as the watchdog prints it. */
  dump(): string {
    const t = this.lastTouch;
    return [
      `guide: ${this.guideState()}`,
      `last touch: ${t === null ? "none" : `${t.kind} ${t.why} at ${Math.round(t.x)},${Math.round(t.y)}, under it: ${t.hit}`}`,
      "drawn tree:",
      ...(this.screen === null ? [] : treeLines(this.screen.root)),
      "bot's last decisions:",
      ...this.trail.slice(-20),
    ].join("\n");
  }
}
