/*
 * Plays a client against the local server and checks that its pet data follows three events:
 * winning stage 10, losing the last battle of a trial, and signing in for the third day. The steps
 * share one session and build on each other, so their order matters. Each sends its messages and
 * then waits until the client's own data shows the expected change.
 */
import assert from "node:assert/strict";
import { it } from "node:test";
import { services } from "../../platform/services/index.ts";
import { DataPet } from "../../src/data/DataPet.ts";
import { NetCtl } from "../../src/net/NetCtl.ts";
import { BattleFinishC2S, BattleReadyC2S } from "../../src/proto/mods/ProtoSectionBattle.ts";
import { SignDoC2S } from "../../src/proto/mods/ProtoSectionSign.ts";
import { BattleScene } from "../../src/scene/battleScene/BattleScene.ts";
import { BATTLE_GUIDE_PANEL_KEY } from "../../src/scene/battleScene/BattleUI.ts";
import type { PetState } from "../../tools/server/sections/Pet.ts";
import { reachedStage } from "../support/playerStart.ts";
import { ask, enter } from "./growthFlow.ts";

/**
 * Gives undefined while the client has no such pet, so it can serve directly as a waiting
 * condition.
 */
const status = (id: number) => DataPet.INSTANCE.getPetData(id)?.status;

it("the client's pets follow the server: the dog on trial at stage 11, its trial's end noticed, the alpaca on sign-in day 3", async () => {
  const { f, player } = await enter(
    {},
    {
      startSections: {
        stage: reachedStage(10),
        sign: { days: 2, signedOn: "", day: "", shares: {} },
      },
      startFortune: { vigor: 100 },
    },
  );
  try {
    assert.deepEqual(DataPet.INSTANCE.getPetData(), [], "no pet before stage 11");
    services().storage.setItem(`${BATTLE_GUIDE_PANEL_KEY}${player.id}`, "true");
    BattleScene.BATTLE_TEST = 0;
    // No battle is fought: the messages that open and finish it are sent by hand. A win reports
    // time 60 and pass_state 1, a loss 0 and 2.
    const battle = async (id: number, won: boolean, done: () => boolean, what: string) => {
      const param = JSON.stringify({ id });
      // The server takes the report after the readying, in order; a client already in a battle
      // ignores the second ready reply, which is not what is looked at here.
      NetCtl.INSTANCE.send(new BattleReadyC2S({ type: 1, param }));
      const result = JSON.stringify({ id, time: won ? 60 : 0, pass_state: won ? 1 : 2 });
      await ask(f, new BattleFinishC2S({ type: 1, extra: "", param: result }), done, what);
    };
    await battle(10, true, () => status(1) === 0, "the dog on trial");
    assert.equal(DataPet.INSTANCE.getPetData(1)?.use, 1);
    // The trial's last battle.
    (player.sections.pet as PetState).trial = { 1: 1 };
    // The server's count for pet 1 was just set to 1, and a lost battle uses it up as well. The
    // pet stays in the list, but its status goes from 0 to 1.
    await battle(11, false, () => status(1) === 1, "the trial's end");
    // Reading the ended trial consumes it: the first call returns pet 1, the second -1.
    assert.deepEqual([DataPet.INSTANCE.getTryPetData(), DataPet.INSTANCE.getTryPetData()], [1, -1]);

    // The player started with two days signed, so this sign-in is the third.
    await ask(f, new SignDoC2S({ type: 1 }), () => status(2) !== undefined, "the alpaca");
    assert.deepEqual(
      DataPet.INSTANCE.getPetData().map((p) => [p.id, p.status]),
      [
        [1, 1],
        [2, 1],
      ],
    );
  } finally {
    await f.end();
  }
});
