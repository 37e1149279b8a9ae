import { services } from "../../../platform/services/index.ts";
import { Misc } from "../../commonUnit/Misc.ts";
import { registerSingleton } from "../../commonUnit/SingletonRegistry.ts";
import { Events } from "../../event/Events.ts";
import { EventUtil } from "../../event/EventUtil.ts";
import { BattleGainRewardC2S } from "../../proto/mods/ProtoSectionBattle.ts";
import { BattleParams } from "../../scene/battleScene/battleUI/BattleParams.ts";
import { GamePersist } from "../../scene/GamePersist.ts";
import { NetCtl } from "../NetCtl.ts";

/** Longest time the claim's waiting overlay blocks the screen when no answer comes. */
export const REWARD_CLAIM_WAIT_MS = 10000;

interface PendingClaim {
  timer: number;
}

let pending: PendingClaim | null = null;
/** Owner of the claim's one-off bus listener. */
const owner = {};

function onCloseWaiting(): void {
  settle();
}

/** Ends the running wait: listener off, timer off, overlay down. */
function settle(): void {
  const claim = pending;
  if (claim === null) return;
  pending = null;
  services().clock.clearTimeout(claim.timer);
  EventUtil.Dispatcher.off(Events.EVENT_MAINUI_POP_PANEL_CLOSE_WAITING, onCloseWaiting, owner);
  GamePersist.INSTANCE?.hideWaiting();
}

/**
 * The reward claim of a won battle, sent by the main scene under the waiting overlay. The overlay
 * goes with the battle handler's `EVENT_MAINUI_POP_PANEL_CLOSE_WAITING` (the reward reply, or a
 * refusal of the claim) and, when neither comes (a claim lost with the link, a silent server),
 * after `REWARD_CLAIM_WAIT_MS`, so the screen is never blocked for good.
 */
export const BattleRewardClaim = {
  /** Claims the reward of battle `id` of battle type `type`, with the reward multiplier. */
  claim(type: number, id: number | string, multiple: number): void {
    settle();
    GamePersist.INSTANCE?.showWaiting();
    const timer = services().clock.setTimeout(() => {
      Misc.myWarn("BattleRewardClaim: no answer to the reward claim; the waiting overlay goes");
      settle();
    }, REWARD_CLAIM_WAIT_MS);
    pending = { timer };
    EventUtil.Dispatcher.on(Events.EVENT_MAINUI_POP_PANEL_CLOSE_WAITING, onCloseWaiting, owner);
    NetCtl.INSTANCE.send(new BattleGainRewardC2S({ type, param: BattleParams.gainReward(id, multiple) }));
  },

  /** Whether a claim still waits for its answer. */
  get isWaiting(): boolean {
    return pending !== null;
  },
};

registerSingleton(() => {
  if (pending !== null) services().clock.clearTimeout(pending.timer);
  pending = null;
});
