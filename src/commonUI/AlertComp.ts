import type { Button, Label, Node, Vec2 } from "../../platform/engine/index.ts";
import { BaseComponent } from "../scene/base/BaseComponent.ts";
import { GamePersist } from "../scene/GamePersist.ts";

type AlertCallback = () => void;

/** The message box with an OK and a cancel button; the persistent root keeps the one instance in a pool. */
export class AlertComp extends BaseComponent {
  labMessage: Label | null = null;
  labTitle: Label | null = null;
  btnOk: Button | null = null;
  btnCancel: Button | null = null;
  private mFunOk: AlertCallback | null = null;
  private mFunCancel: AlertCallback | null = null;
  private mObjOwner: unknown = null;
  private mPosOk: Vec2 | null = null;
  private mPosCancel: Vec2 | null = null;

  static GetComponent(node: Node): AlertComp | null {
    return node.getComponent(AlertComp);
  }

  override onLoad(): void {
    super.onLoad();
    if (this.btnOk !== null) this.mPosOk = this.btnOk.node.getPosition();
    if (this.btnCancel !== null) this.mPosCancel = this.btnCancel.node.getPosition();
  }

  setAlertMessage(text: string): void {
    if (this.labMessage !== null) this.labMessage.string = text;
  }

  setAlertTitle(text: string): void {
    if (this.labTitle !== null) this.labTitle.string = text;
  }

  /** One centred OK button. */
  configOnlyYes(): void {
    if (this.btnCancel !== null) this.btnCancel.node.active = false;
    if (this.btnOk !== null) this.btnOk.node.x = 0;
  }

  /** An owner, when given, serves both buttons: the callbacks are called on it. */
  setOkBtnCallback(callback: AlertCallback, owner?: unknown): void {
    this.mFunOk = callback;
    if (owner !== undefined) this.mObjOwner = owner;
  }

  setCancelBtnCallback(callback: AlertCallback, owner?: unknown): void {
    this.mFunCancel = callback;
    if (owner !== undefined) this.mObjOwner = owner;
  }

  onBtnOkCallback(): void {
    this.close(this.mFunOk);
  }

  onBtnCancelCallback(): void {
    this.close(this.mFunCancel);
  }

  /** Each time the pool hands the alert out: no callbacks, both buttons where the prefab put them. */
  reuse(): void {
    this.mFunOk = null;
    this.mFunCancel = null;
    this.mObjOwner = null;
    if (this.btnCancel !== null) {
      this.btnCancel.node.active = true;
      if (this.mPosCancel !== null) this.btnCancel.node.setPosition(this.mPosCancel);
    }
    if (this.btnOk !== null && this.mPosOk !== null) this.btnOk.node.setPosition(this.mPosOk);
  }

  unuse(): void {}

  /** The alert is back in its pool before the callback runs, so the callback may open the next one. */
  private close(callback: AlertCallback | null): void {
    const owner = this.mObjOwner;
    const persist = GamePersist.INSTANCE;
    if (persist?.isValid) persist.AlertPool.put(this.node);
    else this.node.destroy();
    callback?.call(owner);
  }
}
