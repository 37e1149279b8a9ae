import { type Node, repeatForever, rotateTo, scaleTo, sequence } from "../../../../platform/engine/index.ts";
import type { RewardEntry } from "../../../commonUI/MoreGoodsGetPanel.ts";
import { showGranted } from "../../../commonUI/showGoodsGet.ts";
import { ETreasureRewardType } from "../../../commonUnit/BaseDefine.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { RequestGate } from "../../../net/RequestGate.ts";
import { Partner } from "../../../partner/Partner.ts";
import { StageNewShareAwardC2S } from "../../../proto/mods/ProtoSectionStage.ts";
import { ProtoSection } from "../../../proto/ProtoReflect.ts";
import type { PStages } from "../../../proto/ProtoType.ts";

/** The kinds a share reward can grant, in the order the reward pop-ups list them. */
const KINDS: readonly string[] = [
  ETreasureRewardType.Gem,
  ETreasureRewardType.Gold,
  ETreasureRewardType.Vigor,
];
const TAG_PULSE = 0x5ec0;

/** Share rewards a stage grants in all ("stage" "share_cartoon_count"). */
export function shareRewardLimit(): number {
  return Number(ConfigVO.Conf.get("stage", "share_cartoon_count")?.value ?? 1);
}

/** Whether the stage's one-time share reward is still to be taken. */
export function isSharePending(record: PStages | undefined): boolean {
  return record !== undefined && shareRewardLimit() - record.shareCount > 0;
}

/** A share reward as the claim carries it: [kind, amount]. */
export type ShareReward = [string, number];

/**
 * The stage's share entries [[kind, amount], weight] of a kind the reward grants, with a positive
 * amount and weight, in ascending order of weight (equal weights keep their order). Empty for a
 * stage without a row or a usable list: nothing is then offered.
 */
function shareEntries(stageId: number): [ShareReward, number][] {
  const row = ConfigVO.Stage.get(stageId);
  if (row === undefined) {
    Misc.myWarn("ComicShareReward: stage %d has no table row; no share reward offered", stageId);
    return [];
  }
  const entries: [ShareReward, number][] = [];
  for (const entry of Array.isArray(row.shareReward2) ? row.shareReward2 : []) {
    const [reward, weight] = Array.isArray(entry) ? entry : [];
    const [kind, amount] = Array.isArray(reward) ? reward : [];
    if (typeof kind !== "string" || !KINDS.includes(kind)) continue;
    if (!(Number(amount) > 0) || !(Number(weight) > 0)) continue;
    entries.push([[kind, Number(amount)], Number(weight)]);
  }
  if (entries.length === 0)
    Misc.myWarn("ComicShareReward: stage %d has no share list; none offered", stageId);
  return entries.sort((a, b) => a[1] - b[1]);
}

/** Whether the stage's share list can grant anything at all. */
export function hasShareReward(stageId: number): boolean {
  return shareEntries(stageId).length > 0;
}

/**
 * Draws the stage's share reward: d from 1 to 10000, then the first entry (by ascending weight)
 * whose running weight range holds it. None when the list is empty or its weights fall short of d.
 */
export function drawShareReward(
  stageId: number,
  d = Misc.getRandomValueArray(1, 10000, 1)[0] ?? 1,
): ShareReward | undefined {
  let before = 0;
  for (const [reward, weight] of shareEntries(stageId)) {
    if (before < d && d <= before + weight) return [reward[0], reward[1]];
    before += weight;
  }
  Misc.myWarn("ComicShareReward: stage %d drew %d past its share list; none offered", stageId, d);
  return undefined;
}

/** The claim's text: {"id","type","num"}, keys in this order. */
export function shareClaimParam(stageId: number, [type, num]: ShareReward): string {
  return JSON.stringify({ id: stageId, type, num });
}

/** Shows the marker of the drawn reward's kind (children "sprGem", "sprVigor" of the button), pulsing. */
export function showRewardMarker(button: Node | null, reward: ShareReward): void {
  if (button === null) return;
  const markers: [string, string][] = [
    ["sprGem", ETreasureRewardType.Gem],
    ["sprVigor", ETreasureRewardType.Vigor],
  ];
  for (const [name, kind] of markers) {
    const marker = button.getChildByName(name);
    if (marker === null) continue;
    marker.active = reward[0] === kind;
    marker.stopActionByTag(TAG_PULSE);
    marker.angle = 0;
    marker.scale = 1;
    if (marker.active) pulse(marker);
  }
}

/** The endless call to attention of a reward marker: two pulses, then a swing. */
function pulse(node: Node): void {
  const action = repeatForever(
    sequence(
      scaleTo(0.2, 2),
      scaleTo(0.2, 1),
      scaleTo(0.2, 2),
      scaleTo(0.2, 1),
      rotateTo(0.2, -10),
      rotateTo(0.4, 10),
      rotateTo(0.4, -10),
      rotateTo(0.4, 10),
      rotateTo(0.2, 0),
    ),
  );
  action.setTag(TAG_PULSE);
  node.runAction(action);
}

/**
 * The granted amounts of a reward answer (kind to amount), in gem, gold, vigor order; kinds that
 * are not positive numbers are left out.
 */
export function grantedEntries(reward: unknown): RewardEntry[] {
  if (reward === null || typeof reward !== "object") return [];
  const record = reward as Record<string, unknown>;
  const out: RewardEntry[] = [];
  for (const kind of KINDS) {
    const amount = Number(record[kind]);
    if (Number.isFinite(amount) && amount > 0) out.push({ type: kind, count: amount });
  }
  return out;
}

/**
 * Shows what the server granted: one kind in the one-reward pop-up, several kinds together in the
 * list pop-up (each kind shown, none hidden behind another); nothing for an answer without a
 * positive amount. A gem grant is reported to the host.
 */
export function showShareReward(reward: unknown): void {
  const entries = grantedEntries(reward);
  const gem = entries.find((e) => e.type === ETreasureRewardType.Gem);
  if (gem !== undefined) Partner.eventBI("gem_bouns_first_comic", Number(gem.count));
  showGranted(entries);
}

/**
 * One share claim at a time: `claim` sends the stage's drawn reward and waits for the answer; `onAnswer`
 * runs once with the parsed reward, then the wait ends. A refusal lets the next tap claim again
 * while the answer is still awaited. `cancel` with the screen.
 */
export class ShareClaim {
  private readonly gate = new RequestGate(ProtoSection.stage);
  private listening = false;

  constructor(private readonly onAnswer: (reward: unknown) => void) {}

  claim(stageId: number, reward: ShareReward): void {
    if (this.gate.isWaiting) return;
    if (!this.listening) {
      this.listening = true;
      EventUtil.Dispatcher.on(Events.EVENT_COMIC_SHARE_REWARD, this.answered, this);
    }
    this.gate.send(new StageNewShareAwardC2S({ param: shareClaimParam(stageId, reward) }));
  }

  cancel(): void {
    this.gate.dispose();
    this.listening = false;
    EventUtil.Dispatcher.off(Events.EVENT_COMIC_SHARE_REWARD, this.answered, this);
  }

  private answered(reward: unknown): void {
    this.cancel();
    this.onAnswer(reward);
  }
}
