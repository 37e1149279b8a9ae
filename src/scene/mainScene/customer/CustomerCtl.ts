import { EShareType } from "../../../commonUnit/BaseDefine.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { registerSingleton } from "../../../commonUnit/SingletonRegistry.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { I18N } from "../../../i18n/I18N.ts";
import { NetCtl } from "../../../net/NetCtl.ts";
import { Partner } from "../../../partner/Partner.ts";
import { CustomerServiceGainAwardC2S } from "../../../proto/mods/ProtoSectionCustomerService.ts";

/**
 * Opens the platform's customer-service chat with the game's card, and asks the server for the
 * contact reward once the player is back in the game and connected. The server alone decides
 * whether the reward is due; the client neither times the absence nor counts claims.
 */
export class CustomerCtl {
  private static instance: CustomerCtl | null = null;

  static get INSTANCE(): CustomerCtl {
    CustomerCtl.instance ??= new CustomerCtl();
    return CustomerCtl.instance;
  }

  static _reset(): void {
    CustomerCtl.instance?.stopListening();
    CustomerCtl.instance = null;
  }

  init(): void {}

  OpenCustomer(onOpened: () => void): void {
    const bus = EventUtil.Dispatcher;
    // One pending return at a time: a second opening replaces the first.
    this.stopListening();
    bus.on(Events.EVENT_APP_ON_HIDE, this.onHide, this);
    bus.on(Events.EVENT_APP_ON_SHOW_AND_CONNECT, this.onShow, this);
    const pair = Misc.randomShare(EShareType.Customer);
    Partner.openCustomer(
      true,
      {
        sendMessageTitle: pair === undefined ? "" : I18N.getSysText(pair.descId),
        sendMessagePath: "",
        sendMessageImg: pair === undefined ? "" : `${Partner.SHARE_IMG_HOST}${pair.img}.jpg`,
      },
      onOpened,
    );
  }

  private onHide(): void {}

  private onShow(): void {
    this.stopListening();
    NetCtl.INSTANCE.send(new CustomerServiceGainAwardC2S());
  }

  private stopListening(): void {
    const bus = EventUtil.Dispatcher;
    bus.off(Events.EVENT_APP_ON_HIDE, this.onHide, this);
    bus.off(Events.EVENT_APP_ON_SHOW_AND_CONNECT, this.onShow, this);
  }
}

registerSingleton(CustomerCtl._reset);
