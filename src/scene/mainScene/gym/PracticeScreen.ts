import {
  instantiate,
  type Label,
  moveBy,
  type Node,
  type Prefab,
  type RichText,
  repeatForever,
  type Sprite,
  sequence,
} from "../../../../platform/engine/index.ts";
import { host } from "../../../../platform/host/index.ts";
import { PracticeLvlUpSuccessPanel } from "../../../commonUI/PracticeLvlUpSuccessPanel.ts";
import { showGoodsGet } from "../../../commonUI/showGoodsGet.ts";
import { BannerAdCtl } from "../../../commonUnit/BannerAdCtl.ts";
import { EAdType, EMutualType, EPlayFortune, ETreasureRewardType } from "../../../commonUnit/BaseDefine.ts";
import { promoteGameOf } from "../../../commonUnit/CPromoteGame.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { Operation } from "../../../commonUnit/Operation.ts";
import { ERewardWay, type PushChoice, pushChoiceOf, VideoAdCtl } from "../../../commonUnit/VideoAdCtl.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import { DataPlayer } from "../../../data/DataPlayer.ts";
import { DataPromote } from "../../../data/DataPromote.ts";
import { DataProperty } from "../../../data/DataProperty.ts";
import { DataTreasure } from "../../../data/DataTreasure.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { GuideCtl } from "../../../guide/GuideCtl.ts";
import { ResourceLoader } from "../../../loader/ResourceLoader.ts";
import { NetCtl } from "../../../net/NetCtl.ts";
import { RequestGate } from "../../../net/RequestGate.ts";
import { Partner } from "../../../partner/Partner.ts";
import { MiscGainAwardC2S } from "../../../proto/mods/ProtoSectionMisc.ts";
import { PropertyUpLvlC2S } from "../../../proto/mods/ProtoSectionProperty.ts";
import { ProtoSection } from "../../../proto/ProtoReflect.ts";
import type { PPracticeProperty } from "../../../proto/ProtoType.ts";
import { BaseFullPanel } from "../../base/BaseFullPanel.ts";
import { GameCtl } from "../../GameCtl.ts";
import { HubLinks } from "../menu/HubLinks.ts";
import { loadPicture } from "../mutual/MutualLook.ts";
import { treasureAmount } from "../treasure/TreasureAmount.ts";
import { BUTTON_LOCATION, earnThroughWay } from "../treasure/TreasureClaim.ts";

/** Gold (1) or the free way (2) of a level-up. */
export const ELvlUpType = { Gold: 1, Ad: 2 } as const;

const SUCCESS_PANEL = "prefab/commonUI/PracticeLvlUpSuccessPanel";
const MARKER_TAG = 7101;
const PUSH_ICON_SIDE = 80;

/** A reward slot of the free offers. */
export type RewardSlot = 1 | 2;
/** A slot's two sets of buttons: the free level-up of its row, the free gold of its gold row. */
type OfferKind = "free" | "money";

/** The motion of a marker or free arrow: up 8 and down 8 in 0.3 s each, for ever. */
function startBobbing(node: Node): void {
  const motion = repeatForever(sequence(moveBy(0.3, 0, 8), moveBy(0.3, 0, -8)));
  motion.setTag(MARKER_TAG);
  node.runAction(motion);
}

/** What one row of a training screen trains and how it writes its numbers. */
export interface PracticeRow {
  /** Member name stem: "Power", "Life", "Anger", "Recover". */
  name: string;
  property: number;
  /** Text of the current and next value, filled with the value. */
  valueKey: string;
  /** The value as the row writes it (recovery in hundredths, shown with two decimals). */
  format(value: number): string;
  /** The total label's text from the record's value. */
  total(value: number): string;
  /** The host statistics event of a gold click. */
  statistic: string;
  /** The gain the pop-up shows for a new record, `shown` being the value the row showed before. */
  gain(record: PPracticeProperty, shown: number): number;
}

/** The table row of a property at a level. */
export function practiceRow(id: number, lvl: number): { value: number; price: number } | undefined {
  return ConfigVO.PropertyPractice.get(id, lvl);
}

/** The top level of a property (0 when the table does not say). */
export function practiceMaxLvl(id: number): number {
  const max = ConfigVO.PropertyPractice.getExtra<Record<string, unknown>>("max_lvl");
  const n = Number(max?.[String(id)]);
  return Number.isFinite(n) ? n : 0;
}

