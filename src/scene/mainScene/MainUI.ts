import { services } from "../../../platform/services/index.ts";
import { IOSPayCtl } from "../../commonUnit/IOSPayCtl.ts";
import { DataTemp } from "../../data/DataTemp.ts";
import { Events } from "../../event/Events.ts";
import { EventUtil } from "../../event/EventUtil.ts";
import { BaseUI } from "../base/BaseUI.ts";

/**
 * The main screen's root (its node is named "MainUI", which makes the root ask for the sign-in
 * state once the pop-up queue is in place). For now it does what start-up needs of it: after the
 * sign-in state it starts the pop-up queue, or tells the tutorial that the main scene is entered,
 * and it empties the queue's holder when all panels close.
 */
export class MainUI extends BaseUI {
  override onLoad(): void {
    services().console.debug("MainUI onLoad");
    super.onLoad();
    const bus = EventUtil.Dispatcher;
    bus.on(Events.EVENT_MAIN_SIGN_UPDATE, this.onRespSignInfo, this);
    bus.on(Events.EVENT_CLOSE_ALL_PANEL, this.onCloseAllPanel, this);
    if (IOSPayCtl.isNativeIOS()) IOSPayCtl.INSTANCE.init();
  }

  override onDestroy(): void {
    const bus = EventUtil.Dispatcher;
    bus.off(Events.EVENT_MAIN_SIGN_UPDATE, this.onRespSignInfo, this);
    bus.off(Events.EVENT_CLOSE_ALL_PANEL, this.onCloseAllPanel, this);
    super.onDestroy();
  }

  onRespSignInfo(): void {
    const temp = DataTemp.INSTANCE;
    temp.IsSign = true;
    const bus = EventUtil.Dispatcher;
    if (temp.getPopPanelData().length > 0) bus.emit(Events.EVENT_MAINUI_POP_PANEL);
    else bus.emit(Events.EVENT_ENTER_MAINSCENE);
  }

  onCloseAllPanel(): void {
    this.contaninerPanel?.getChildByName("nodPop")?.destroyAllChildren();
  }
}
