import assert from "node:assert/strict";
import { it } from "node:test";
import { Button, Component, Label, Node, type Vec2 } from "../../platform/engine/index.ts";
import { ConfigVO } from "../../src/config/ConfigVO.ts";
import type { GuideStepRow } from "../../src/config/vo/ConfigRows.ts";
import { Events } from "../../src/event/Events.ts";
import { EventUtil } from "../../src/event/EventUtil.ts";
import { GuideCtl } from "../../src/guide/GuideCtl.ts";
import { GameCtl } from "../../src/scene/GameCtl.ts";
import type { World } from "../support/index.ts";
import { bootAgainst, gameServer, lastSent } from "./flowWorld.ts";

const UUID = "guide-player";
const switches = (s: Record<string, unknown>) => ({
  values: { OPPERATION_JSON: { other: { online_switch: s } } },
  uuid: UUID,
});

/** The screen under the overlay: one button as large as the screen, as the guided screens' controls. */
class GuidedScreen extends Component {
  clicks = 0;
  onClick(): void {
    this.clicks++;
    GuideCtl.INSTANCE.executeGuide(2);
  }
}

function screenUnder(): GuidedScreen {
  const node = new Node("GuidedScreen");
  node.width = 720;
  node.height = 1280;
  const screen = node.addComponent(GuidedScreen);
  node.addComponent(Button).node.on("click", () => screen.onClick(), screen);
  GameCtl.INSTANCE.RootUI!.node.addChild(node);
  return screen;
}

function overlay(): Node {
  return GuideCtl.INSTANCE.nodGuidePanel!;
}

function holeCentre(): Vec2 {
  return overlay().getChildByName("nodMask")!.getWorldCenter();
}

/** Waits until the running guide shows step `stage` (its hole open, or its tap block for an explaining step). */
async function untilStep(w: World, stage: number): Promise<GuideStepRow> {
  const row = ConfigVO.GuideStep.get(2, stage) as GuideStepRow;
  await w.until(
    () =>
      GuideCtl.INSTANCE.getGuideStage() === stage &&
      overlay().active &&
      (row.type === 2
        ? overlay().getChildByName("NodeInputBlock") !== null
        : overlay().getChildByName("nodMask")!.width > 0),
    { what: `guide 2 step ${stage}`, maxFrames: 1200 },
  );
  // Buttons ignore releases for 200 ms after one; a player takes longer than that to read a step.
  await w.ms(250);
  return row;
}

it("a new player gets the opening cut-scene: captions, skip, and the move into the first battle", async () => {
  const s = await gameServer();
  const w = await bootAgainst(s.server, { hostSettings: switches({ is_show_cg: 1, is_show_guide: 1 }) });
  try {
    await w.until(() => w.find("GamePersist/CGPanel") !== null, { what: "the cut-scene", maxFrames: 1500 });
    const cg = w.node("GamePersist/CGPanel");
    await w.seconds(4);
    const line = (n: string) => w.node(`GamePersist/CGPanel/nodTips${n[0]}/labTips${n}`);
    assert.equal(line("11").getComponent(Label)!.string, "在遥远的地图边缘，有一块不法之地");
    assert.equal(line("11").opacity, 255);
    assert.equal(line("12").getComponent(Label)!.string, "弱者被欺负随处可见");
    assert.equal(w.node("GamePersist/CGPanel/nodClose").active, false);
    w.tap("GamePersist/CGPanel/nodSkip");
    await w.seconds(1);
    assert.deepEqual(
      ["31", "32", "33", "34"].map((n) => [
        line(n).activeInHierarchy,
        line(n).opacity,
        line(n).getComponent(Label)!.string,
      ]),
      [
        [true, 255, "你作为正义的化身"],
        [true, 255, "即将踏上这片不法之地"],
        [true, 255, "重新在这块土地上建立新的秩序"],
        [true, 255, "世界的正义，由我们来守护！"],
      ],
    );
    assert.equal(w.node("GamePersist/CGPanel/nodTips1").activeInHierarchy, false);
    assert.equal(w.node("GamePersist/CGPanel/nodSkip").active, false);
    assert.equal(w.text("GamePersist/CGPanel/nodClose/labClose"), "开启征程");
    w.tap("GamePersist/CGPanel/nodClose");
    await w.frames(5);
    assert.equal(cg.isValid, false);
    // The comic switch is off here: the first stage battle is asked for, and the first run reported.
    assert.deepEqual(lastSent(w, "BattleReadyC2S"), { type: 1, param: '{"id":1}' });
    assert.ok(w.sent.names().includes("GuideFirstC2S"));
  } finally {
    w.close();
    await s.server.close();
  }
});

