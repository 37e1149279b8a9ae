import { type Animation, Component, type Label, type Node } from "../../../../platform/engine/index.ts";
import { I18N } from "../../../i18n/I18N.ts";

const CLIP = "maoxue";
/** How far a number rises over its clip, at an even speed. */
const RISE = 40;
/** The share of the clip after which it fades out. */
const FADE_FROM = 0.65;

/**
 * One floating damage or healing number of a head bar; pooled. Its clip carries the rise and the
 * fade: the text climbs at an even speed while the clip plays and fades out over its last third.
 * A newer number below can lift it (`liftTo`), so numbers in flight stand one above the other.
 */
export class BattleDamageComp extends Component {
  labRedDamage: Label | null = null;
  labGreenDamage: Label | null = null;
  animDamage: Animation | null = null;

  private mFunDone: (() => void) | null = null;
  /** Height added to the rise by newer numbers below it. */
  private mNumLift = 0;
  /**
   * The share of the clip played (0 to 1), as `readShare` last found it: kept in a field rather
   * than returned, since a fractional number handed back by a call is boxed each frame.
   */
  private mNumShare = 0;
  private readonly onFinished = (): void => {
    const done = this.mFunDone;
    this.mFunDone = null;
    done?.();
  };

  override onLoad(): void {
    this.animDamage?.on("finished", this.onFinished, this);
  }

  /** Shows `amount` (negative: a loss) and calls `done` once when it has finished; 0 shows nothing. */
  showDamage(amount: number, isCrit: boolean, done: () => void): void {
    if (amount === 0) {
      done();
      return;
    }
    this.mFunDone = done;
    if (amount < 0) {
      if (this.labRedDamage !== null) {
        this.labRedDamage.node.active = true;
        this.labRedDamage.string = isCrit
          ? `${I18N.getUIText("battle_text10013")}\n${amount}`
          : String(amount);
        this.labRedDamage.updateRenderData(true);
      }
    } else if (this.labGreenDamage !== null) {
      this.labGreenDamage.node.active = true;
      this.labGreenDamage.string = `+${amount}`;
      this.labGreenDamage.updateRenderData(true);
    }
    this.mNumLift = 0;
    if (this.animDamage === null || this.animDamage.play(CLIP) === null) this.onFinished();
    else this.place();
  }

  /** How far it stands above where it started, now. */
  get Rise(): number {
    this.readShare();
    return this.mNumLift + RISE * this.mNumShare;
  }

  /** How far it will stand above where it started when its clip ends. */
  get FinalRise(): number {
    return this.mNumLift + RISE;
  }

  /** The height of its text (two lines for a critical hit). */
  get TextHeight(): number {
    const red = this.labRedDamage;
    if (red?.node.active === true) return red.node.height;
    const green = this.labGreenDamage;
    return green?.node.active === true ? green.node.height : 0;
  }

  /** Lifts it so that it stands at least `rise` above where it started; all rise alike from then on. */
  liftTo(rise: number): void {
    const now = this.Rise;
    if (now >= rise) return;
    this.mNumLift += rise - now;
    this.place();
  }

  /** Ends it at once: the clip stops and `done` is called. */
  finishNow(): void {
    this.animDamage?.stop(CLIP);
    this.onFinished();
  }

  override lateUpdate(): void {
    if (this.mFunDone !== null) this.place();
  }

  unuse(): void {
    if (this.labRedDamage !== null) this.labRedDamage.node.active = false;
    if (this.labGreenDamage !== null) this.labGreenDamage.node.active = false;
    this.mFunDone = null;
    this.mNumLift = 0;
    this.place();
  }

  reuse(): void {}

  /** Works out the share of the clip played (0 to 1) into `mNumShare`. */
  private readShare(): void {
    const state = this.animDamage?.getAnimationState(CLIP);
    let share = 0;
    if (state?.isPlaying === true) {
      const duration = state.duration;
      if (duration > 0) share = Math.min(1, state.time / duration);
    }
    this.mNumShare = share;
  }

  private place(): void {
    const body: Node | undefined = this.animDamage?.node;
    if (body === undefined) return;
    this.readShare();
    const share = this.mNumShare;
    body.y = this.mNumLift + RISE * share;
    body.opacity = share <= FADE_FROM ? 255 : Math.round((255 * (1 - share)) / (1 - FADE_FROM));
  }
}
