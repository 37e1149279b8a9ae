import { Button } from "./Button.ts";
import { EventHandler } from "./EventHandler.ts";
import type { Sprite } from "./Sprite.ts";
import type { ToggleContainer } from "./ToggleContainer.ts";

/**
 * A check box or tab: a click flips it (in a group, checks it and unchecks the others; a checked
 * toggle of a group that does not allow switching off stays checked). Its check handlers run with
 * the toggle and their custom data, and the node emits "toggle". `check()` from code does the same
 * as a player's tap on an unchecked toggle; setting `isChecked` changes the state silently.
 */
export class Toggle extends Button {
  private _checked = true;
  checkMark: Sprite | null = null;
  checkEvents: EventHandler[] = [];

  get isChecked(): boolean {
    return this._checked;
  }

  set isChecked(v: boolean) {
    this.setChecked(v, false);
  }

  /** The group its node's parent forms, if any. */
  get toggleContainer(): ToggleContainer | null {
    return this.node.parent?.getComponent<ToggleContainer>("ToggleContainer") ?? null;
  }

  check(): void {
    this.setChecked(true, true);
  }

  uncheck(): void {
    this.setChecked(false, true);
  }

  /** A click flips the state. */
  override click(event: unknown = null): void {
    super.click(event);
    this.setChecked(!this._checked, true);
  }

  override onLoad(): void {
    this.updateMark();
  }

  /** @internal Unchecked by its group. */
  _setChecked(v: boolean): void {
    this._checked = v;
    this.updateMark();
  }

  private setChecked(v: boolean, emit: boolean): void {
    if (v === this._checked) return;
    const group = this.toggleContainer;
    // The player (or uncheck()) cannot switch off the checked toggle of a group; the setter can.
    if (emit && !v && group?.enabled && !group.allowSwitchOff) return;
    this._checked = v;
    this.updateMark();
    if (v && group?.enabled) group._toggleChecked(this, emit);
    if (emit) {
      EventHandler.emitEvents(this.checkEvents, this);
      this.node.emit("toggle", this);
    }
  }

  private updateMark(): void {
    if (this.checkMark !== null) this.checkMark.node.active = this._checked;
  }
}