/** Hundredths written with two decimals, in integers (400 → "4.00"). */
export function hundredths(value: number): string {
  const n = Math.trunc(value);
  const sign = n < 0 ? "-" : "";
  const abs = Math.abs(n);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, "0")}`;
}

/** A value raised by a rate in parts per ten thousand, rounded down, in exact integer arithmetic. */
export function withRate(value: number, rate: number): number {
  return Math.floor((Math.trunc(value) * (10000 + Math.trunc(rate))) / 10000);
}

interface RowState {
  training: PracticeRow;
  needed: number;
  shownValue: number;
}

/**
 * The gym and the zen temple: two properties raised one level at a time for gold. The server
 * keeps levels and gold; the screen shows the current and next level of each row, sends the
 * request when the row is affordable (else the shortage router opens) and celebrates each reply.
 */
export abstract class PracticeScreen extends BaseFullPanel {
  protected abstract readonly rows: readonly PracticeRow[];
  protected abstract readonly guideId: number;
  /** The rows (index in `rows`) of slot 1's and slot 2's free gold. */
  protected abstract readonly moneyRows: readonly [number, number];
  /** The screen offers the free level-up again after a reply only on "WechatVela". */
  protected abstract readonly reofferOnVelaOnly: boolean;
  private readonly state = new Map<number, RowState>();

  /** The two reward slots: their way (`ERewardWay`) and promoted game (1-based, 0 for none). */
  mNumRewardType1: ERewardWay = ERewardWay.Video;
  mNumAdId1 = 0;
  mNumRewardType2: ERewardWay = ERewardWay.Video;
  mNumAdId2 = 0;
  /** The slot of the last free-gold tap. */
  mNumMoneyType = 0;
  /** One free level-up, and one free gold claim, at a time until its reply or refusal. */
  private readonly freeGate = new RequestGate(ProtoSection.property);
  private readonly moneyGate = new RequestGate(ProtoSection.misc);

  override onLoad(): void {
    super.onLoad();
    const bus = EventUtil.Dispatcher;
    bus.on(Events.EVENT_MAIN_SCENE_PLAYER_FORTUNE_UPDATE, this.onRespFortune, this);
    bus.on(Events.EVENT_MAIN_PRACTICE_LVL_UP, this.onRespLvlUp, this);
    for (const training of this.rows)
      this.state.set(training.property, { training, needed: 0, shownValue: 0 });
    if (HubLinks.current.isGuideOpen(this.guideId)) {
      for (const training of this.rows) this.show(`btn${training.name}Free`, false);
    }
  }

  override onDestroy(): void {
    const bus = EventUtil.Dispatcher;
    bus.off(Events.EVENT_MAIN_SCENE_PLAYER_FORTUNE_UPDATE, this.onRespFortune, this);
    bus.off(Events.EVENT_MAIN_PRACTICE_LVL_UP, this.onRespLvlUp, this);
    bus.off(Events.EVENT_MAIN_TREASURE_OPEN_BACK, this.onRespGetMoney, this);
    this.freeGate.dispose();
    this.moneyGate.dispose();
    super.onDestroy();
  }

  /** Fills both rows from the practice records, then the markers and the promotion strip. */
  protected fill(): void {
    for (const training of this.rows) {
      const record = DataProperty.INSTANCE.getPracticeData(training.property) as
        | PPracticeProperty
        | undefined;
      if (record !== undefined) this.fillRow(record);
    }
    this.checkMarkers();
    const strip = this.node.getChildByName("nodMutual");
    if (strip !== null)
      void BannerAdCtl.INSTANCE.showMutualGame(BannerAdCtl.BOX_TREASURE_TOP, strip, EMutualType.Top);
  }

  protected fillRow(record: PPracticeProperty): void {
    const row = this.state.get(record.id);
    if (row === undefined) return;
    const { training } = row;
    const here = practiceRow(record.id, record.lvl);
    this.setText(`labCur${training.name}Lvl`, String(record.lvl));
    this.setText(
      `labCur${training.name}`,
      Misc.stringReplaceById(training.valueKey, training.format(here?.value ?? record.value)),
    );
    row.shownValue = record.value;
    const top = record.lvl >= practiceMaxLvl(record.id);
    const next = top ? undefined : practiceRow(record.id, record.lvl + 1);
    if (top || next === undefined) {
      this.setText(`labNext${training.name}Lvl`, "---");
      this.setText(`labNext${training.name}`, Misc.stringReplaceById(training.valueKey, "---"));
      row.needed = 0;
      this.show(`nod${training.name}MaxLvl`, true);
      for (const free of this.setNames(training, "free")) this.show(free, false);
      this.showGoldButton(training, false);
    } else {
      this.setText(`labNext${training.name}Lvl`, String(record.lvl + 1));
      this.setText(
        `labNext${training.name}`,
        Misc.stringReplaceById(training.valueKey, training.format(next.value)),
      );
      row.needed = here?.price ?? 0;
      this.show(`nod${training.name}MaxLvl`, false);
      this.showGoldButton(training, true);
    }
    this.setText(
      `labBtn${training.name}Money`,
      Misc.stringReplaceById("common_text40002", Misc.getShortNumber(row.needed)),
    );
    this.setText(`labTotal${training.name}`, training.total(record.value));
  }

  /**
   * Shows the affordable rows' markers (moving), hides the others'; with the free offers on, a row
   * that cannot pay shows its free arrow with the same motion instead.
   */
  protected checkMarkers(): void {
    const gold = DataPlayer.INSTANCE.Money ?? 0;
    const free = Operation.IsShowZenGymFree();
    for (const row of this.state.values()) {
      const marker = this.find(`nod${row.training.name}LvlUp`);
      const arrow = this.find(`nod${row.training.name}FreeArrow`);
      const top = row.needed === 0;
      if (top || gold < row.needed) {
        this.stopBobbing(marker, false);
        if (free && !top) {
          if (arrow !== null && !arrow.active) {
            arrow.active = true;
            startBobbing(arrow);
          }
        } else this.stopBobbing(arrow, false);
        continue;
      }
      this.stopBobbing(arrow, false);
      if (marker === null || marker.active) continue;
      marker.active = true;
      startBobbing(marker);
    }
  }

  private stopBobbing(node: Node | null, on: boolean): void {
    if (node === null) return;
    node.stopActionByTag(MARKER_TAG);
    node.active = on;
  }

  onRespFortune(message: { type?: unknown } | undefined): void {
    if (Number(message?.type) === EPlayFortune.Money) this.checkMarkers();
  }

  /** A row button: "1" pays with gold when affordable, else the shortage router opens. */
  protected onRowButton(property: number, data: unknown): void {
    const row = this.state.get(property);
    if (row === undefined) return;
    if (String(data) !== String(ELvlUpType.Gold)) {
      this.freeLvlUp(row.training);
      return;
    }
    if (this.find(`nod${row.training.name}LvlUp`)?.active !== true) {
      HubLinks.current.setNotEnoughtType(ETreasureRewardType.Gold);
      return;
    }
    NetCtl.INSTANCE.send(new PropertyUpLvlC2S({ id: property, type: ELvlUpType.Gold }));
    HubLinks.current.executeGuide(this.guideId);
    Partner.eventBI(row.training.statistic, row.needed);
  }

  onRespLvlUp(record: PPracticeProperty | undefined): void {
    if (record === undefined) return;
    const row = this.state.get(record.id);
    if (row === undefined) return;
    const gain = row.training.gain(record, row.shownValue);
    this.freeGate.done();
    if (
      Operation.IsShowZenGymFree() &&
      !GuideCtl.INSTANCE.isGuiding() &&
      this.goldClaimsLeft() === 0 &&
      (!this.reofferOnVelaOnly || onVela())
    ) {
      const slot = this.slotOfRow(row.training);
      this.resetSlot(slot);
      this.showSet(slot, "free");
    }
    this.fillRow(record);
    ResourceLoader.getFileDataAsyn(SUCCESS_PANEL, (asset) => {
      const root = GameCtl.INSTANCE.RootUI;
      if (asset === null || root === null || !this.node.isValid) return;
      const node = instantiate(asset as Prefab);
      root.showPanel({ ViewNode: node });
      PracticeLvlUpSuccessPanel.GetComponent(node)?.init(record.id, gain, () =>
        HubLinks.current.executeGuide(this.guideId),
      );
    });
  }

  override onBtnClose(): void {
    this.node.destroy();
  }

  /** Free gold claims left today in the daily gold box (none without its record). */
  protected goldClaimsLeft(): number {
    return DataTreasure.INSTANCE.getTreasureData(EPlayFortune.Money)?.times ?? 0;
  }

  /** Both slots' gold-claim sets while free gold is left today, else both free level-up sets. */
  protected offerBoth(): void {
    const kind: OfferKind = this.goldClaimsLeft() !== 0 ? "money" : "free";
    this.showSet(1, kind);
    this.showSet(2, kind);
  }

  protected resetSlot(slot: RewardSlot): void {
    this.setSlot(slot, ERewardWay.Video, 0);
  }

  private slotWay(slot: RewardSlot): ERewardWay {
    return slot === 1 ? this.mNumRewardType1 : this.mNumRewardType2;
  }

  private slotAdId(slot: RewardSlot): number {
    return slot === 1 ? this.mNumAdId1 : this.mNumAdId2;
  }

  private setSlot(slot: RewardSlot, way: ERewardWay, adId: number): void {
    if (slot === 1) {
      this.mNumRewardType1 = way;
      this.mNumAdId1 = adId;
    } else {
      this.mNumRewardType2 = way;
      this.mNumAdId2 = adId;
    }
  }

  /** The slot whose free level-up set is the row's. */
  private slotOfRow(training: PracticeRow): RewardSlot {
    return this.rows[0] === training ? 1 : 2;
  }

  /** The row of a slot's set of a kind. */
  private rowOf(slot: RewardSlot, kind: OfferKind): PracticeRow | undefined {
    return this.rows[kind === "free" ? slot - 1 : this.moneyRows[slot - 1]!];
  }

  /** A row's buttons of a set: video, promoted game, share. */
  private setNames(training: PracticeRow, kind: OfferKind): [string, string, string] {
    const stem = kind === "free" ? `btn${training.name}Free` : `nod${training.name}Money`;
    return [stem, `${stem}Push`, `${stem}Share`];
  }

  /**
   * The way a slot offers at a place, keeping the two slots from offering the same promoted game:
   * show type 1 pushes a waiting game (drawn while neither slot holds one, else the first in id
   * order that neither holds; the video when one game waits and is held), show type 2 the video,
   * any other a share. A push without a game to open falls back to the video.
   */
  chooseWay(place: EAdType): { way: ERewardWay; adId: number } {
    const show = VideoAdCtl.INSTANCE.getShowType(place);
    if (show === 2) return { way: ERewardWay.Video, adId: 0 };
    if (show !== 1) return { way: ERewardWay.Share, adId: 0 };
    const promote = DataPromote.INSTANCE;
    const list = promote.getRewardData();
    const held = [this.mNumAdId1, this.mNumAdId2];
    let adId: number | undefined;
    if (list.length === 0) adId = undefined;
    else if (held.every((id) => id === 0)) adId = promote.randomRewardData()?.id;
    else if (list.length !== 1)
      adId = [...list].sort((a, b) => a.id - b.id).find((entry) => !held.includes(entry.id))?.id;
    if (adId === undefined || promoteGameOf(adId) === undefined) return { way: ERewardWay.Video, adId: 0 };
    return { way: ERewardWay.Push, adId };
  }

  /**
   * Shows one button of a slot's set: on "WechatVela" the button of the way chosen for it (with its
   * exposure point), elsewhere the video button.
   */
  protected showSet(slot: RewardSlot, kind: OfferKind): void {
    const training = this.rowOf(slot, kind);
    if (training === undefined) return;
    const [video, push, share] = this.setNames(training, kind);
    if (!onVela()) {
      this.show(video, true);
      this.show(push, false);
      this.show(share, false);
      return;
    }
    const place = kind === "free" ? EAdType.Property : EAdType.AdNormal;
    const { way, adId } = this.chooseWay(place);
    this.setSlot(slot, way, adId);
    this.show(video, way === ERewardWay.Video);
    this.show(push, way === ERewardWay.Push);
    this.show(share, way === ERewardWay.Share);
    if (way === ERewardWay.Push) {
      const button = this.find(push);
      const caption = button?.getComponentInChildren("RichText") as RichText | null | undefined;
      if (caption)
        caption.string = Misc.stringReplaceById("common_text30022", VideoAdCtl.INSTANCE.getPushTime() ?? 0);
      const icon = button?.getChildByName("nodIcon")?.getComponent("Sprite") as Sprite | null | undefined;
      loadPicture(icon ?? null, promoteGameOf(adId)?.pic_url, PUSH_ICON_SIDE);
    }
    VideoAdCtl.INSTANCE.exposurePoint(BUTTON_LOCATION, place, way, way === ERewardWay.Push ? adId : 0);
  }

  private pushOf(slot: RewardSlot): PushChoice | undefined {
    return pushChoiceOf(this.slotAdId(slot));
  }

  /** A free level-up: earned through the row's slot, then asked of the server once. */
  private freeLvlUp(training: PracticeRow): void {
    if (!Operation.IsShowZenGymFree() || this.freeGate.isWaiting) return;
    const slot = this.slotOfRow(training);
    earnThroughWay(
      EAdType.Property,
      this.slotWay(slot),
      this.pushOf(slot),
      () => {
        if (this.node.isValid)
          this.freeGate.send(new PropertyUpLvlC2S({ id: training.property, type: ELvlUpType.Ad }));
      },
      () => {
        this.resetSlot(slot);
        this.showSet(slot, "free");
      },
    );
  }

  /** A free gold claim of slot "1" or "2": earned through the slot's way, then asked once. */
  onBtnGetMoney(_event?: unknown, data?: unknown): void {
    const slot = Number(data);
    if (!Operation.IsShowZenGymFree() || (slot !== 1 && slot !== 2) || this.moneyGate.isWaiting) return;
    this.mNumMoneyType = slot;
    const bus = EventUtil.Dispatcher;
    bus.off(Events.EVENT_MAIN_TREASURE_OPEN_BACK, this.onRespGetMoney, this);
    bus.on(Events.EVENT_MAIN_TREASURE_OPEN_BACK, this.onRespGetMoney, this);
    earnThroughWay(
      EAdType.AdNormal,
      this.slotWay(slot),
      this.pushOf(slot),
      () => {
        if (this.node.isValid) this.moneyGate.send(new MiscGainAwardC2S({ type: EPlayFortune.Money }));
      },
      () => this.showSet(slot, "money"),
    );
  }

  /** The gold box opened: the amount of that claim, then the next offers. */
  onRespGetMoney(): void {
    EventUtil.Dispatcher.off(Events.EVENT_MAIN_TREASURE_OPEN_BACK, this.onRespGetMoney, this);
    this.moneyGate.done();
    const left = this.goldClaimsLeft();
    const made = (ConfigVO.Treasure.get(EPlayFortune.Money)?.times ?? 0) - left - 1;
    showGoodsGet(treasureAmount(EPlayFortune.Money, Math.max(0, made)), ETreasureRewardType.Gold);
    const slot = this.mNumMoneyType;
    if (left > 0 && (slot === 1 || slot === 2)) {
      this.resetSlot(slot);
      this.showSet(slot, "money");
      return;
    }
    for (const training of this.rows)
      for (const name of this.setNames(training, "money")) this.show(name, false);
    this.resetSlot(1);
    this.resetSlot(2);
    this.showSet(1, "free");
    this.showSet(2, "free");
  }

  /** The gold button is the marker's parent. */
  private showGoldButton(training: PracticeRow, on: boolean): void {
    const parent = this.find(`nod${training.name}LvlUp`)?.parent ?? null;
    if (parent !== null) parent.active = on;
  }

  /** A member node bound by the layout, found by its name below the screen. */
  protected find(name: string): Node | null {
    const member = (this as unknown as Record<string, unknown>)[name];
    if (member !== null && typeof member === "object" && "active" in (member as object))
      return member as Node;
    if (member !== null && typeof member === "object" && "node" in (member as object))
      return (member as Label).node;
    return findDeep(this.node, name);
  }

  protected show(name: string, on: boolean): void {
    const node = this.find(name);
    if (node !== null) node.active = on;
  }

  private setText(name: string, text: string): void {
    const node = this.find(name);
    const label = node?.getComponent("Label") as Label | null | undefined;
    if (label) label.string = text;
  }
}

function onVela(): boolean {
  return host().partner.PARTNER_NAME === "WechatVela";
}

function findDeep(node: Node, name: string): Node | null {
  for (const child of node.children) {
    if (child.name === name) return child;
    const found = findDeep(child, name);
    if (found !== null) return found;
  }
  return null;
}
