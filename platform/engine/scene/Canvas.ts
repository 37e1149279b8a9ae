import { Component } from "../Component.ts";
import { Size } from "../Math.ts";
import { DESIGN_HEIGHT, DESIGN_WIDTH, ResolutionPolicy, type ResolutionPolicyValue, view } from "./View.ts";

/**
 * The root of a scene's interface. It applies the resolution policy of its fit flags (fit height,
 * fit width, both = show all, neither = no border), takes the visible size as its own size and
 * stands at the centre of the visible area, so its children are placed from the screen's centre.
 */
export class Canvas extends Component {
  /** The canvas of the running scene (the last one loaded). */
  static instance: Canvas | null = null;

  designResolution = new Size(DESIGN_WIDTH, DESIGN_HEIGHT);
  private _fitHeight = true;
  private _fitWidth = false;

  get fitHeight(): boolean {
    return this._fitHeight;
  }

  set fitHeight(v: boolean) {
    this._fitHeight = v;
    if (this._loaded) this.applySettings();
  }

  get fitWidth(): boolean {
    return this._fitWidth;
  }

  set fitWidth(v: boolean) {
    this._fitWidth = v;
    if (this._loaded) this.applySettings();
  }

  /** The policy of the fit flags. */
  get policy(): ResolutionPolicyValue {
    if (this._fitHeight && this._fitWidth) return ResolutionPolicy.SHOW_ALL;
    if (this._fitHeight) return ResolutionPolicy.FIXED_HEIGHT;
    if (this._fitWidth) return ResolutionPolicy.FIXED_WIDTH;
    return ResolutionPolicy.NO_BORDER;
  }

  override onLoad(): void {
    Canvas.instance = this;
    this.applySettings();
  }

  override onDestroy(): void {
    if (Canvas.instance === this) Canvas.instance = null;
  }

  /** Applies the policy to the view and fits the canvas node to the visible area. */
  applySettings(): void {
    view.setDesignResolutionSize(this.designResolution.width, this.designResolution.height, this.policy);
    const size = view.getVisibleSize();
    this.node.setContentSize(size.width, size.height);
    this.node.setAnchorPoint(0.5, 0.5);
    this.node.setPosition(size.width / 2, size.height / 2);
  }
}
