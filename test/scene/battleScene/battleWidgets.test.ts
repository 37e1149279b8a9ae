/*
 * Drives the HUD widgets of a running battle: the skill row, the combo counter, the anger flames,
 * the head bars and the numbers floating from them. `skillBattle` boots a stage battle with known
 * skills and slots, and most tests then wait with `untilRunning`, since cooldowns, hits and anger
 * come from the live fight. Some tests provoke a widget by emitting the damage events themselves,
 * others by setting a role's state, and the results are read from the node tree. Where the fight's
 * own hits would disturb the reading, the battle is paused first.
 */
import assert from "node:assert/strict";
import { afterEach, test } from "node:test";
import type { Node, Sprite } from "../../../platform/engine/index.ts";
import { DataBattle } from "../../../src/data/DataBattle.ts";
import { DataSkill } from "../../../src/data/DataSkill.ts";
import { Events } from "../../../src/event/Events.ts";
import { EventUtil } from "../../../src/event/EventUtil.ts";
import { PSlot } from "../../../src/proto/ProtoType.ts";
import { EBattleType } from "../../../src/scene/battleScene/BattleDefine.ts";
import { BattleCtl, BattleRoleFactory } from "../../../src/scene/battleScene/BattleModules.ts";
import { BattleSource } from "../../../src/scene/battleScene/BattleSource.ts";
import { DAMAGE_POOL_SIZE } from "../../../src/scene/battleScene/battleUI/BattleHeadComp.ts";
import type { World } from "../../support/index.ts";
import { battleWorld, HUD, untilRunning } from "./battleWorld.ts";

let current: World | null = null;
afterEach(() => {
  current?.close();
  current = null;
});

const ROW = `${HUD}/BattleBaseUI/nodSkillInfoCner/BattleSkillInfoComp`;
const HERO = `${HUD}/BattleBaseUI/nodHeadCner/BattleHeroHeadComp`;
const ENEMY = `${HUD}/BattleBaseUI/nodHeadCner/BattleEnemyHeadComp`;

/** Systems 5 and 9 each hold one manual skill (501: 50 anger, 401: 20 anger); 1 holds none. */
async function skillBattle(): Promise<World> {
  const { w } = await battleWorld({
    before: () => {
      BattleSource.set({
        // `battleWorld` sets the fixture's skills before it calls `before`, so this call replaces
        // them. Systems 5 and 6 become the first two buttons, costing 50 and 30 anger; system 1
        // adds no button.
        skillSystem: () => [
          [1, 1],
          [5, 1],
          [6, 1],
        ],
      });
      const slot = (slotId: number, status: number): PSlot =>
        Object.assign(new PSlot(), { slotId, skillId: 0, status });
      // Status 1 makes a slot show as empty and 0 as locked. The row puts the locked one last,
      // although slot 2 lies between the two empty ones.
      DataSkill.INSTANCE.setSlotData([slot(1, 1), slot(2, 0), slot(3, 1)]);
    },
  });
  current = w;
  return w;
}

function buttons(w: World): { face: string; blocked: boolean; cd: number; cost: string }[] {
  return w.node(`${ROW}/nodSkillCner`).children.map((b) => {
    // The first active face wins, and a button with none active reads as an empty string. The
    // anger label is read only on the unlocked face, so placeholders have no cost.
    const face = ["nodUnlock", "nodEmpty", "nodLock"].find((n) => b.getChildByName(n)?.active) ?? "";
    return {
      face,
      blocked: b.getChildByName("nodBlcok")!.active,
      cd: Number((b.getChildByName("sprCDprocess")!.getComponent("Sprite") as Sprite).fillRange.toFixed(2)),
      cost: face === "nodUnlock" ? w.text(b.getChildByName("nodUnlock")!.getChildByName("labAnger")!) : "",
    };
  });
}

