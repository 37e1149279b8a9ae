import {
  instantiate,
  type Label,
  moveBy,
  type Node,
  type Prefab,
  repeatForever,
  sequence,
} from "../../../../platform/engine/index.ts";
import { PracticeLvlUpSuccessPanel } from "../../../commonUI/PracticeLvlUpSuccessPanel.ts";
import { BannerAdCtl } from "../../../commonUnit/BannerAdCtl.ts";
import { EMutualType, EPlayFortune, ETreasureRewardType } from "../../../commonUnit/BaseDefine.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import { DataPlayer } from "../../../data/DataPlayer.ts";
import { DataProperty } from "../../../data/DataProperty.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { ResourceLoader } from "../../../loader/ResourceLoader.ts";
import { NetCtl } from "../../../net/NetCtl.ts";
import { Partner } from "../../../partner/Partner.ts";
import { PropertyUpLvlC2S } from "../../../proto/mods/ProtoSectionProperty.ts";
import type { PPracticeProperty } from "../../../proto/ProtoType.ts";
import { BaseFullPanel } from "../../base/BaseFullPanel.ts";
import { GameCtl } from "../../GameCtl.ts";
import { HubLinks } from "../menu/HubLinks.ts";

/** Gold (1) or the free way (2) of a level-up. */
export const ELvlUpType = { Gold: 1, Ad: 2 } as const;

const SUCCESS_PANEL = "prefab/commonUI/PracticeLvlUpSuccessPanel";
const MARKER_TAG = 7101;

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
  private readonly state = new Map<number, RowState>();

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
      for (const free of [
        `btn${training.name}Free`,
        `btn${training.name}FreeArrow`,
        `btn${training.name}GetMoney`,
      ])
        this.show(free, false);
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

  /** Shows the affordable rows' markers (moving), hides the others'. */
  protected checkMarkers(): void {
    const gold = DataPlayer.INSTANCE.Money ?? 0;
    for (const row of this.state.values()) {
      const marker = this.find(`nod${row.training.name}LvlUp`);
      if (marker === null) continue;
      if (gold < row.needed || row.needed === 0) {
        marker.stopActionByTag(MARKER_TAG);
        marker.active = false;
        continue;
      }
      this.show(`btn${row.training.name}FreeArrow`, false);
      if (marker.active) continue;
      marker.active = true;
      const motion = repeatForever(sequence(moveBy(0.3, 0, 8), moveBy(0.3, 0, -8)));
      motion.setTag(MARKER_TAG);
      marker.runAction(motion);
    }
  }

  onRespFortune(message: { type?: unknown } | undefined): void {
    if (Number(message?.type) === EPlayFortune.Money) this.checkMarkers();
  }

  /** A row button: "1" pays with gold when affordable, else the shortage router opens. */
  protected onRowButton(property: number, data: unknown): void {
    const row = this.state.get(property);
    if (row === undefined) return;
    if (String(data) !== String(ELvlUpType.Gold)) return;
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

  private show(name: string, on: boolean): void {
    const node = this.find(name);
    if (node !== null) node.active = on;
  }

  private setText(name: string, text: string): void {
    const node = this.find(name);
    const label = node?.getComponent("Label") as Label | null | undefined;
    if (label) label.string = text;
  }
}

function findDeep(node: Node, name: string): Node | null {
  for (const child of node.children) {
    if (child.name === name) return child;
    const found = findDeep(child, name);
    if (found !== null) return found;
  }
  return null;
}
