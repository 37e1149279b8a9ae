import type { Node } from "../../../../platform/engine/index.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { BaseComponent } from "../../base/BaseComponent.ts";
import { putWineIcon } from "./BarLook.ts";

/** One wine of the bar's list: a tap selects it, a tap on the selected one asks to drink it. */
export class WineItemComp extends BaseComponent {
  static GetComponent(node: Node): WineItemComp | null {
    return node.getComponent(WineItemComp);
  }

  nodIcon: Node | null = null;
  nodSelect: Node | null = null;
  mNumId = 0;
  mIsSelect = false;

  override onLoad(): void {}

  init(id: number): void {
    this.mNumId = id;
    putWineIcon(this.nodIcon, id);
  }

  setSelect(on: boolean): void {
    this.mIsSelect = on;
    if (this.nodSelect !== null) this.nodSelect.active = on;
  }

  onBtnSelect(): void {
    const event = this.mIsSelect
      ? Events.EVENT_MAIN_SCENE_BAR_SELECT_WINE
      : Events.EVENT_MAIN_SCENE_BAR_CHANGE_WINE;
    EventUtil.Dispatcher.emit(event, this.mNumId);
  }
}
