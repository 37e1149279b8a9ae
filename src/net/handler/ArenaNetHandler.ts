/*
 * Keeps DataArena in step with the arena section's server messages. The constructor subscribes one
 * method per message class, and refusals of the section reach the toast inherited from
 * BaseNetHandler. A method that handles its message writes the singleton first and emits its event
 * second, so listeners that read DataArena find the new values. Most of these events carry no
 * payload; the opponent list is passed along with its event.
 */
import { DataArena } from "../../data/DataArena.ts";
import { Events } from "../../event/Events.ts";
import { EventUtil } from "../../event/EventUtil.ts";
import {
  ArenaAddPkCountS2C,
  ArenaBuyTimesS2C,
  ArenaEnemyListS2C,
  ArenaGainRewardS2C,
  ArenaLocationS2C,
  ArenaMyPosS2C,
  ArenaPkCountS2C,
  ArenaRewardS2C,
} from "../../proto/mods/ProtoSectionArena.ts";
import { ArenaDispatcher } from "../../proto/ProtoDispatcher.ts";
import { ProtoSection } from "../../proto/ProtoReflect.ts";
import { BaseNetHandler } from "./BaseNetHandler.ts";

/** Handler of the arena section: opponents, the player's rank, the rank reward and attempts. */
export class ArenaNetHandler extends BaseNetHandler {
  constructor() {
    super(ProtoSection.arena);
    const d = ArenaDispatcher;
    // Methods are passed unbound; listen registers this handler as the owner along with them.
    this.listen(d, ArenaMyPosS2C, this.handleMyPosS2C);
    this.listen(d, ArenaEnemyListS2C, this.handleOpponentDataS2C);
    this.listen(d, ArenaRewardS2C, this.handleRewardS2C);
    this.listen(d, ArenaGainRewardS2C, this.handleGainRewardS2C);
    this.listen(d, ArenaPkCountS2C, this.handlePkCountS2C);
    this.listen(d, ArenaAddPkCountS2C, this.handleAddPkCountS2C);
    this.listen(d, ArenaBuyTimesS2C, this.handleArenaBuyTimesS2C);
    this.listen(d, ArenaLocationS2C, this.handleLocationS2C);
  }

  handleMyPosS2C(message: ArenaMyPosS2C): void {
    DataArena.INSTANCE.MyPos = message.myPos;
    EventUtil.Dispatcher.emit(Events.EVENT_MAIN_ARENA_MY_POS);
  }

  /** The payload's list is by then sorted by rank. */
  handleOpponentDataS2C(message: ArenaEnemyListS2C): void {
    // Must run before the emit: the event hands listeners this same message, and they get its list
    // in the order this call leaves it.
    DataArena.INSTANCE.setOpponentInfo(message.enemy);
    EventUtil.Dispatcher.emit(Events.EVENT_MAIN_ARENA_ENEMY_LIST, message);
  }

  handleRewardS2C(message: ArenaRewardS2C): void {
    DataArena.INSTANCE.SettlePos = message.pos;
    EventUtil.Dispatcher.emit(Events.EVENT_MAIN_ARENA_SETTLE_POS);
  }

  handleGainRewardS2C(_message: ArenaGainRewardS2C): void {
    // The message body is not read; its arrival alone clears the settled rank, so undefined stands
    // for no rank reward left to collect.
    DataArena.INSTANCE.SettlePos = undefined;
    EventUtil.Dispatcher.emit(Events.EVENT_MAIN_ARENA_REWARD_BACK);
  }

  handlePkCountS2C(message: ArenaPkCountS2C): void {
    const data = DataArena.INSTANCE;
    // Both counters come from one message and are set before the single event, so a listener never
    // sees one new and one old.
    data.PkTimes = message.count;
    data.ADTimes = message.videoCount;
    EventUtil.Dispatcher.emit(Events.EVENT_MAIN_ARENA_PK_TIMES);
  }

  handleAddPkCountS2C(_message: ArenaAddPkCountS2C): void {}

  handleArenaBuyTimesS2C(message: ArenaBuyTimesS2C): void {
    DataArena.INSTANCE.BuyTimes = message.times;
    EventUtil.Dispatcher.emit(Events.EVENT_MAIN_ARENA_BUY_TIMES);
  }

  handleLocationS2C(_message: ArenaLocationS2C): void {}
}
