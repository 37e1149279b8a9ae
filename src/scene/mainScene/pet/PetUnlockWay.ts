import type { EAdType } from "../../../commonUnit/BaseDefine.ts";
import { ERewardWay, type PushChoice, pushChoiceOf, VideoAdCtl } from "../../../commonUnit/VideoAdCtl.ts";
import { DataPromote } from "../../../data/DataPromote.ts";

/** The way a pet's unlock button offers, and the promoted game it offers (0: none). */
export interface RewardWayChoice {
  tNumVideoType: ERewardWay;
  tNumAdId: number;
}

/**
 * The unlock buttons' own choice of way: like the shared one, but the two buttons never offer the
 * same promoted game. `held` are the games the buttons offer now (0: none).
 */
export function checkVideoType(place: EAdType, held: readonly [number, number]): RewardWayChoice {
  const video = VideoAdCtl.INSTANCE;
  const show = video.getShowType(place);
  const promote = DataPromote.INSTANCE;
  const list = promote.getRewardData();
  const marked = video.getVideoTimes() === 2;
  const fallback = (): RewardWayChoice => ({
    tNumVideoType: marked ? ERewardWay.Share : ERewardWay.Video,
    tNumAdId: 0,
  });
  const share: RewardWayChoice = { tNumVideoType: ERewardWay.Share, tNumAdId: 0 };
  const push = (id: number | undefined): RewardWayChoice | undefined =>
    id === undefined ? undefined : { tNumVideoType: ERewardWay.Push, tNumAdId: id };
  const random = (): RewardWayChoice | undefined => push(promote.randomRewardData()?.id);
  // When both buttons already hold the only free games there is none left: no push then.
  const firstFree = (): RewardWayChoice | undefined =>
    push(list.find((e) => e.id !== held[0] && e.id !== held[1])?.id);
  const noneHeld = held[0] === 0 && held[1] === 0;

  if (show === 1) {
    if (list.length === 0) return fallback();
    if (noneHeld) return random() ?? fallback();
    if (list.length > 1) return firstFree() ?? fallback();
    return fallback();
  }
  if (show === 2) {
    if (!marked) return { tNumVideoType: ERewardWay.Video, tNumAdId: 0 };
    if (list.length === 0) return share;
    if (noneHeld) return random() ?? share;
    if (list.length > 1) return firstFree() ?? share;
    return share;
  }
  return share;
}

/** The game a push choice opens, when it is in the promoted-games list. */
export function pushOf(choice: RewardWayChoice): PushChoice | undefined {
  return choice.tNumVideoType === ERewardWay.Push ? pushChoiceOf(choice.tNumAdId) : undefined;
}
