import { host } from "../../../platform/host/index.ts";
import { services } from "../../../platform/services/index.ts";
import { startupStopped } from "../../commonUI/RetryAlert.ts";
import { EGameScene, GameBIType } from "../../commonUnit/BaseDefine.ts";
import { Misc } from "../../commonUnit/Misc.ts";
import { registerSingleton } from "../../commonUnit/SingletonRegistry.ts";
import { ConfigVO } from "../../config/ConfigVO.ts";
import { type AccAuthorizeRecord, DataAcc } from "../../data/DataAcc.ts";
import { DataPlayer } from "../../data/DataPlayer.ts";
import { DataTemp } from "../../data/DataTemp.ts";
import { GAME_ACCOUNT_KEY } from "../../data/savedGameAccount.ts";
import { Events } from "../../event/Events.ts";
import { EventUtil } from "../../event/EventUtil.ts";
import { connectServerRow } from "../../net/connectServerRow.ts";
import type { AccNetHandler } from "../../net/handler/AccNetHandler.ts";
import {
  type AccAccountInfo,
  type AccountStopNotice,
  LoginLink,
  type LoginReplies,
} from "../../net/handler/LoginReplies.ts";
import { GameHttps } from "../../net/https/GameHttps.ts";
import { NetCtl } from "../../net/NetCtl.ts";
import { NetListener } from "../../net/NetListener.ts";
import { SocketDefine } from "../../net/socket/SocketDefine.ts";
import {
  AccCreateC2S,
  type AccCreateS2C,
  AccEnterC2S,
  type AccEnterS2C,
  type AccLoginS2C,
  type AccReloginS2C,
} from "../../proto/mods/ProtoSectionAcc.ts";
import { InviteGetPlayerC2S } from "../../proto/mods/ProtoSectionInvite.ts";
import { GameCtl } from "../GameCtl.ts";
import { GamePersist } from "../GamePersist.ts";

/** The saved game account on the device: {"game_account_id", "game_account_sign"}. */
export interface SavedGameAccount {
  game_account_id: string;
  game_account_sign: string;
}

/** The relogin code that sends the player back to the main scene. */
export const RELOGIN_BACK_TO_MAIN = 2200;

/** Login refusals that say the saved game account is not (or no longer) this server's. */
const SAVED_ACCOUNT_REFUSED: readonly number[] = [1100, 1107];

/**
 * Runs the login between the channel's authorisation and the main scene: connect, log in with the
 * saved game account, create the player when the account has none, enter, and move on. A socket
 * that opens again outside the login scene becomes a relogin. The saved account is a credential:
 * it lives in the protected store and no log line carries its sign or the login key.
 */
export class LoginCtl implements LoginReplies {
  private static instance: LoginCtl | null = null;

  static get INSTANCE(): LoginCtl {
    LoginCtl.instance ??= new LoginCtl();
    return LoginCtl.instance;
  }

  /** The storage key's own part, after the open id and "_". */
  static readonly gameAccountKey = GAME_ACCOUNT_KEY;

  /** Why the server ended the session, until the player has read it at the login screen. */
  private mStopNotice: AccountStopNotice | null = null;
  /** Whether the login in flight carried a saved game account (so a refusal of it can be mended). */
  private mLoginWithSaved = false;

  private constructor() {
    EventUtil.Dispatcher.on(SocketDefine.SOCKET_CONNECT, this.onServerConnected, this);
    host().partner.registerLogoutCallback((ok: boolean) => {
      if (ok) this.logout();
    });
  }

  /** Forgets the controller and its subscription, for a fresh world in tests. */
  static _reset(): void {
    const ctl = LoginCtl.instance;
    LoginCtl.instance = null;
    if (ctl === null) return;
    EventUtil.Dispatcher.off(SocketDefine.SOCKET_CONNECT, ctl.onServerConnected, ctl);
    EventUtil.Dispatcher.off(SocketDefine.SOCKET_CLOSE, ctl.connectAfterClose, ctl);
  }

  // ---- authorisation and connection ----