test("the skill row: one button per manual skill, then the empty and the locked slots; covers follow anger and cooldown", async () => {
  const w = await skillBattle();
  assert.deepEqual(
    buttons(w).map((b) => [b.face, b.cost]),
    [
      ["nodUnlock", "-50"],
      ["nodUnlock", "-30"],
      ["nodEmpty", ""],
      ["nodEmpty", ""],
      ["nodLock", ""],
    ],
  );
  // The faces above are read as soon as the scene is up; the cooldowns mean something only once
  // the battle runs.
  await untilRunning(w);
  await w.frames(2);
  const [first, second] = buttons(w);
  assert.ok(first!.cd > 0.9 && second!.cd > 0.9, "every skill starts cooling down");
  const leader = BattleRoleFactory.INSTANCE.Leader!;
  // Anger is left to build up from the fight itself, with up to 1800 frames allowed for it. The
  // extra frame afterwards lets the label and covers catch up.
  await w.until(() => leader.Anger >= 30, { maxFrames: 60 * 30, what: "30 anger" });
  await w.frames(1);
  assert.equal(w.text(`${ROW}/labAnger`), `${leader.Anger}/${leader.MaxAnger}`);
  const now = buttons(w);
  // Anger can pass 50 in the frames just run, and then the first button need not be covered; the
  // check applies only while it is still short.
  if (leader.Anger < 50) assert.equal(now[0]!.blocked, true, "50 anger short: covered");
  assert.equal(now[1]!.blocked, false, "30 anger enough: the cover goes while the cooldown runs");
  assert.ok(now[1]!.cd > 0, "still cooling down");
  assert.ok(
    now.slice(2).every((b) => b.blocked),
    "placeholders stay covered",
  );
});

test("a press on a ready skill button launches the skill in the engine", async () => {
  const w = await skillBattle();
  await untilRunning(w);
  const launched: unknown[] = [];
  // The payload is copied at the moment of the event, so a later change to the emitter's array
  // cannot alter what was recorded.
  const onLaunch = (p: unknown): void => void launched.push([...(p as unknown[])]);
  EventUtil.Dispatcher.on(Events.ROLE_LAUNCH_SKILL, onLaunch);
  const button = () => w.node(`${ROW}/nodSkillCner`).children[1]!;
  // The cover's fill is drawn to two decimals: the cooldown's last frame already shows as 0.
  const cooling = () => BattleRoleFactory.INSTANCE.Leader!.SkillCtl!.getManualSkillData(601)?.curCDFrames;
  // Three things must hold at once: the engine's own frame count is 0, the drawn fill is 0, and
  // the cover is gone, which also needs enough anger.
  await w.until(() => cooling() === 0 && buttons(w)[1]!.cd === 0 && !buttons(w)[1]!.blocked, {
    maxFrames: 60 * 30,
    what: "a ready skill 601",
  });
  // Launches recorded while waiting are dropped, so a 601 in the list can only come from the tap.
  // The listener comes off with no frame in between, which means the launch has to happen within
  // the tap itself.
  launched.length = 0;
  w.tap(button());
  EventUtil.Dispatcher.off(Events.ROLE_LAUNCH_SKILL, onLaunch);
  assert.ok(
    launched.some((p) => (p as [string, number])[1] === 601),
    "skill 601 launched",
  );
});

test("the combo counter shows from the third hit within 120 frames and keeps the battle's longest series", async () => {
  const w = await skillBattle();
  await untilRunning(w);
  const combo = `${HUD}/BattleBaseUI/nodContinuHitCner/BattleContinuHitComp`;
  // [series length, the widget's opacity] at each announced end of a series.
  const over: [unknown, number][] = [];
  // The opacity is read inside the listener, so the pair tells what the widget looked like at the
  // very moment the end was announced.
  const onOver = (n: unknown): void => void over.push([n, w.node(combo).opacity]);
  EventUtil.Dispatcher.on(Events.UI_SHOW_ENEMY_DAMAGE_OVER, onOver);
  const hit = (): void =>
    EventUtil.Dispatcher.emit(Events.UI_SHOW_ENEMY_DAMAGE, { key: "x", damage: -1, isCrit: false });
  // The fight may already have set a longest series, so the later check accepts the larger of that
  // and 3.
  const before = BattleCtl.INSTANCE.getMaxContinuHitCount();
  // The three hits and the checks between them run without a frame passing, so the fight cannot
  // slip in a hit of its own and shift the count.
  hit();
  hit();
  assert.equal(w.node(combo).opacity, 0, "two hits show nothing");
  hit();
  assert.equal(w.node(combo).opacity, 255);
  assert.equal(w.text(`${combo}/labHitCount`), "3");
  // Each hit of a shown series pops the counter from small to full size again.
  for (let pop = 0; pop < 2; pop++) {
    // The first round looks at the third hit made above; the second makes a fourth, showing that
    // the pop restarts on a counter already at full size.
    if (pop > 0) hit();
    assert.equal(w.node(combo).scale, 0.1, `hit ${3 + pop}: popped small`);
    await w.frames(8);
    assert.equal(w.node(combo).scale, 1, `hit ${3 + pop}: grown to full size`);
  }
  assert.ok(BattleCtl.INSTANCE.getMaxContinuHitCount() >= Math.max(3, before));
  assert.equal(over.length, 0, "the series runs on");
  // 120 HUD frames after its last hit the series ends (the fight's own hits may have lengthened it).
  await w.until(() => over.length > 0, { maxFrames: 60 * 60, what: "the end of the series" });
  const [count, opacity] = over[0]!;
  assert.ok(Number(count) >= 3, `a series of ${count}`);
  assert.equal(opacity, 0, "hidden as it ends");
  EventUtil.Dispatcher.off(Events.UI_SHOW_ENEMY_DAMAGE_OVER, onOver);
});

