/*
 * Supplies PracticeScreen with the two rows, guide id and slot layout of attack and hit point
 * training, and adds the bonus rates to their totals. Loading asks the server for the rates, and
 * the reply stores them before filling the rows. Taps go to the base class, which picks gold or
 * the free way.
 */
import type { Node } from "../../../../platform/engine/index.ts";
import { host } from "../../../../platform/host/index.ts";
import { EProperty } from "../../../commonUnit/BaseDefine.ts";
import { Operation } from "../../../commonUnit/Operation.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { NetCtl } from "../../../net/NetCtl.ts";
import { PropertyFindC2S, type PropertyFindS2C } from "../../../proto/mods/ProtoSectionProperty.ts";
import { HubLinks } from "../menu/HubLinks.ts";
import { type PracticeRow, PracticeScreen, practiceRow, withRate } from "./PracticeScreen.ts";

/** The gym: attack and hit points, shown with the fighter's bonus rates once the server told them. */
export class GymPanel extends PracticeScreen {
  static GetComponent(node: Node): GymPanel | null {
    return node.getComponent(GymPanel);
  }

  /**
   * Parts per ten thousand, 0 until the reply: a value of 250 at rate 1200 totals 250 * 11200 /
   * 10000 = 280.
   */
  private atkRate = 0;
  private hpRate = 0;
  protected readonly guideId = 3;
  /** Slot 1's free gold is the life row's, slot 2's the power row's. */
  protected readonly moneyRows = [1, 0] as const;
  protected readonly reofferOnVelaOnly = true;
  /** Table value at the record's level minus the level below. */
  private static tableGain = (r: { id: number; lvl: number; value: number }): number =>
    (practiceRow(r.id, r.lvl)?.value ?? r.value) - (practiceRow(r.id, r.lvl - 1)?.value ?? r.value);

  /**
   * Order matters: slot 1's free level-up belongs to index 0, slot 2's to index 1, and moneyRows
   * holds indexes into this list.
   */
  protected readonly rows: readonly PracticeRow[] = [
    {
      name: "Power",
      property: EProperty.Atk,
      valueKey: "main_gym_text20036",
      format: String,
      // Reads the rate at each call, so a reply that comes after the rows were built still counts.
      total: (v) => String(withRate(v, this.atkRate)),
      statistic: "cost_atk_up",
      gain: GymPanel.tableGain,
    },
    {
      name: "Life",
      property: EProperty.Hp,
      valueKey: "main_gym_text20037",
      format: String,
      total: (v) => String(withRate(v, this.hpRate)),
      statistic: "cost_maxhp_up",
      gain: GymPanel.tableGain,
    },
  ];

  override onLoad(): void {
    super.onLoad();
    EventUtil.Dispatcher.on(Events.EVENT_MAIN_PRACTICE_FIND, this.onRespFind, this);
    EventUtil.Dispatcher.on(Events.EVENT_GUIDE_OVER, this.onGuideOver, this);
    // While the guide is open the base class has hidden the free buttons, so the offer waits for
    // onGuideOver.
    if (Operation.IsShowZenGymFree() && !HubLinks.current.isGuideOpen(this.guideId)) this.offerBoth();
    NetCtl.INSTANCE.send(new PropertyFindC2S({ id: [EProperty.AddHpRate, EProperty.AddAtkRate] }));
  }

  override onDestroy(): void {
    EventUtil.Dispatcher.off(Events.EVENT_MAIN_PRACTICE_FIND, this.onRespFind, this);
    EventUtil.Dispatcher.off(Events.EVENT_GUIDE_OVER, this.onGuideOver, this);
    super.onDestroy();
  }

  onRespFind(message: PropertyFindS2C | undefined): void {
    for (const p of message?.property ?? []) {
      // A rate absent from the reply keeps its last value, and the rows are refilled even without
      // a message.
      if (p.id === EProperty.AddAtkRate) this.atkRate = p.value;
      if (p.id === EProperty.AddHpRate) this.hpRate = p.value;
    }
    this.fill();
  }

  /** A tutorial's end offers the free ways afresh (both slots chosen again on "WechatVela"). */
  onGuideOver(): void {
    if (!Operation.IsShowZenGymFree()) return;
    if (host().partner.PARTNER_NAME === "WechatVela") {
      // Both slots are emptied before either is chosen, since a promoted game still held by one
      // would restrict the new choice.
      this.resetSlot(1);
      this.resetSlot(2);
    }
    this.offerBoth();
  }

  onBtnPower(_event: unknown, data: unknown): void {
    this.onRowButton(EProperty.Atk, data);
  }

  onBtnLife(_event: unknown, data: unknown): void {
    this.onRowButton(EProperty.Hp, data);
  }
}
