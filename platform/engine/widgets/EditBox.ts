import { Component } from "../Component.ts";
import { NodeEventType, type Touch } from "../Input.ts";
import { EventHandler } from "./EventHandler.ts";

export const EditBoxInputMode = {
  ANY: 0,
  EMAIL: 1,
  NUMERIC: 2,
  PHONE: 3,
  URL: 4,
  DECIMAL: 5,
  SINGLE_LINE: 6,
} as const;
export type EditBoxInputModeValue = (typeof EditBoxInputMode)[keyof typeof EditBoxInputMode];

/**
 * A text field. Headless: the harness types into it with `focus`, `setText`/`type` and `blur`,
 * which run the handlers a real one would ("editing-did-began", "text-changed", "editing-did-ended").
 * A tap on it focuses it, as on a device; a page then lays its own input over it.
 */
export class EditBox extends Component {
  private _string = "";
  placeholder = "";
  /** Longest text in characters; negative for no limit. */
  maxLength = 20;
  inputMode: EditBoxInputModeValue = EditBoxInputMode.ANY;
  editingDidBegan: EventHandler[] = [];
  textChanged: EventHandler[] = [];
  editingDidEnded: EventHandler[] = [];
  editingReturn: EventHandler[] = [];
  private focused = false;

  get string(): string {
    return this._string;
  }

  set string(v: string | number) {
    this._string = this.limit(String(v ?? ""));
  }

  isFocused(): boolean {
    return this.focused;
  }

  focus(): void {
    if (this.focused || !this.enabledInHierarchy) return;
    this.focused = true;
    EventHandler.emitEvents(this.editingDidBegan, this);
    this.node.emit("editing-did-began", this);
  }

  /** Replaces the text as the player typing would. */
  setText(text: string): void {
    this._string = this.limit(text);
    EventHandler.emitEvents(this.textChanged, this._string);
    this.node.emit("text-changed", this);
  }

  blur(): void {
    if (!this.focused) return;
    this.focused = false;
    EventHandler.emitEvents(this.editingDidEnded, this);
    this.node.emit("editing-did-ended", this);
  }

  /** Focus, type the text, end editing. */
  type(text: string): void {
    this.focus();
    this.setText(text);
    this.blur();
  }

  private readonly onPress = (t: Touch): void => t.stopPropagation();
  private readonly onRelease = (touch: Touch): void => {
    touch.stopPropagation();
    if (touch.isInside(this.node)) this.focus();
  };

  override onEnable(): void {
    this.node.on(NodeEventType.TOUCH_START, this.onPress, this);
    this.node.on(NodeEventType.TOUCH_END, this.onRelease, this);
  }

  override onDisable(): void {
    this.node.off(NodeEventType.TOUCH_START, this.onPress, this);
    this.node.off(NodeEventType.TOUCH_END, this.onRelease, this);
    this.blur();
  }

  private limit(s: string): string {
    if (this.maxLength < 0) return s;
    return [...s].slice(0, this.maxLength).join("");
  }
}
