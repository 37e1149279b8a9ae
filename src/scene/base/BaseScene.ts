import {
  Canvas,
  Component,
  ResolutionPolicy,
  type ResolutionPolicyValue,
} from "../../../platform/engine/index.ts";
import { Misc } from "../../commonUnit/Misc.ts";
import { GameCtl } from "../GameCtl.ts";

/** The component on the canvas of each scene: registers the scene and fits the canvas to the screen. */
export class BaseScene extends Component {
  /** Set by the subclass to its scene name at the start of its own load hook. */
  protected mStrSceneName = "";

  get SceneName(): string {
    return this.mStrSceneName;
  }

  override onLoad(): void {
    GameCtl.INSTANCE.CurrentScene = this;
    const policy = this.applyFit();
    if (policy === ResolutionPolicy.FIXED_HEIGHT) Misc.myLog("成功设置适配方案 fitHeight");
    else if (policy === ResolutionPolicy.FIXED_WIDTH) Misc.myLog("成功设置适配方案 fitWidth");
    else Misc.myError("未能成功设置适配方案", policy);
  }

  /** Sets the canvas fit from the game controller's policy (at load, and again after a resize); gives the policy. */
  applyFit(): ResolutionPolicyValue | null {
    const canvas = this.node.getComponent(Canvas) ?? Canvas.instance;
    const policy = GameCtl.INSTANCE.ResolutionPolicy;
    if (canvas === null) return policy;
    if (policy === ResolutionPolicy.FIXED_HEIGHT) {
      canvas.fitHeight = true;
      canvas.fitWidth = false;
    } else if (policy === ResolutionPolicy.FIXED_WIDTH) {
      canvas.fitWidth = true;
      canvas.fitHeight = false;
    }
    return policy;
  }

  override start(): void {}
}
