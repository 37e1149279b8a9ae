/*
 * Receives the achievement section's server messages and passes them on to the game. List and
 * update messages go into DataAchievement; an update is then announced on the event bus with the
 * same payload, while a list is stored without an event from here. An award reply writes no data
 * here: it is matched against the client's own award request through ReplyMatch, and the reward
 * event goes out if that match succeeds.
 */
import { Misc } from "../../commonUnit/Misc.ts";
import { DataAchievement } from "../../data/DataAchievement.ts";
import { Events } from "../../event/Events.ts";
import { EventUtil } from "../../event/EventUtil.ts";
import {
  AchievementAwardC2S,
  AchievementAwardS2C,
  AchievementListS2C,
  AchievementUpdateS2C,
} from "../../proto/mods/ProtoSectionAchievement.ts";
import { AchievementDispatcher } from "../../proto/ProtoDispatcher.ts";
import { ProtoSection } from "../../proto/ProtoReflect.ts";
import { loggable } from "../NetLogMask.ts";
import { ReplyMatch } from "../ReplyMatch.ts";
import { PairedNetHandler } from "./PairedNetHandler.ts";

/** An achievement tier, as a request and its reply name it. */
function tierKey(id: number, lvl: number): string {
  // The separator keeps pairs apart: id 1 with lvl 23 gives "1_23", id 12 with lvl 3 gives "12_3".
  return `${id}_${lvl}`;
}

/** Handler of the achievement section: the achievements pushed by the server and collected rewards. */
export class AchievementNetHandler extends PairedNetHandler {
  constructor() {
    super(ProtoSection.achievement);
    // The key built here from the request must equal the one handleAchievementAwardS2C builds from
    // the reply, so both go through tierKey.
    ReplyMatch.pair(AchievementAwardC2S.MSG_ID, "AchievementAwardS2C", (m) => {
      const r = m as AchievementAwardC2S;
      return tierKey(r.id, r.lvl);
    });
    const d = AchievementDispatcher;
    this.listen(d, AchievementListS2C, this.handleAchievementListS2C);
    this.listen(d, AchievementUpdateS2C, this.handleAchievementUpdateS2C);
    this.listen(d, AchievementAwardS2C, this.handleAchievementAwardS2C);
  }

  handleAchievementListS2C(message: AchievementListS2C): void {
    Misc.myLog("AchievementNetHandler: AchievementListS2C", loggable(message));
    DataAchievement.INSTANCE.setAchievementData(message.achievement);
  }

  handleAchievementUpdateS2C(message: AchievementUpdateS2C): void {
    Misc.myLog("AchievementNetHandler: AchievementUpdateS2C", loggable(message));
    DataAchievement.INSTANCE.updateAchievement(message.achievement);
    EventUtil.Dispatcher.emit(Events.EVENT_MAIN_ACHIEVEMENT_UPDATE, message.achievement);
  }

  handleAchievementAwardS2C(message: AchievementAwardS2C): void {
    Misc.myLog("AchievementNetHandler: AchievementAwardS2C", loggable(message));
    const key = tierKey(message.id, message.lvl);
    if (this.answered(AchievementAwardC2S.MSG_ID, key, "AchievementAwardS2C"))
      EventUtil.Dispatcher.emit(Events.EVENT_MAIN_ACHIEVEMENT_REWARD_BACK, message);
  }
}