it("guide 2 walks its steps on the server's acknowledgements, blocks taps outside its hole and resumes after a restart", async () => {
  const s = await gameServer();
  try {
    // A new player goes straight into the first battle (no cut-scene, no comic) and is then done with it.
    let w = await bootAgainst(s.server, { hostSettings: switches({ is_show_guide: 1 }) });
    await w.untilScene("BattleScene", { maxFrames: 1200 });
    w.close();
    // The player has reached stage 2 (where guide 2 starts).
    const player = [...s.accounts.players.values()][0]!;
    const stages = (player.sections.stage as { stages: Record<string, Record<string, number>> }).stages;
    stages["2"] = { ...stages["1"]!, stageId: 2 };

    w = await bootAgainst(s.server, { hostSettings: switches({ is_show_guide: 1 }) });
    await w.untilScene("MainScene", { maxFrames: 1200 });
    // Entering the main screen at stage 2 starts guide 2 at its first step.
    const screen = screenUnder();
    await untilStep(w, 1);
    // The tip of the first step, spoken by its character.
    assert.equal(w.text("GamePersist/GuidePanel/nodTips/labTips"), "点击这里，打开修炼菜单");
    const c = holeCentre();
    w.tapAt(c.x, c.y + 300);
    await w.frames(2);
    assert.equal(screen.clicks, 0, "a tap outside the hole is swallowed");
    w.tapAt(c.x, c.y);
    assert.equal(screen.clicks, 1, "a tap inside reaches the control beneath");
    await w.frames(1);
    assert.deepEqual(lastSent(w, "GuideUpdateC2S"), { id: 2, stage: 1 });
    for (const stage of [2, 3]) {
      const row = await untilStep(w, stage);
      const p = holeCentre();
      w.tapAt(p.x, p.y);
      await w.frames(1);
      assert.deepEqual(lastSent(w, "GuideUpdateC2S"), { id: 2, stage }, `step ${stage} (${row.type})`);
    }
    await untilStep(w, 4);
    w.close();

    // Steps 1 to 3 are done; step 3's resume point is 0, so the guide begins again at step 1.
    w = await bootAgainst(s.server, { hostSettings: switches({ is_show_guide: 1 }) });
    await w.untilScene("MainScene", { maxFrames: 1200 });
    screenUnder();
    await untilStep(w, 1);
    const over: boolean[] = [];
    EventUtil.Dispatcher.on(Events.EVENT_GUIDE_OVER, () => over.push(GuideCtl.INSTANCE.isGuiding()), {});
    for (let stage = 1; stage <= 10; stage++) {
      await untilStep(w, stage);
      const p = holeCentre();
      w.tapAt(p.x, p.y);
    }
    await w.until(() => over.length === 1, { what: "the end of guide 2" });
    assert.deepEqual([over, overlay().active, GuideCtl.INSTANCE.isGuideComplete(2)], [[false], false, true]);
    w.close();

    // Done on the server: the next run does not offer it again.
    w = await bootAgainst(s.server, { hostSettings: switches({ is_show_guide: 1 }) });
    await w.untilScene("MainScene", { maxFrames: 1200 });
    EventUtil.Dispatcher.emit(Events.EVENT_GUIDE_STAGE_OPEN);
    await w.seconds(1);
    assert.equal(overlay().active, false);
    w.close();
  } finally {
    await s.server.close();
  }
});