test("flames rise over the anger bar each time it is full and go as it drops", async () => {
  const w = await skillBattle();
  await untilRunning(w);
  const leader = BattleRoleFactory.INSTANCE.Leader!;
  const flames = w.node(ROW).getComponent("BattleSkillInfoComp") as unknown as { nodAnim: Node };
  for (let round = 1; round <= 2; round++) {
    // Filling is given 15 frames for the flames to grow, while emptying is checked with no frame
    // in between: they must vanish as the value is set. The second round shows that they come back
    // after having gone.
    leader.Anger = leader.MaxAnger;
    await w.frames(15);
    assert.equal(flames.nodAnim.scaleY, 1, `full, round ${round}: the flames stand`);
    leader.Anger = 0;
    assert.equal(flames.nodAnim.scaleY, 0, `emptied, round ${round}: the flames go`);
  }
});

test("the head bars show the leader and the first enemy, follow their HP and float the numbers of hits", async () => {
  const w = await skillBattle();
  await untilRunning(w);
  const factory = BattleRoleFactory.INSTANCE;
  const heroBar = w.node(HERO).getComponent("BattleHeroHeadComp") as unknown as { ShownKey: string };
  // The node is called `BattleEnemyHeadComp` but its component is registered as
  // `BattleEnmeyHeadComp`. Both spellings are looked up as strings, so neither can be changed here
  // alone.
  const enemyBar = w.node(ENEMY).getComponent("BattleEnmeyHeadComp") as unknown as { ShownKey: string };
  assert.equal(heroBar.ShownKey, "hero_1");
  // The key stays empty until the bar has an enemy to show, and `getEnemy` below needs a real key.
  await w.until(() => enemyBar.ShownKey !== "", { maxFrames: 600, what: "an enemy shown" });
  const enemy = factory.getEnemy(enemyBar.ShownKey)!;
  await w.until(() => enemy.HP < enemy.MaxHP, { maxFrames: 60 * 30, what: "a hit on the enemy" });
  await w.frames(1);
  const fill = (w.node(`${ENEMY}/sprHpProcess`).getComponent("Sprite") as Sprite).fillRange;
  // The bar is exactly the HP fraction: 75 HP left of 100 would give 0.75, with no rounding or
  // easing after the one frame.
  assert.equal(fill, enemy.HP / enemy.MaxHP);
  const numbers = w.node(ENEMY).children.filter((c) => c.name === "BattleDamageComp" && c.activeInHierarchy);
  assert.ok(numbers.length > 0, "a number floats over the enemy's bar");
  // A node's own path starts with the scene's name, while the paths given to `w.text` start at
  // `Canvas`, so the prefix is cut off.
  const red = numbers.map((n) => w.text(`${n.path.replace(/^BattleScene\//, "")}/animDamage/labRedDamage`));
  // The loss may stand alone, as in "-55", or on a last line below other text.
  assert.ok(
    red.some((t) => /^-\d+$|\n-\d+$/.test(t)),
    `a loss reads as -n: ${red.join(",")}`,
  );
  assert.ok(w.find(`${HERO}/nodHeadCner`)!.children.length === 1, "the leader's portrait");
});

test("a landed number goes back to its bar's pool: hits long after the pool's count still float", async () => {
  const w = await skillBattle();
  await untilRunning(w);
  const enemyBar = w.node(ENEMY).getComponent("BattleEnmeyHeadComp") as unknown as { ShownKey: string };
  await w.until(() => enemyBar.ShownKey !== "", { maxFrames: 600, what: "an enemy shown" });
  // With the fighters paused, the numbers counted below come from this test's own hits.
  BattleCtl.INSTANCE.pauseBattle();
  const key = enemyBar.ShownKey;
  const afloat = (): string[] =>
    w
      .node(ENEMY)
      .children.filter((c) => c.name === "BattleDamageComp" && c.activeInHierarchy)
      .map((c) => w.text(c.getChildByName("animDamage")!.getChildByName("labRedDamage")!));
  // Hits come one at a time, ten more than the pool holds. If landed numbers were not returned,
  // the pool would run dry and a later hit would show nothing. Each hit has its own value, and
  // whole texts are compared, so "-1" is not mistaken for "-11".
  for (let i = 1; i <= DAMAGE_POOL_SIZE + 10; i++) {
    EventUtil.Dispatcher.emit(Events.UI_SHOW_ENEMY_DAMAGE, { key, damage: -i, isCrit: false });
    assert.ok(afloat().includes(`-${i}`), `hit ${i} floats`);
    await w.until(() => afloat().length === 0, { maxFrames: 300, what: `hit ${i} landed` });
  }
});

