/*
 * Runs the talent screen: it fills the grid, shows the price of the next draw and the boosted
 * power and life, and sends the paid draw. Replies come back as bus events. A paid draw opens the
 * offer panel, and both that reply and an upgrade redraw the price and ask for the bonus
 * properties again. A tap on a cell also arrives as an event and opens, moves or closes one shared
 * detail tip, whose prefab is loaded at the first need.
 */
import {
  type Button,
  instantiate,
  type Label,
  type Node,
  NodeEventType,
  type Prefab,
} from "../../../../platform/engine/index.ts";
import { EProperty, ETreasureRewardType } from "../../../commonUnit/BaseDefine.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { TreasureNotEnoughtCtl } from "../../../commonUnit/TreasureNotEnoughtCtl.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import { DataPlayer } from "../../../data/DataPlayer.ts";
import { DataTalent } from "../../../data/DataTalent.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { EGuideType } from "../../../guide/GuideDefine.ts";
import { ResourceLoader } from "../../../loader/ResourceLoader.ts";
import { NetCtl } from "../../../net/NetCtl.ts";
import { RequestGate } from "../../../net/RequestGate.ts";
import { PropertyFindC2S } from "../../../proto/mods/ProtoSectionProperty.ts";
import { TalentPrepareC2S } from "../../../proto/mods/ProtoSectionTalent.ts";
import { ProtoSection } from "../../../proto/ProtoReflect.ts";
import type { PProperty } from "../../../proto/ProtoType.ts";
import { BaseFullPanel } from "../../base/BaseFullPanel.ts";
import { PersistRef } from "../../PersistRef.ts";
import { HubLinks } from "../menu/HubLinks.ts";
import { openScreen } from "../menu/MenuItemComp.ts";
import { fillInBatches } from "../mutual/MutualLook.ts";
import { TalentDetailComp } from "./TalentDetailComp.ts";
import { TalentItemComp } from "./TalentItemComp.ts";
import { drawCostRow } from "./TalentLook.ts";

export const TALENT_SELECT_PANEL = "prefab/mainScene/talent/TalentSelectPanel";
export const TALENT_DETAIL = "prefab/mainScene/talent/TalentDetailComp";

