/*
 * Plays a role's hit animation where the role stood when struck. New returns at once while
 * initHitEffect loads the spine in the background, and until the skeleton is stored both
 * setEffectAnimation and updateHitEffect do nothing. A started animation shows the node and runs
 * once; its completion hides the node again and clears mStrCurAnim, which stops the updates.
 */
import { Component, Node, Skeleton } from "../../../../platform/engine/index.ts";
import { CommonSpine } from "../../../commonUnit/widgets/CommonSpine.ts";
import { BattleCtl } from "../BattleCtl.ts";
import { EAreanUIZOrder } from "../BattleDefine.ts";
import type { BaseBattleRole } from "./BaseBattleRole.ts";

/** The hit spark of a role, on its own node in the top arena layer. */
export class BattleHitEffect extends Component {
  mOwner!: BaseBattleRole;
  mSpineHitEffect: Skeleton | null = null;
  mStrCurAnim: string | null = null;
  mNumUpdateFrames = 0;

  static New(owner: BaseBattleRole): BattleHitEffect {
    const effect = new Node("BattleHitEffect").addComponent(BattleHitEffect);
    void effect.initHitEffect(owner);
    return effect;
  }

  async initHitEffect(owner: BaseBattleRole): Promise<void> {
    this.mOwner = owner;
    BattleCtl.INSTANCE.setParentByZOrder(this.node, EAreanUIZOrder.ZOrder8);
    this.node.active = false;
    const spine = await CommonSpine.NewSync("resTemp/spineTemp/effect_hit", "effect_hit");
    if (spine === null) return;
    // The node can be destroyed during the await; the loaded spine has no parent yet, so it must
    // be destroyed here.
    if (!this.isValid) {
      spine.destroy();
      return;
    }
    spine.scale = 1.5;
    this.node.addChild(spine);
    const skeleton = spine.getComponent(Skeleton);
    if (skeleton === null) return;
    skeleton.setCompleteListener(this.onComplete);
    this.mSpineHitEffect = skeleton;
  }

  /**
   * An arrow field keeps "this" bound when the skeleton calls it as a bare listener.
   */
  private readonly onComplete = (): void => {
    this.mStrCurAnim = null;
    this.node.active = false;
  };

  setEffectAnimation(kind: string): void {
    if (this.mSpineHitEffect === null) return;
    this.mStrCurAnim = kind;
    const owner = this.mOwner;
    this.node.active = true;
    this.node.scaleX = owner.BodyFaceDir;
    this.node.setPosition(owner.BodyX, owner.BodyY);
    this.mSpineHitEffect.setAnimation(0, kind, false);
  }

  updateHitEffect(_dt: number): void {
    if (this.mSpineHitEffect === null || this.mStrCurAnim === null) return;
    // Follows the owner's x on the first call and then on every sixth, as the counter runs from 5
    // down past 0.
    if (--this.mNumUpdateFrames < 0) {
      this.mNumUpdateFrames = 5;
      this.node.x = this.mOwner.node.x;
    }
  }
}
