/*
 * Checks which stages a skill drops at, first as a plain table lookup, then through screens driven
 * by simulated taps. The screen tests enter a practice through openPractice, keep its flow in the
 * shared `f`, tap a button, wait for the pop-up it leads to, and read labels and children back
 * from the nodes. Expected rows are built from the config tables, so they follow the data. The
 * last test opens its panels directly by prefab path and changes the server's skill state first.
 */
import assert from "node:assert/strict";
import { afterEach, describe, it } from "node:test";
import { Color, type Node, RichText, Sprite } from "../../../platform/engine/index.ts";
import { ConfigVO } from "../../../src/config/ConfigVO.ts";
import { DataSkill } from "../../../src/data/DataSkill.ts";
import { I18N } from "../../../src/i18n/I18N.ts";
import { HubLinks } from "../../../src/scene/mainScene/menu/HubLinks.ts";
import { openScreen } from "../../../src/scene/mainScene/menu/MenuItemComp.ts";
import { dropStagesOf } from "../../../src/scene/mainScene/skill/SkillDropPanel.ts";
import type { SkillState } from "../../../tools/server/sections/Skill.ts";
import type { Flow } from "../../flow/flowWorld.ts";
import {
  below,
  holdReplies,
  labelOf,
  onScreen,
  openPractice,
  PRACTICE,
  popUp,
  received,
  tapThrice,
} from "./growthScreens.ts";

let f: Flow | undefined;
// Runs after the lookup test too, which starts no flow, hence the `?.`. Clearing `f` keeps a later
// hook from ending the same flow twice.
afterEach(async () => {
  HubLinks.unlinkAll();
  await f?.end();
  f = undefined;
});

describe("skill drop stages", () => {
  it("lists a skill's first-drop stages, else its second-drop stages, each once and ascending", () => {
    const first = { 10: [79, 71, 75, 71], 3: [2] };
    const second = { 10: [1, 16, 21], 9: [40, 1, 16], 3: [5] };
    // [skill, stages]
    const cases: [number, number[]][] = [
      [10, [71, 75, 79]],
      [9, [1, 16, 40]],
      [3, [2]],
      [4, []],
    ];
    // Skill 10 is in both tables: the first list wins, its repeated 71 is kept once, and 1, 16 and
    // 21 stay out. Skill 9 is only in the second table, so 40, 1, 16 comes back as 1, 16, 40.
    for (const [skill, stages] of cases)
      assert.deepEqual(dropStagesOf(skill, first, second), stages, `skill ${skill}`);
    // The key 10 is present here, so testing for a missing key alone would return [] instead of
    // falling back to the second list.
    assert.deepEqual(dropStagesOf(10, { 10: [] }, second), [1, 16, 21], "an empty first list counts as none");
    assert.deepEqual(dropStagesOf(10, undefined, undefined), [], "tables without the lists");
  });
});

/** What a drop row shows: "title | drop info | medals | portrait colour". */
function rowText(row: Node): string {
  const portrait = below(row, "nodIcon")!.children[0];
  // Without a child under nodIcon this is undefined and the row reads "plain", so "plain" does not
  // prove that a portrait is there.
  const black = portrait?.color.equals(Color.BLACK);
  // Medals are named by their sprite frame, or by the node when no frame is set. A row without
  // medals leaves that part empty, which puts two spaces between the bars.
  return [
    labelOf(row, "labStageTitle"),
    labelOf(row, "labDropInfo"),
    below(row, "nodDropIcon")!
      .children.map((m) => m.getComponent(Sprite)?.spriteFrame?.name ?? m.name)
      .join(","),
    black ? "black" : "plain",
  ].join(" | ");
}

const stageName = (id: number): string => I18N.getSysText(ConfigVO.Stage.get(id)!.nameId);

