import type { Node } from "../../../../platform/engine/index.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { CheckNode } from "../../check/CheckNode.ts";
import { isMenuOpen, opensNow } from "./featureGate.ts";

/** How one feature's check reads its inputs and what it publishes for its group. */
export interface FeatureCheckRule {
  /** Bus events with one numeric payload; the last payload of each is kept. */
  readonly inputs: readonly string[];
  /** The `SysOpen` row (an `EMenuId`) of the stage gate, when the feature has one. */
  readonly menuId?: number;
  /** Another gate, or a way round the stage gate (`true` opens the check). */
  readonly gate?: (stageOpen: boolean) => boolean;
  /** Whether the held inputs are published the moment the unlock stage opens. */
  readonly recheckOnStage: boolean;
  /** What the check announces for its group. */
  readonly publish: string;
  /** The value published, from the kept inputs (the new count by default). */
  readonly published?: (values: readonly number[], count: number) => number;
}

/**
 * A feature's red-point leaf: keeps the last value of each input and, once the feature is unlocked,
 * counts their sum and announces the result on the bus for its parent group.
 */
export class FeatureCheck extends CheckNode {
  protected readonly values: number[];

  constructor(
    node: Node,
    private readonly rule: FeatureCheckRule,
  ) {
    super(node);
    this.values = rule.inputs.map(() => 0);
    const bus = EventUtil.Dispatcher;
    rule.inputs.forEach((name, i) => {
      bus.on<number>(name, (payload) => this.onInput(i, payload), this);
    });
    if (rule.recheckOnStage) bus.on(Events.EVENT_STAGE_NEW_OPEN, this.onRespStageOpen, this);
  }

  /** The last value of input `i` as received (0 until it arrives). */
  inputOf(i: number): number {
    return this.values[i] ?? 0;
  }

  private onInput(i: number, payload: number): void {
    this.values[i] = Number(payload) || 0;
    this.calCount();
  }

  protected isOpen(): boolean {
    const { menuId, gate } = this.rule;
    const stageOpen = menuId === undefined || isMenuOpen(menuId);
    return gate === undefined ? stageOpen : gate(stageOpen);
  }

  calCount(): void {
    if (!this.isOpen()) return;
    this.Count = this.values.reduce((a, b) => a + b, 0);
    const value = this.rule.published?.(this.values, this.Count) ?? this.Count;
    EventUtil.Dispatcher.emit(this.rule.publish, value);
  }

  onRespStageOpen(): void {
    const { menuId } = this.rule;
    if (menuId !== undefined && opensNow(menuId)) this.calCount();
  }
}

/** 1 when the first two inputs (the upgrades payable with gold) add up above 0, else 0. */
export function paidUpgradeFlag(values: readonly number[]): number {
  return (values[0] ?? 0) + (values[1] ?? 0) > 0 ? 1 : 0;
}

/** 1 when the count is above 0, else 0. */
export function countFlag(_values: readonly number[], count: number): number {
  return count > 0 ? 1 : 0;
}
