/*
 * Copies the challenge counters sent by the server into DataChallenge. The info message goes
 * through setChallengeData and raises no event here, while update and reset messages go through
 * updateChallenge and then emit one event each, after the data has been written.
 */
import { DataChallenge } from "../../data/DataChallenge.ts";
import { Events } from "../../event/Events.ts";
import { EventUtil } from "../../event/EventUtil.ts";
import {
  ChallengeInfoS2C,
  ChallengeResetS2C,
  ChallengeUpdateS2C,
} from "../../proto/mods/ProtoSectionChallenge.ts";
import { ChallengeDispatcher } from "../../proto/ProtoDispatcher.ts";
import { ProtoSection } from "../../proto/ProtoReflect.ts";
import { BaseNetHandler } from "./BaseNetHandler.ts";

/** Handler of the challenge section: the attempt and reset counters of the three modes. */
export class ChallengeNetHandler extends BaseNetHandler {
  constructor() {
    super(ProtoSection.challenge);
    const d = ChallengeDispatcher;
    this.listen(d, ChallengeInfoS2C, this.handleChallengeInfoS2C);
    this.listen(d, ChallengeUpdateS2C, this.handleChallengeUpdateS2C);
    this.listen(d, ChallengeResetS2C, this.handleChallengeResetS2C);
  }

  handleChallengeInfoS2C(message: ChallengeInfoS2C): void {
    DataChallenge.INSTANCE.setChallengeData(message.challenge);
  }

  handleChallengeUpdateS2C(message: ChallengeUpdateS2C): void {
    DataChallenge.INSTANCE.updateChallenge(message.challenge);
    EventUtil.Dispatcher.emit(Events.EVENT_MAIN_CHALLENGE_UPDATE);
  }

  handleChallengeResetS2C(message: ChallengeResetS2C): void {
    // A reset brings a single record, whereas updateChallenge takes a list, so it is wrapped in an
    // array of one.
    DataChallenge.INSTANCE.updateChallenge([message.challenge]);
    // Unlike the update event, this one carries the record, so a listener can tell which challenge
    // was reset.
    EventUtil.Dispatcher.emit(Events.EVENT_MAIN_CHALLENGE_RESET, message.challenge);
  }
}
