/*
 * Watches both fighters' portraits through a stage 3 battle and compares how they would be drawn.
 * While the battle runs, every portrait seen in a head bar is noted under its frame name, because
 * a portrait shown for a moment cannot be read afterwards. The player's bar must show the whole
 * portrait and then the hurt one, in the same colour, and no portrait noted from the enemy's bar
 * may look like either.
 */
import assert from "node:assert/strict";
import { it } from "node:test";
import { services } from "../../platform/services/index.ts";
import { artKind, kindColour } from "../../platform/web/placeholderArt.ts";
import { CommonIcon } from "../../src/commonUnit/widgets/CommonIcon.ts";
import { NetCtl } from "../../src/net/NetCtl.ts";
import { BattleReadyC2S } from "../../src/proto/mods/ProtoSectionBattle.ts";
import { EBattleStatus } from "../../src/scene/battleScene/BattleDefine.ts";
import { BattleCtl } from "../../src/scene/battleScene/BattleModules.ts";
import { BattleScene } from "../../src/scene/battleScene/BattleScene.ts";
import { BATTLE_GUIDE_PANEL_KEY } from "../../src/scene/battleScene/BattleUI.ts";
import { seededRandom } from "../../tools/server/game/GameContext.ts";
import { PAST_FIRST_RUN, reachedStage } from "../support/playerStart.ts";
import { enter } from "./growthFlow.ts";

const HEADS = "Canvas/nodRootUI/BattleUI/BattleBaseUI/nodHeadCner";

/** The look of a portrait as the page draws it: its kind and colour. */
function look(icon: CommonIcon): string {
  // The look joins kind and hex colour with a colon, and the colour check below splits it there
  // again. Both depend on the frame name, so two frames can be compared without real images.
  const kind = artKind(icon.mStrIconDir, icon.mStrIconName);
  return `${kind}:${kindColour(kind, icon.mStrIconName).toString(16)}`;
}

it("stage 3 with the fighters' hurt looks shown: the player's head bar keeps the player's portrait, hurt, and never an enemy's look", async () => {
  // The page's remote switches show the fighters' hurt portraits.
  const operation = {
    other: { online_switch: { is_show_comic_first: true, is_show_battle_role_change: true } },
  };
  const { f, player } = await enter(
    { hostSettings: { values: { OPPERATION_JSON: operation } } },
    { startSections: { ...PAST_FIRST_RUN, stage: reachedStage(3) } },
    { random: seededRandom(2) },
  );
  const w = f.w;
  try {
    services().storage.setItem(`${BATTLE_GUIDE_PANEL_KEY}${player.id}`, "true");
    BattleScene.BATTLE_TEST = 0;
    // The ready request is sent straight to the server with stage id 3, without going through the
    // main scene's buttons.
    NetCtl.INSTANCE.send(new BattleReadyC2S({ type: 1, param: '{"id":3}' }));
    await w.untilScene("BattleScene", { maxFrames: 300 });
    const hero = new Map<string, string>();
    const enemy = new Map<string, string>();
    // Seeing a frame again only overwrites its entry, so the map keeps the order of first sight,
    // which the check on the hero's keys relies on. A bar that is not in the tree yet adds
    // nothing.
    const note = (bar: string, into: Map<string, string>): void => {
      for (const icon of w.find(`${HEADS}/${bar}`)?.getComponentsInChildren(CommonIcon) ?? [])
        into.set(icon.mStrIconName, look(icon));
    };
    // The untrained fighter is worn down by stage 3's gang.
    await w.until(
      () => {
        // The notes are taken inside the wait's own condition, so the bars are sampled again and
        // again for as long as the wait lasts.
        note("BattleHeroHeadComp", hero);
        note("BattleEnemyHeadComp", enemy);
        // The battle's end also stops the wait. If the hurt portrait never came, the check on the
        // keys then fails and shows which frames were seen, instead of a bare timeout.
        return hero.size > 1 || BattleCtl.current?.BattleStatus === EBattleStatus.BattleEnd;
      },
      { maxFrames: 60 * 120, what: "the player's hurt portrait" },
    );
    assert.deepEqual([...hero.keys()], ["hero_1_1", "hero_1_2"], "the player's portrait, then hurt");
    const [whole, hurt] = [...hero.values()];
    // Only the part after the colon is compared, that is the colour, e.g. "ff8800" out of a look
    // ending in ":ff8800".
    assert.equal(hurt!.split(":")[1], whole!.split(":")[1], "the hurt portrait keeps the player's colour");
    for (const [frame, seen] of enemy)
      for (const mine of hero.values())
        assert.notEqual(mine, seen, `the player's portrait looks like ${frame}`);
  } finally {
    await f.end();
  }
});