/** The amount of one kind in a cost object; a missing or unusable amount is 0 (not charged). */
function amountOf(cost: Readonly<Record<string, unknown>> | undefined, kind: string): number {
  // Numeric strings count too: "30" gives 30, while "abc", -5 or a missing kind gives 0.
  const n = Number(cost?.[kind] ?? 0);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The talent screen: the grid of talents, the power and life totals, and the paid draw. */
export class TalentPanel extends BaseFullPanel {
  static GetComponent(node: Node): TalentPanel | null {
    return node.getComponent(TalentPanel);
  }

  nodTalent: Node | null = null;
  btnUpgrade: Button | null = null;
  nodGem: Node | null = null;
  labGemCost: Label | null = null;
  nodMagic: Node | null = null;
  labMagicCost: Label | null = null;
  nodGold: Node | null = null;
  labGoldCost: Label | null = null;
  pfbTalentItem: Prefab | null = null;
  labTotalPower: Label | null = null;
  labTotalLife: Label | null = null;
  nodDetail: Node | null = null;
  nodBlock: Node | null = null;
  mNumGem = 0;
  mNumMagic = 0;
  mNumGold = 0;
  /**
   * Bonus in parts per ten thousand from the last property reply, so 2500 adds a quarter.
   */
  mNumPowerPercent = 0;
  mNumLifePercent = 0;
  /**
   * The talent whose tip is open, 0 for none; a second tap on the same cell is recognised by it.
   */
  mNumCurId = 0;
  mNodeDetail: Node | null = null;
  mDetail: TalentDetailComp | null = null;
  /**
   * Talent id to its zero-based place in the grid, from which the tip works out its row and
   * column.
   */
  mObjTalentIndex = new Map<number, number>();
  /**
   * True while the tip prefab loads, so that quick taps do not create several tips.
   */
  private mIsLoadingDetail = false;
  private readonly gate = new RequestGate(ProtoSection.talent);

  override onLoad(): void {
    super.onLoad();
    this.init();
    const bus = EventUtil.Dispatcher;
    bus.on(Events.EVENT_MAIN_TALENT_PAY_BACK, this.onTalentPayBack, this);
    bus.on(Events.EVENT_MAIN_TALENT_UPGRADE_BACK, this.onRespUpgradeBack, this);
    bus.on(Events.EVENT_MAIN_PRACTICE_FIND, this.onRespPropertyFind, this);
    bus.on(Events.EVENT_MAIN_TALENT_DETAIL, this.onSelectTalent, this);
    this.nodBlock?.on(NodeEventType.TOUCH_END, this.onBtnCloseDetail, this);
  }

  override onDestroy(): void {
    super.onDestroy();
    this.gate.dispose();
    const bus = EventUtil.Dispatcher;
    bus.off(Events.EVENT_MAIN_TALENT_PAY_BACK, this.onTalentPayBack, this);
    bus.off(Events.EVENT_MAIN_TALENT_UPGRADE_BACK, this.onRespUpgradeBack, this);
    bus.off(Events.EVENT_MAIN_PRACTICE_FIND, this.onRespPropertyFind, this);
    bus.off(Events.EVENT_MAIN_TALENT_DETAIL, this.onSelectTalent, this);
  }

  init(): void {
    const ids = ConfigVO.Talent.getExtra<number[]>("id_list") ?? [];
    // The index is recorded only after the cell has been made, so the map grows together with the
    // grid.
    fillInBatches(this, ids, (id, index) => {
      if (this.pfbTalentItem === null || this.nodTalent === null) return;
      const cell = instantiate(this.pfbTalentItem);
      this.nodTalent.addChild(cell);
      TalentItemComp.GetComponent(cell)?.init(id);
      this.mObjTalentIndex.set(id, index);
    });
    this.onRequestPoperty();
    this.drawCost();
  }

  onBtnUpgrade(): void {
    this.onBtnCloseDetail();
    const player = DataPlayer.INSTANCE;
    // Magic, gems and gold are checked in this order and the first shortage ends the attempt. Too
    // little magic gives a toast, the other two go to the shortage handler. An amount equal to the
    // price is enough.
    if (this.mNumMagic > (player.Magic ?? 0)) {
      PersistRef.current?.showToast("main_talent_text30008");
      return;
    }
    if (this.mNumGem > (player.Gem ?? 0)) {
      TreasureNotEnoughtCtl.INSTANCE.setNotEnoughtType(ETreasureRewardType.Gem);
      return;
    }
    if (this.mNumGold > (player.Money ?? 0)) {
      TreasureNotEnoughtCtl.INSTANCE.setNotEnoughtType(ETreasureRewardType.Gold);
      return;
    }
    // Nothing is deducted here; the screen moves on in onTalentPayBack when the payment is
    // answered.
    this.gate.send(new TalentPrepareC2S());
    HubLinks.current.executeGuide(EGuideType.GuideId15);
  }

  onTalentPayBack(): void {
    // Ends the pending request first, then opens the offer and draws the price for the new draw
    // count.
    this.gate.done();
    openScreen(TALENT_SELECT_PANEL, false);
    this.drawCost();
    this.onRequestPoperty();
  }

  onRespUpgradeBack(): void {
    this.drawCost();
    this.onRequestPoperty();
  }

  onRequestPoperty(): void {
    NetCtl.INSTANCE.send(new PropertyFindC2S({ id: [EProperty.AddHpRate, EProperty.AddAtkRate] }));
  }

  onRespPropertyFind(message: { property: readonly PProperty[] }): void {
    // A property absent from the reply keeps its earlier percentage.
    for (const p of message.property) {
      if (p.id === EProperty.AddHpRate) this.mNumLifePercent = p.value;
      else if (p.id === EProperty.AddAtkRate) this.mNumPowerPercent = p.value;
    }
    this.setPowerLife();
  }

  setPowerLife(): void {
    const player = DataPlayer.INSTANCE;
    // Rounded down: an Atk of 1001 with a bonus of 2500 gives 1001 * 1.25 = 1251.25, shown as
    // 1251.
    if (this.labTotalPower !== null)
      this.labTotalPower.string = String(Math.floor((player.Atk ?? 0) * (1 + this.mNumPowerPercent / 10000)));
    if (this.labTotalLife !== null)
      this.labTotalLife.string = String(Math.floor((player.Hp ?? 0) * (1 + this.mNumLifePercent / 10000)));
  }

  onSelectTalent(id: number): void {
    // A tap on a talent that is not owned has no tip to show and also hides one left open for
    // another cell.
    if (DataTalent.INSTANCE.getTalentData(id) === undefined) {
      if (this.mNodeDetail !== null) this.mNodeDetail.active = false;
      this.mNumCurId = 0;
      return;
    }
    if (this.mNodeDetail === null) {
      if (this.mIsLoadingDetail) return;
      this.mIsLoadingDetail = true;
      ResourceLoader.getFileDataAsyn(TALENT_DETAIL, (asset) => {
        this.mIsLoadingDetail = false;
        // The load can finish after the screen has gone, so the node is checked before anything is
        // attached to it.
        if (asset === null || this.nodDetail === null || !this.node.isValid) return;
        const node = instantiate(asset as Prefab);
        node.active = false;
        this.nodDetail.addChild(node);
        this.mNodeDetail = node;
        this.mDetail = TalentDetailComp.GetComponent(node);
        // Runs the selection again now that the tip exists. mNumCurId was not set before the load,
        // so this call is not mistaken for a second tap.
        this.onSelectTalent(id);
      });
      return;
    }
    if (id === this.mNumCurId) {
      this.onBtnCloseDetail();
      return;
    }
    this.mNumCurId = id;
    this.mNodeDetail.active = true;
    this.mDetail?.setTipsInfo(id, this.mObjTalentIndex.get(id) ?? 0);
  }

  onBtnCloseDetail(): void {
    if (this.mNodeDetail !== null) this.mNodeDetail.active = false;
    this.mNumCurId = 0;
  }

  override onBtnClose(): void {
    // Destroys the node directly; the listeners and the gate are then released in onDestroy.
    this.node.destroy();
  }

  private drawCost(): void {
    const labUpgrade = this.btnUpgrade?.node.getChildByName("labUpgrade") ?? null;
    const labCostTips = this.btnUpgrade?.node.getChildByName("labCostTips") ?? null;
    const labMax = this.btnUpgrade?.node.getChildByName("labMax") ?? null;
    // All lines are hidden first, so a kind that the new price no longer asks for does not stay on
    // screen.
    for (const n of [this.nodGem, this.nodMagic, this.nodGold]) if (n !== null) n.active = false;
    const maxed = DataTalent.INSTANCE.checkAllMax();
    if (labUpgrade !== null) labUpgrade.active = !maxed;
    if (labCostTips !== null) labCostTips.active = !maxed;
    if (labMax !== null) labMax.active = maxed;
    if (this.btnUpgrade !== null) this.btnUpgrade.interactable = !maxed;
    // With all talents at their maximum there is no next price; the button is disabled and the
    // stored amounts are left as they were.
    if (maxed) return;
    const times = DataTalent.INSTANCE.getTimes();
    const row = drawCostRow(times);
    if (row === undefined) Misc.myWarn("TalentPanel: draw %d has no SysTalentTimes row", times);
    const cost = row?.cost as Readonly<Record<string, unknown>> | undefined;
    this.mNumGem = amountOf(cost, ETreasureRewardType.Gem);
    this.mNumMagic = amountOf(cost, ETreasureRewardType.Magic);
    this.mNumGold = amountOf(cost, ETreasureRewardType.Gold);
    const lines: [Node | null, Label | null, number][] = [
      [this.nodGem, this.labGemCost, this.mNumGem],
      [this.nodMagic, this.labMagicCost, this.mNumMagic],
      [this.nodGold, this.labGoldCost, this.mNumGold],
    ];
    for (const [line, label, amount] of lines) {
      // A kind that costs nothing keeps its line hidden. A price of 20 gems and 0 gold shows the
      // gem line alone.
      if (amount === 0 || line === null) continue;
      line.active = true;
      if (label !== null) label.string = Misc.stringReplaceById("main_talent_text30007", amount);
    }
  }
}
