/*
 * Puts an icon on the ground under a role, pulses it without end and keeps it below the role as
 * that moves sideways. The component has no update of its own, so the marker stands still unless
 * updateShadowEffect is called.
 */
import { Component, Node, repeatForever, scaleTo, sequence } from "../../../../platform/engine/index.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { CommonIcon } from "../../../commonUnit/widgets/CommonIcon.ts";
import { BattleCtl } from "../BattleCtl.ts";
import { BattleDefine, EAreanUIZOrder, EBodyType } from "../BattleDefine.ts";
import type { BaseBattleRole } from "./BaseBattleRole.ts";

/** The pulsing ground marker under a role. */
export class BattleShadowEffect extends Component {
  mOwner!: BaseBattleRole;

  static New(owner: BaseBattleRole): BattleShadowEffect {
    const effect = new Node("BattleShadowEffect").addComponent(BattleShadowEffect);
    effect.initShadowEffct(owner);
    return effect;
  }

  initShadowEffct(owner: BaseBattleRole): void {
    this.mOwner = owner;
    const frame = owner.BodyType === EBodyType.Enemy ? "gq_2" : "gq_1";
    const icon = CommonIcon.New("res/ui/pack/JieMian/ZhanDou", frame);
    this.node.addChild(icon.node);
    this.node.setPosition(owner.BodyX, BattleDefine.GROUNDH);
    BattleCtl.INSTANCE.setParentByZOrder(this.node, EAreanUIZOrder.ZOrder4);
    // The action runs on the icon's node, not on the component's, so the pulse leaves the position
    // set above alone.
    icon.node.runAction(repeatForever(sequence(scaleTo(0.5, 2), scaleTo(0.5, 1))));
  }

  updateShadowEffect(_dt: number): void {
    // Only x is copied: the marker stays at ground height while its role is in the air.
    this.node.x = this.mOwner.node.x;
  }

  override onDestroy(): void {
    Misc.myLog("shadow of %s ends", this.mOwner?.RoleKey);
  }
}