  didGetAuthorize(serverId: number, record: AccAuthorizeRecord): void {
    const acc = DataAcc.INSTANCE;
    acc.LoginData = record;
    acc.serverId = serverId;
    point(GameBIType.AthAllSuc15);
    if (this.mStopNotice !== null) {
      this.showStopNotice(serverId, record);
      return;
    }
    const net = NetCtl.INSTANCE;
    if (net.IsConnected && net.isMaualCloseSocket) {
      // The socket is still closing on request (a refused relogin, a logout): a login on it would
      // be lost, so connect afresh once it has closed.
      point(GameBIType.SckFir16);
      EventUtil.Dispatcher.on(SocketDefine.SOCKET_CLOSE, this.connectAfterClose, this);
      return;
    }
    if (net.IsConnected) {
      point(GameBIType.LgSec19);
      this.requestLogin();
    } else {
      point(GameBIType.SckFir16);
      this.connectServer();
    }
  }

  connectServer(): void {
    const serverId = DataAcc.INSTANCE.serverId;
    const row = serverId === null ? undefined : ConfigVO.ServerList.get(serverId);
    if (row === undefined) {
      Misc.myError("LoginCtl: server %s is not in the server list; not connecting", serverId);
      // No login can follow: a run waiting for the main scene ends here.
      startupStopped(`LoginCtl: server ${serverId} is not in the server list; not connecting`);
      return;
    }
    connectServerRow(NetCtl.INSTANCE, row);
  }

  private connectAfterClose(): void {
    EventUtil.Dispatcher.off(SocketDefine.SOCKET_CLOSE, this.connectAfterClose, this);
    this.connectServer();
  }

  /** Each opening of the socket: the first login, or a relogin after a reconnect. */
  onServerConnected(): void {
    const scene = GameCtl.INSTANCE.CurSceneName;
    if (scene === EGameScene.InitScene) return;
    if (scene === EGameScene.LoginScene) {
      point(GameBIType.SckFirSuc17);
      point(GameBIType.LgFir18);
      this.requestLogin();
      return;
    }
    if (this.isExistSavedGameAccount()) {
      this.requestRelogin();
      return;
    }
    this.backToLogin();
  }

  // ---- login ----

  requestLogin(): void {
    const account = this.getGameAccount();
    this.mLoginWithSaved = account.game_account_id !== "";
    this.accHandler()?.requestLogin(account.game_account_id, account.game_account_sign);
  }

  onReceiveLoginS2C(message: AccLoginS2C): void {
    if (message.code > 0 && this.mLoginWithSaved && SAVED_ACCOUNT_REFUSED.includes(message.code)) {
      // A damaged or foreign saved account must not lock the device out of its own player: the
      // server finds that player by the channel's open id.
      Misc.myWarn(
        "LoginCtl: the saved game account was refused (code %d); logging in by the device id",
        message.code,
      );
      this.forgetSavedGameAccount();
      this.requestLogin();
      return;
    }
    if (message.code > 0) {
      point(GameBIType.LgErr21);
      Misc.myLog("LoginCtl: login refused, code %d", message.code);
      GamePersist.INSTANCE?.showToast("login_text10012");
      if (host().partner.PARTNER_NAME !== "Dev") EventUtil.Dispatcher.emit(Events.EVENT_SHOW_ACC_INPUT, 2);
      return;
    }
    point(GameBIType.LgSuc20);
    const bus = EventUtil.Dispatcher;
    bus.emit(Events.EVENT_LOGIN_SUCCESS);
    bus.emit(Events.EVENT_GUIDE_INIT);
    const acc = DataAcc.INSTANCE;
    acc.gameAccountId = message.gameAccountId;
    acc.gameAccountSign = message.gameAccountSign;
    acc.accOpenId = message.channelOpenId;
    acc.accOpenKey = message.gameLoginKey;
    this.saveGameAccount();
    const temp = DataTemp.INSTANCE;
    temp.IsSign = false;
    temp.clearFirstData();
    const id = message.id;
    if (id > 0) {
      DataPlayer.INSTANCE.PlayerId = id;
      point(GameBIType.EnterOld26);
      host().partner.onCreatePlayer(id);
      this.doEnterGame(id);
    } else {
      point(GameBIType.Player22);
      this.doCreatePlayer();
    }
  }