describe("skill drop list", () => {
  it("opens from the level-up panel with one row per drop stage; a stage ahead shows question marks and no fight", async () => {
    const opened = await openPractice(PRACTICE.skill, "SkillPanel");
    f = opened.f;
    const { w } = f;
    const holder = below(opened.screen, "nodSkillContent")!;
    // children[3] is tapped next, so the list must have grown past it before it is read.
    await w.until(() => holder.children.length > 4, { what: "the cards" });
    // The fourth card is skill 5: a row for each stage that drops it first, the reached ones (1 to 16) plain.
    w.tap(holder.children[3]!);
    const panel = await popUp(f, "SkillLvlUpPanel");
    w.tap(below(panel, "btnDrop")!);
    const drops = await popUp(f, "SkillDropPanel");
    const content = below(drops, "nodContent")!;
    // Taken in table order and compared row by row below, so the panel has to show the same order,
    // not just the same stages.
    const stages = ConfigVO.Stage.getExtra<Record<string, number[]>>("drop1_to_id")!["5"]!;
    await w.until(() => content.children.length === stages.length, { what: "a row per stage" });
    // A 0 in either drop column means no medal there: drops 5 and 0 would give "medal_5", without
    // a trailing comma.
    const medals = (id: number): string => {
      const row = ConfigVO.Stage.get(id)!;
      return [row.skillDrop1, row.skillDrop2]
        .filter((d) => d !== 0)
        .map((d) => `medal_${d}`)
        .join(",");
    };
    const shown = (id: number): string =>
      id <= 16 ? `${stageName(id)} | 普通 | ${medals(id)} | plain` : "????? | ?? |  | black";
    assert.deepEqual(content.children.map(rowText), stages.map(shown));
    // findIndex gives -1 when no stage lies ahead, so the check above 1 proves two things: such a
    // stage exists, and rows 0 and 1 are both reached. Row 1 is tapped further down.
    const aheadAt = stages.findIndex((id) => id > 16);
    assert.ok(aheadAt > 1, "reached stages and stages ahead");
    assert.notEqual(onScreen("SkillLvlUpPanel"), null, "the level-up panel stays beneath");

    // The stage still ahead: a grey button that opens nothing.
    const ahead = below(content.children[aheadAt]!, "nodBtnPk")!;
    assert.ok(ahead.color.equals(new Color(153, 149, 149, 255)));
    w.tap(ahead);
    // Nothing happening cannot be waited for, so the half second gives a wrongly opened pop-up
    // time to show.
    await w.seconds(0.5);
    assert.equal(onScreen("StageInfoAlert"), null);

    // A reached stage opens its info, with the drop list still open beneath.
    w.tap(below(content.children[1]!, "nodBtnPk")!);
    await w.until(() => onScreen("StageInfoAlert") !== null, {
      what: "the stage info",
    });
    assert.notEqual(onScreen("SkillDropPanel"), null);
  });

  it("the shortage pop-up's drop button opens the list and closes itself; a skill with no drops gives an empty list", async () => {
    const opened = await openPractice(PRACTICE.skill, "SkillPanel");
    f = opened.f;
    const { w } = f;
    const holder = below(opened.screen, "nodSkillContent")!;
    await w.until(() => holder.children.length > 4, { what: "the cards" });
    // Skill 1 has no medals and drops nowhere.
    assert.equal(DataSkill.INSTANCE.getSkillData(1)?.num, 0);
    w.tap(holder.children[0]!);
    const panel = await popUp(f, "SkillLvlUpPanel");
    // With 0 medals the level-up button leads to the shortage pop-up instead of an upgrade.
    w.tap(below(panel, "btnLvlUp")!);
    const shortage = await popUp(f, "SkillCantLvlUpPanel");
    w.tap(below(shortage, "btnDrop")!);
    const drops = await popUp(f, "SkillDropPanel");
    // Covers the pop-up's closing, and also gives rows time to arrive: a count of 0 read at once
    // could just be a list not filled yet.
    await w.seconds(0.5);
    assert.equal(onScreen("SkillCantLvlUpPanel"), null);
    assert.equal(below(drops, "nodContent")!.children.length, 0);
  });
});

describe("level-up pop-ups that nothing opens yet", () => {
  it("the chooser offers one level or all of them and sends one request; the animation ends in the result", async () => {
    const opened = await openPractice(PRACTICE.skill, "SkillPanel");
    f = opened.f;
    const { w } = f;
    const five = (opened.player.sections.skill as SkillState).skills.find((s) => s.id === 5)!;
    // Levels 1 to 4 cost 1 + 2 + 3 + 4 medals on the fixture table.
    five.num = 10;
    // The values 4, 10 and 5 come back as the levels on the button, the medals in the tips and the
    // skill whose name is shown.
    openScreen("prefab/mainScene/skill/LvlUpChoosePanel", false, 4, 10, 5);
    const chooser = await popUp(f, "LvlUpChoosePanel");
    assert.equal(labelOf(below(chooser, "btnMore")!, "labText"), "升4级");
    const tips = chooser.getChildByName("rlabTips")!.getComponent(RichText)!.string;
    const name = I18N.getSysText(ConfigVO.SkillSystem.get(5, 1)!.nameId);
    // The tips carry markup, so each value is matched between ">" and "<". The 10 must stand on an
    // earlier line than the skill name, and the 4 after it.
    assert.ok(new RegExp(`>10<.*\\n.*>${name}<.*>4<`, "s").test(tips), tips);
    // With the replies held back, all three taps fall while the first request is unanswered. The
    // count of 1 below then shows that the later taps sent nothing.
    const release = holdReplies(f, "SkillUpgradeC2S");
    await tapThrice(f, below(chooser, "btnMore")!);
    release();
    await w.until(() => five.lvl === 5, { what: "four levels" });
    assert.equal(received(f, "SkillUpgradeC2S"), 1);
    await w.seconds(0.4);
    assert.equal(onScreen("LvlUpChoosePanel"), null, "the reply closes the chooser");

    openScreen("prefab/mainScene/skill/LvlUpAnimPanel", false, 5, 1, 5);
    await popUp(f, "LvlUpAnimPanel");
    // No tap comes between the two panels: the animation has to bring up the result by itself.
    const result = await popUp(f, "LvlUpSuccessPanel");
    assert.deepEqual(
      ["SkillIconFrom", "SkillIconTo"].map((n) => labelOf(result.getChildByName(n)!, "labSkillLvl")),
      ["1", "5"],
    );
    await w.seconds(0.4);
    assert.equal(onScreen("LvlUpAnimPanel"), null, "the animation closes itself");
  });
});
