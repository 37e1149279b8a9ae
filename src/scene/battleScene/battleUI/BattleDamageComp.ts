import { type Animation, Component, type Label } from "../../../../platform/engine/index.ts";
import { I18N } from "../../../i18n/I18N.ts";

/** One floating damage or healing number of a head bar; pooled. */
export class BattleDamageComp extends Component {
  labRedDamage: Label | null = null;
  labGreenDamage: Label | null = null;
  animDamage: Animation | null = null;

  private mFunDone: (() => void) | null = null;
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
      }
    } else if (this.labGreenDamage !== null) {
      this.labGreenDamage.node.active = true;
      this.labGreenDamage.string = `+${amount}`;
    }
    if (this.animDamage === null || this.animDamage.play("maoxue") === null) this.onFinished();
  }

  unuse(): void {
    if (this.labRedDamage !== null) this.labRedDamage.node.active = false;
    if (this.labGreenDamage !== null) this.labGreenDamage.node.active = false;
    this.mFunDone = null;
  }

  reuse(): void {}
}