  doCreatePlayer(): void {
    NetCtl.INSTANCE.send(new AccCreateC2S());
  }

  onReceiveCreateS2C(message: AccCreateS2C): void {
    if (message.code > 0) {
      point(GameBIType.PlayerErr24);
      GamePersist.INSTANCE?.showToast("login_text10015");
      return;
    }
    const id = message.id;
    DataPlayer.INSTANCE.PlayerId = id;
    const partner = host().partner;
    partner.registerBI(String(id));
    point(GameBIType.PlayerSuc23);
    point(GameBIType.EnterNew25);
    this.doEnterGame(id);
    EventUtil.Dispatcher.emit(Events.EVENT_LOGIN_CREATOR_ROLE);
    partner.onCreatePlayer(id);
    partner.aldEvent("新用户", " 注册成功", id);
  }

  doEnterGame(id: number): void {
    host().partner.loginBI(String(id));
    NetCtl.INSTANCE.send(new AccEnterC2S({ id }));
  }

  didEnterGame(message: AccEnterS2C): void {
    if (message.code > 0) {
      point(GameBIType.EnterErr28);
      GamePersist.INSTANCE?.showToast("login_text10014");
      return;
    }
    point(GameBIType.EnterSuc27);
    NetCtl.INSTANCE.send(new InviteGetPlayerC2S({ id: DataPlayer.INSTANCE.PlayerId }));
    GameCtl.INSTANCE.loadNextScene(EGameScene.MainScene);
  }

  // ---- relogin ----

  requestRelogin(): void {
    const account = this.getGameAccount();
    this.accHandler()?.requestRelogin(account.game_account_id, account.game_account_sign);
  }

  onReceiveReloginS2C(message: AccReloginS2C): void {
    if (message.code === 0) return;
    if (message.code === RELOGIN_BACK_TO_MAIN) {
      GameCtl.INSTANCE.loadNextScene(EGameScene.MainScene);
      return;
    }
    Misc.myLog("LoginCtl: relogin refused, code %d", message.code);
    this.backToLogin();
  }

  // ---- the saved game account ----

  /** The game account in memory, else the one saved on the device (on "Toutiao" the bare key wins). */
  getGameAccount(): SavedGameAccount {
    const acc = DataAcc.INSTANCE;
    let answer: SavedGameAccount = {
      game_account_id: acc.gameAccountId,
      game_account_sign: acc.gameAccountSign,
    };
    if (answer.game_account_id !== "") return answer;
    const own = readSaved(this.storageKey());
    if (own !== undefined) answer = own;
    if (isToutiao()) {
      const bare = readSaved(LoginCtl.gameAccountKey);
      if (bare !== undefined) answer = bare;
    }
    return answer;
  }

  isExistSavedGameAccount(): boolean {
    const account = this.getGameAccount();
    return account.game_account_id !== "" && account.game_account_sign !== "";
  }

  saveGameAccount(): void {
    const acc = DataAcc.INSTANCE;
    const text = JSON.stringify({
      game_account_id: acc.gameAccountId,
      game_account_sign: acc.gameAccountSign,
    });
    const store = services().protectedStorage;
    store.setItem(this.storageKey(), text);
    if (isToutiao()) store.setItem(LoginCtl.gameAccountKey, text);
  }

  onAccountChange(info: AccAccountInfo): void {
    const acc = DataAcc.INSTANCE;
    acc.gameAccountId = info.account;
    acc.gameAccountSign = info.sign;
    this.saveGameAccount();
  }

  /** Forgets the account in memory; the saved record stays for the next login. */
  cleanGameAccount(): void {
    const acc = DataAcc.INSTANCE;
    acc.gameAccountId = "";
    acc.gameAccountSign = "";
    acc.LoginData = null;
  }