// [the opponent's skin, its portrait mirrored]
const mirrors: [number, number][] = [
  [2, -1],
  [3, 1],
];
for (const [skin, scaleX] of mirrors) {
  test(`in the arena an opponent in skin ${skin} is shown ${scaleX < 0 ? "mirrored" : "as is"}`, async () => {
    const { w } = await battleWorld({
      type: EBattleType.PKBattle,
      id: 9001,
      // The opponent has to be set before the scene loads, because the head bar builds its
      // portrait from this data.
      before: () => {
        const b = DataBattle.INSTANCE;
        b.IsRobotOpponent = true;
        b.OpponentSkinId = skin;
        b.setOpponentProp({ lv: 3, hpPercent: 10000, atkPercent: 10000 });
      },
    });
    current = w;
    await untilRunning(w);
    // An arena battle has its HUD under `PKUI`, so the stage paths at the top do not apply.
    const holder = `Canvas/nodRootUI/PKUI/BattleBaseUI/nodHeadCner/BattleEnemyHeadComp/nodHeadCner`;
    await w.until(() => w.node(holder).children.length === 1, {
      maxFrames: 600,
      what: "the opponent's portrait",
    });
    assert.equal(w.node(holder).children[0]!.scaleX, scaleX);
  });
}

test("numbers of hits that come together stand one above the other, under the head bar, clear of the HUD's buttons", async () => {
  const w = await skillBattle();
  await untilRunning(w);
  const enemyBar = w.node(ENEMY).getComponent("BattleEnmeyHeadComp") as unknown as { ShownKey: string };
  await w.until(() => enemyBar.ShownKey !== "", { maxFrames: 600, what: "an enemy shown" });
  // The fighters stand still; the numbers go on rising and fading on the engine's time.
  BattleCtl.INSTANCE.pauseBattle();
  const key = enemyBar.ShownKey;
  const hit = (damage: number, isCrit = false) =>
    EventUtil.Dispatcher.emit(Events.UI_SHOW_ENEMY_DAMAGE, { key, damage, isCrit });
  // [frame, damage, crit]: three in one frame (one of them a critical hit), then more while they rise.
  const hits: [number, number, boolean][] = [
    [0, -55, false],
    [0, -3, false],
    [0, -300, true],
    [8, 45, false],
    [12, -51, false],
    [20, -148, false],
  ];
  const controls = ["btnPause", "btnSkip", "nodTips/btnTips"].map((c) =>
    w.node(`${HUD}/${c}`).getBoundingBoxToWorld(),
  );
  const screen = w.node(HUD).getBoundingBoxToWorld();
  // The overlap checks pass trivially when one number or none is shown; this maximum proves that
  // at least three were really up together.
  let most = 0;
  for (let frame = 0; frame < 80; frame++) {
    // Hits due in a frame are emitted before it runs, so the first check already sees them after
    // one frame of layout. The last come at frame 20, which leaves 60 frames to watch them rise.
    for (const [at, damage, crit] of hits) if (at === frame) hit(damage, crit);
    await w.frames(1);
    // Every number carries both a red and a green label. Only labels active in the hierarchy are
    // measured, so hidden ones and pooled numbers do not count as overlapping.
    const shown = w
      .node(ENEMY)
      .children.filter((c) => c.name === "BattleDamageComp")
      .flatMap((c) =>
        ["labRedDamage", "labGreenDamage"].map((l) => c.getChildByName("animDamage")!.getChildByName(l)!),
      )
      .filter((l) => l.activeInHierarchy)
      .map((l) => ({ text: w.text(l), box: l.getBoundingBoxToWorld() }));
    most = Math.max(most, shown.length);
    shown.forEach((a, i) => {
      assert.ok(
        a.box.x >= screen.x && a.box.x + a.box.width <= screen.x + screen.width,
        `${a.text} on the screen`,
      );
      for (const c of controls)
        assert.ok(!a.box.intersects(c), `frame ${frame}: ${a.text} clear of the buttons`);
      // Starting after `i` compares each pair once: three labels give 0-1, 0-2 and 1-2.
      for (const b of shown.slice(i + 1))
        assert.ok(!a.box.intersects(b.box), `frame ${frame}: ${a.text} and ${b.text} apart`);
    });
  }
  assert.ok(most >= 3, `several numbers afloat at once (${most})`);
});
