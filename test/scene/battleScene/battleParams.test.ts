/*
 * Compares the JSON texts that BattleParams builds for battle messages with literal strings. The
 * comparison is on text and not on parsed objects, because parsing would hide a changed key order
 * or a number turned into a quoted string.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { BattleParams } from "../../../src/scene/battleScene/battleUI/BattleParams.ts";

/**
 * A plain object with just the four getters that the statistics text is built from, so no battle
 * has to run.
 */
const stats = (block: number, series: number, noDamage: boolean, onlyManual: boolean) => ({
  getBlockDamageCount: () => block,
  getMaxContinuHitCount: () => series,
  getIsNoDamage: () => noDamage,
  getIsOnlyUseManualSkill: () => onlyManual,
});

// Each text exactly as the server reads it: key order, no spaces, flags as 1 or 0.
const golden: [string, string, string][] = [
  ["stage ready", BattleParams.ready(12), '{"id":12}'],
  ["challenge ready", BattleParams.ready(2), '{"id":2}'],
  ["arena ready against a robot", BattleParams.readyPk(9001, true), '{"id":9001,"robot":1}'],
  [
    "arena ready against a player, id as text",
    BattleParams.readyPk("5000000123", false),
    '{"id":5000000123,"robot":0}',
  ],
  ["pause and resume", BattleParams.battleId(3), '{"id":3}'],
  [
    "statistics",
    BattleParams.stats(stats(4, 7, true, false)),
    '{"block":4,"atk_series":7,"no_damage":1,"only_manual":0}',
  ],
  [
    "statistics of a clean battle",
    BattleParams.stats(stats(0, 0, false, true)),
    '{"block":0,"atk_series":0,"no_damage":0,"only_manual":1}',
  ],
  ["stage finish", BattleParams.finishStage(5, 83, 1), '{"id":5,"time":83,"pass_state":1}'],
  [
    "arena finish",
    BattleParams.finishPk(9001, 40, 2, true, 350),
    '{"id":9001,"time":40,"pass_state":2,"robot":1,"rank":350}',
  ],
  ["challenge finish", BattleParams.finishChallenge(1, 25, 60), '{"id":1,"score":25,"time":60}'],
];

// The texts were already built when the table was loaded, so an exception in a builder stops the
// whole file rather than failing one named test.
for (const [what, text, expected] of golden) {
  test(`battle message text: ${what}`, () => {
    assert.equal(text, expected);
  });
}