  /** Forgets the game account in memory and on the device. */
  private forgetSavedGameAccount(): void {
    const acc = DataAcc.INSTANCE;
    acc.gameAccountId = "";
    acc.gameAccountSign = "";
    const store = services().protectedStorage;
    store.removeItem(this.storageKey());
    if (isToutiao()) store.removeItem(LoginCtl.gameAccountKey);
  }

  logout(): void {
    this.cleanGameAccount();
    EventUtil.Dispatcher.emit(Events.EVENT_GUIDE_INIT);
    this.closeForGood();
    GameCtl.INSTANCE.loadNextScene(EGameScene.LoginScene);
  }

  // ---- the server ended the session ----

  /**
   * Kicked, banned or in maintenance: the socket closes for good (no reconnect follows) and the
   * login scene comes back; there the notice is shown before any new connection.
   */
  onAccountStopped(notice: AccountStopNotice): void {
    Misc.myLog("LoginCtl: the server ended the session (%s)", notice.key);
    this.mStopNotice = notice;
    this.backToLogin();
  }

  /** The pending notice, none once read. */
  get StopNotice(): AccountStopNotice | null {
    return this.mStopNotice;
  }

  /** Shows the notice; the player's confirmation lets the authorised login go on. */
  private showStopNotice(serverId: number, record: AccAuthorizeRecord): void {
    const notice = this.mStopNotice;
    if (notice === null) return;
    const persist = GamePersist.INSTANCE;
    const alert = persist?.showAlert(notice.key, null, ...notice.values) ?? null;
    if (alert === null) {
      // No alert can show now (another one is open): the text as a toast, and the next
      // authorisation asks again.
      persist?.showToast(notice.key, ...notice.values);
      return;
    }
    alert.configOnlyYes();
    alert.setOkBtnCallback(() => {
      this.mStopNotice = null;
      this.didGetAuthorize(serverId, record);
    });
  }

  // ---- helpers ----

  private backToLogin(): void {
    EventUtil.Dispatcher.emit(Events.EVENT_GUIDE_INIT);
    this.closeForGood();
    GameCtl.INSTANCE.loadNextScene(EGameScene.LoginScene);
  }

  /**
   * Closes the socket on request, before the login scene is asked for (a cached scene may load at
   * once, and its login must find the socket closed). A reconnect watch still running from the
   * loss that led here would open it again at its next look, so it stops too.
   */
  private closeForGood(): void {
    const net = NetCtl.INSTANCE;
    net.node.getComponent(NetListener)?.unsceduleCheck();
    net.close();
  }

  private storageKey(): string {
    return `${DataAcc.INSTANCE.accOpenId}_${LoginCtl.gameAccountKey}`;
  }

  private accHandler(): AccNetHandler | undefined {
    const handler = NetCtl.INSTANCE.getHandler<AccNetHandler>("AccNetHandler");
    if (handler === undefined) Misc.myError("LoginCtl: the account handler is not there");
    return handler;
  }
}

function point(name: string): void {
  GameHttps.INSTANCE.sendLoginPointBI(undefined, name);
}

function isToutiao(): boolean {
  return host().partner.PARTNER_NAME === "Toutiao";
}

/** A saved record with a game account id, or nothing (absent, unreadable or without an id). */
function readSaved(key: string): SavedGameAccount | undefined {
  const text = services().protectedStorage.getItem(key);
  if (text === null || text === "") return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    Misc.myWarn("failed parse account data");
    return undefined;
  }
  if (typeof value !== "object" || value === null) {
    Misc.myWarn("failed parse account data");
    return undefined;
  }
  const record = value as Record<string, unknown>;
  const id = record.game_account_id;
  const sign = record.game_account_sign;
  if (typeof id !== "string" && typeof id !== "number") return undefined;
  if (String(id) === "") return undefined;
  return {
    game_account_id: String(id),
    game_account_sign: sign === undefined || sign === null ? "" : String(sign),
  };
}

registerSingleton(LoginCtl._reset);
// The account handler reaches the controller through this link, without importing the login scene.
LoginLink.use(() => LoginCtl.INSTANCE);
