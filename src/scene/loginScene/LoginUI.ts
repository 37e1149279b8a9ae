import {
  Animation,
  type Button,
  type EditBox,
  instantiate,
  type Label,
  type Node,
  type Prefab,
} from "../../../platform/engine/index.ts";
import { host } from "../../../platform/host/index.ts";
import { services } from "../../../platform/services/index.ts";
import { showRetryAlert } from "../../commonUI/RetryAlert.ts";
import { GameBIType } from "../../commonUnit/BaseDefine.ts";
import { Misc } from "../../commonUnit/Misc.ts";
import { ConfigEntry } from "../../config/ConfigEntry.ts";
import { ConfigVO } from "../../config/ConfigVO.ts";
import type { AccAuthorizeRecord } from "../../data/DataAcc.ts";
import { DataTemp } from "../../data/DataTemp.ts";
import { Events } from "../../event/Events.ts";
import { EventUtil } from "../../event/EventUtil.ts";
import { GuideCtl } from "../../guide/GuideCtl.ts";
import { I18N } from "../../i18n/I18N.ts";
import { ResourceLoader } from "../../loader/ResourceLoader.ts";
import { GameHttps } from "../../net/https/GameHttps.ts";
import { BaseUI } from "../base/BaseUI.ts";
import { GamePersist } from "../GamePersist.ts";
import { LoginCtl } from "./LoginCtl.ts";

export const SELECT_SERVER_PATH = "prefab/loginScene/SelectServer";
/** The device key of the last server picked (written only: every start chooses the default again). */
export const SERVER_STORAGE_KEY = "server";

/** How the channel answered: 0 entering the game, 1 the manual account box, 2 the re-authorise button. */
export type AccInputState = number;

/**
 * The login screen: chooses the game server, asks the channel to authorise the player and hands
 * the record to the login controller; shows the entering animation, the manual account box or the
 * re-authorise button as the channel answers.
 */
export class LoginUI extends BaseUI {
  nodeAccInput: Node | null = null;
  edbAcc: EditBox | null = null;
  labServer: Label | null = null;
  btnLogin: Button | null = null;
  btnServer: Button | null = null;
  btnReAuthorize: Button | null = null;
  labTipsShow: Label | null = null;
  labTipsShow1: Label | null = null;
  nodEnterGame: Node | null = null;
  labLoadingProgress: Label | null = null;

  /** Id of the chosen server list row; 0 until chosen. */
  serverId = 0;

  override onLoad(): void {
    services().console.debug("LoginUI onLoad");
    super.onLoad(true);
    point(GameBIType.LULoad8);
    const bus = EventUtil.Dispatcher;
    bus.on(Events.EVENT_LOGIN_SWITCH_SERVER, this.onSwitchServer, this);
    bus.on(Events.EVENT_SHOW_ACC_INPUT, this.onShowAccInput, this);
    bus.on(Events.EVENT_LOGIN_SUCCESS, this.onRespLoginSuccess, this);
    this.setProgressText("50%");
    this.initLoginUI();
    const partner = host().partner;
    if (this.btnServer !== null && (!partner.SHOW_SERVER_LIST || Misc.isNative())) {
      this.btnServer.node.active = false;
    }
    if (partner.PARTNER_NAME === "Dev") {
      if (this.labTipsShow !== null) this.labTipsShow.node.active = false;
      if (this.labTipsShow1 !== null) this.labTipsShow1.node.active = false;
    } else if (this.labTipsShow !== null) {
      this.labTipsShow.string = I18N.getUIText(DataTemp.INSTANCE.TipsId);
    }
  }

  override onDestroy(): void {
    const bus = EventUtil.Dispatcher;
    bus.off(Events.EVENT_LOGIN_SWITCH_SERVER, this.onSwitchServer, this);
    bus.off(Events.EVENT_SHOW_ACC_INPUT, this.onShowAccInput, this);
    bus.off(Events.EVENT_LOGIN_SUCCESS, this.onRespLoginSuccess, this);
    super.onDestroy();
  }

  /**
   * The default server of the group, then the first authorisation. A group that lists no server
   * leaves nothing to log in to: the player is told, and OK loads the configuration again.
   */
  initLoginUI(): void {
    const id = LoginUI.defaultServerId();
    if (id === undefined) {
      showRetryAlert(
        this,
        () =>
          void ConfigEntry.loadAllConfig().then(() => {
            if (this.node.isValid) this.initLoginUI();
          }),
      );
      return;
    }
    this.setServerData(id);
    point(GameBIType.AthFir9);
    this.authorize(GameBIType.AthFirSuc10, GameBIType.AthFirErr11);
  }

