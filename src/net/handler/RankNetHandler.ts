/*
 * Stores the leaderboard page and the player's own position in DataRank. A list message brings
 * both and is announced; a position message alone is only stored.
 */
import { DataRank } from "../../data/DataRank.ts";
import { Events } from "../../event/Events.ts";
import { EventUtil } from "../../event/EventUtil.ts";
import { RankListS2C, RankMyS2C } from "../../proto/mods/ProtoSectionRank.ts";
import { RankDispatcher } from "../../proto/ProtoDispatcher.ts";
import { ProtoSection } from "../../proto/ProtoReflect.ts";
import { BaseNetHandler } from "./BaseNetHandler.ts";

/** Handler of the rank section: the leaderboard page and the player's position. */
export class RankNetHandler extends BaseNetHandler {
  constructor() {
    super(ProtoSection.rank);
    this.listen(RankDispatcher, RankListS2C, this.handleRankListS2C);
    this.listen(RankDispatcher, RankMyS2C, this.handleRankMyS2C);
  }

  handleRankListS2C(message: RankListS2C): void {
    const data = DataRank.INSTANCE;
    data.setMyRankPos(message.myPos);
    data.setRankListData(message.playmates);
    // Emitted last and without a payload, so listeners find both the position and the page already
    // in DataRank.
    EventUtil.Dispatcher.emit(Events.EVENT_MAIN_RANK_LIST);
  }

  handleRankMyS2C(message: RankMyS2C): void {
    // No event follows, so a screen sees this position only when it next reads DataRank.
    DataRank.INSTANCE.setMyRankPos(message.myPos);
  }
}
