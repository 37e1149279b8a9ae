/*
 * Turns the invitation messages into DataInvite updates and bus events, and ties two kinds of
 * reply to requests this client sent. The constructor registers how a key is read from an outgoing
 * claim, and the reply side later asks answered() with a key built the same way, so both sides
 * have to agree. Award and update messages share merge(). The player record and the offline reward
 * arrive as JSON text, and a text that cannot be read ends its method early.
 */
import { EPopPanel } from "../../commonUnit/BaseDefine.ts";
import { Misc } from "../../commonUnit/Misc.ts";
import { DataInvite } from "../../data/DataInvite.ts";
import { DataPlayer } from "../../data/DataPlayer.ts";
import { DataTemp } from "../../data/DataTemp.ts";
import { Events } from "../../event/Events.ts";
import { EventUtil } from "../../event/EventUtil.ts";
import {
  InviteGainAwardC2S,
  InviteGainAwardS2C,
  InviteGainOffRewardC2S,
  InviteGainOffRewardS2C,
  InviteGetPlayerS2C,
  InviteListS2C,
  InviteOffRewardS2C,
  InviteUpdateS2C,
} from "../../proto/mods/ProtoSectionInvite.ts";
import { InviteDispatcher } from "../../proto/ProtoDispatcher.ts";
import { ProtoSection } from "../../proto/ProtoReflect.ts";
import type { PInvite } from "../../proto/ProtoType.ts";
import { loggable } from "../NetLogMask.ts";
import { ReplyMatch } from "../ReplyMatch.ts";
import { PairedNetHandler } from "./PairedNetHandler.ts";
import { readJsonObject } from "./readJsonObject.ts";

/** The one key of the offline-earnings claim: there is one offer at a time. */
const OFFLINE_CLAIM = "offline";

/**
 * Handler of the invitation section: the invite slots with their red points, players' public
 * records, and the offline earnings (their pop-up and the claimed reward).
 */
export class InviteNetHandler extends PairedNetHandler {
  constructor() {
    super(ProtoSection.invite);
    // The slot position is the key, so claims of different slots are told apart: a claim with pos
    // 3 is matched in merge() by a record whose pos is 3.
    ReplyMatch.pair(InviteGainAwardC2S.MSG_ID, "InviteGainAwardS2C", (m) => (m as InviteGainAwardC2S).pos);
    ReplyMatch.pair(InviteGainOffRewardC2S.MSG_ID, "InviteGainOffRewardS2C", () => OFFLINE_CLAIM);
    const d = InviteDispatcher;
    this.listen(d, InviteListS2C, this.handleInviteListS2C);
    this.listen(d, InviteGainAwardS2C, this.handleInviteGainAwardS2C);
    this.listen(d, InviteUpdateS2C, this.handleInviteUpdateS2C);
    this.listen(d, InviteGetPlayerS2C, this.handleInviteGetPlayerS2C);
    this.listen(d, InviteOffRewardS2C, this.handleInviteOffRewardS2C);
    this.listen(d, InviteGainOffRewardS2C, this.handleInviteGainOffRewardS2C);
  }

  handleInviteListS2C(message: InviteListS2C): void {
    Misc.myLog("InviteNetHandler: InviteListS2C", loggable(message));
    DataInvite.INSTANCE.setInviteData(message.invite);
  }

  handleInviteGainAwardS2C(message: InviteGainAwardS2C): void {
    Misc.myLog("InviteNetHandler: InviteGainAwardS2C", loggable(message));
    this.merge(message.invite);
  }

  handleInviteUpdateS2C(message: InviteUpdateS2C): void {
    Misc.myLog("InviteNetHandler: InviteUpdateS2C", loggable(message));
    this.merge(message.invite);
  }

  /** A changed slot is announced as claimed only when it answers this client's claim of that slot. */
  private merge(list: readonly PInvite[]): void {
    const bus = EventUtil.Dispatcher;
    // The data is updated for the whole list, and the callback only decides what to announce. An
    // added slot skips answered(), so it leaves a pending claim of that position untouched. A
    // changed slot without a matching claim is still stored, but emits nothing.
    DataInvite.INSTANCE.updateInviteData(list, (record, how) => {
      if (how === "added") bus.emit(Events.EVENT_MAIN_INVITE_NEW_INVITE, record.pos);
      else if (this.answered(InviteGainAwardC2S.MSG_ID, record.pos, "invite slot"))
        bus.emit(Events.EVENT_MAIN_INVITE_GET_REWARD, record.pos);
    });
  }

  handleInviteGetPlayerS2C(message: InviteGetPlayerS2C): void {
    Misc.myLog("InviteNetHandler: InviteGetPlayerS2C", loggable(message));
    const record = readJsonObject(message.player, "player record");
    if (record === undefined) return;
    const player = DataPlayer.INSTANCE;
    // Only the player's own record may set the login time. Number() lets an id sent as the text
    // "42" match 42, and a missing id becomes NaN, which equals nothing. The event below goes out
    // for every readable record, the player's own or not.
    if (Number(record.id) === player.PlayerId && typeof record.reg_time === "number")
      player.PlayerLoginTime = record.reg_time;
    EventUtil.Dispatcher.emit(Events.EVENT_MAIN_INVITE_GET_PLAYER, record);
  }

  handleInviteOffRewardS2C(message: InviteOffRewardS2C): void {
    Misc.myLog("InviteNetHandler: InviteOffRewardS2C", loggable(message));
    // An empty object means there is nothing to offer, so neither the stored reward nor the pop-up
    // is touched.
    if (message.reward === "{}") return;
    const reward = readJsonObject(message.reward, "offline reward");
    if (reward === undefined) return;
    DataInvite.INSTANCE.setOfflineRewardData(reward);
    // Requested after the reward is stored, so the panel has its data by the time it opens.
    DataTemp.INSTANCE.addPopPanelData(EPopPanel.OfflineReward);
  }

  handleInviteGainOffRewardS2C(message: InviteGainOffRewardS2C): void {
    Misc.myLog("InviteNetHandler: InviteGainOffRewardS2C", loggable(message));
    if (this.answered(InviteGainOffRewardC2S.MSG_ID, OFFLINE_CLAIM, "InviteGainOffRewardS2C"))
      EventUtil.Dispatcher.emit(Events.EVENT_MAIN_OFFLINE_REWARD, message.reward);
  }
}
