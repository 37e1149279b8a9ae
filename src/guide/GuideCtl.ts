import { registerSingleton } from "../commonUnit/SingletonRegistry.ts";
/**
 * The tutorial controller, as far as start-up needs it: `init` is called once by the game
 * controller. The tutorial's subscriptions and its panel under the persistent root come with the
 * tutorial feature.
 */
export class GuideCtl {
  private static instance: GuideCtl | null = null;

  static get INSTANCE(): GuideCtl {
    GuideCtl.instance ??= new GuideCtl();
    return GuideCtl.instance;
  }

  /** Forgets the controller, for a fresh world in tests. */
  static _reset(): void {
    GuideCtl.instance = null;
  }

  /** Whether `init` has run. */
  inited = false;
  /**
   * The tutorial's master switch: false until `init`, then true until the operation switch is
   * seen off; the login screen's developer button turns it on again.
   */
  mIsGuide = false;
  /** Whether the tutorial overlay is shown; set by the tutorial as it opens and closes. */
  mIsGuiding = false;

  isGuiding(): boolean {
    return this.mIsGuiding;
  }

  init(): void {
    this.inited = true;
    this.mIsGuide = true;
  }
}

registerSingleton(GuideCtl._reset);