  /** The group of this build (the channel's group over the audit group over the default) and its default server. */
  static defaultServerId(): number | undefined {
    const partner = host().partner;
    const globals = host().globals;
    let group = partner.SERVER_GROUP;
    if (globals._QV_VERSION_STATUS === "audit" && partner.AUDIT_SERVER_GROUP)
      group = partner.AUDIT_SERVER_GROUP;
    const channel = globals.CHANNEL_SERVER_GROUP;
    if (channel !== undefined && channel !== "") {
      const row = ConfigVO.ServerChannelGroup.get(channel);
      if (row !== undefined) group = String(row.serverGroup);
    }
    const groups = ConfigVO.ServerList.getExtra<Record<string, unknown>>("group_list");
    const list = groups?.[group];
    const ids = Array.isArray(list) ? list.filter((v): v is number => typeof v === "number") : [];
    if (ids.length === 0) {
      Misc.myError("LoginUI: server group %s lists no server", group);
      return undefined;
    }
    return ids.find((id) => ConfigVO.ServerList.get(id)?.default === 1) ?? ids[ids.length - 1];
  }

  setServerData(id: number): void {
    this.serverId = id;
    const row = ConfigVO.ServerList.get(id);
    if (this.labServer !== null) this.labServer.string = row?.name ?? "";
  }

  onSwitchServer(id: number): void {
    services().storage.setItem(SERVER_STORAGE_KEY, String(id));
    this.setServerData(id);
  }

  onShowAccInput(state: AccInputState): void {
    const progress = this.labLoadingProgress?.node ?? null;
    const box = this.nodeAccInput;
    const again = this.btnReAuthorize?.node ?? null;
    const enter = this.nodEnterGame;
    const show = (n: Node | null, on: boolean): void => {
      if (n !== null) n.active = on;
    };
    if (state === 0) {
      show(box, false);
      show(again, false);
      show(enter, true);
      if (enter !== null) {
        enter.getChildByName("entergame")?.getComponent(Animation)?.play("entergame");
        enter.getChildByName("nodAnim")?.getChildByName("gym_hp")?.getComponent(Animation)?.play("gym_hp");
      }
      return;
    }
    show(progress, false);
    if (state === 1 && !LoginUI.offersAccountBox()) {
      // The box logs in as any open id without a secret: only the development build has it.
      Misc.myWarn("LoginUI: no account box on %s; re-authorise instead", host().partner.PARTNER_NAME);
      state = 2;
    }
    if (state === 1) {
      show(box, true);
      show(again, false);
      show(enter, false);
    } else if (state === 2) {
      show(box, false);
      show(again, true);
      show(enter, false);
    }
  }

  onRespLoginSuccess(): void {
    const label = this.labLoadingProgress;
    if (label?.node.active) label.string = "80%";
  }

  // ---- buttons ----

  /** Whether the build offers the manual account box: the development build ("Dev") alone. */
  static offersAccountBox(): boolean {
    return host().partner.PARTNER_NAME === "Dev";
  }

  onBtnLoginWithInput(): void {
    if (!LoginUI.offersAccountBox()) return;
    const text = this.edbAcc?.string ?? "";
    if (text === "") {
      GamePersist.INSTANCE?.showToast("login_text10016");
      return;
    }
    const partner = host().partner;
    const referee = Number(partner.getLaunchOptions().RefereeId);
    const params =
      referee > 0 ? { launch: { query: { referee_id: partner.getLaunchOptions().RefereeId } } } : {};
    const record: AccAuthorizeRecord = {
      openid: text,
      openkey: text,
      platform: partner.PARTNER_NAME,
      params: JSON.stringify(params),
    };
    partner.didAccAuthorize(record);
  }

  onBtnReAuthorize(): void {
    const partner = host().partner;
    if (partner.supportGoToWeb()) {
      partner.gotoWeb();
      return;
    }
    point(GameBIType.AthSec12);
    this.authorize(GameBIType.AthSecSuc13, GameBIType.AthSecErr14);
  }

  onBtnSelectServer(): void {
    if (!host().partner.SHOW_SERVER_LIST) return;
    ResourceLoader.getFileDataAsyn(SELECT_SERVER_PATH, (asset) => {
      if (asset === null || !this.node.isValid) return;
      const picker = instantiate(asset as Prefab);
      picker.setPosition(0, 0);
      this.node.addChild(picker);
    });
  }

  /** Developer button: the tutorial's master switch on. */
  onBtnOpenGuide(): void {
    GuideCtl.INSTANCE.mIsGuide = true;
    GamePersist.INSTANCE?.showToast("common_text20007");
  }

  onBtnShowReward(): void {
    host().partner.showFullScreenAd();
  }

  onBtnShowBanner(): void {}

  onBtnHideBanner(): void {}

  // ---- helpers ----

  private authorize(successPoint: string, failPoint: string): void {
    host().partner.doAccAuthorize(
      (record) => {
        point(successPoint);
        LoginCtl.INSTANCE.didGetAuthorize(this.serverId, record as AccAuthorizeRecord);
      },
      (state) => {
        if (state === 2) point(failPoint);
        this.onShowAccInput(state);
      },
      false,
    );
  }

  private setProgressText(text: string): void {
    if (this.labLoadingProgress !== null) this.labLoadingProgress.string = text;
  }
}

function point(name: string): void {
  GameHttps.INSTANCE.sendLoginPointBI(undefined, name);
}
