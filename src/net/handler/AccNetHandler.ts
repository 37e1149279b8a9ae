import { services } from "../../../platform/services/index.ts";
import { Misc } from "../../commonUnit/Misc.ts";
import { DataAcc } from "../../data/DataAcc.ts";
import { DataPlayer } from "../../data/DataPlayer.ts";
import { Events } from "../../event/Events.ts";
import { EventUtil } from "../../event/EventUtil.ts";
import {
  AccAccountS2C,
  AccAuthUserInfoS2C,
  AccBanS2C,
  AccCreateS2C,
  AccEnterS2C,
  AccGuestS2C,
  AccKickOfflineS2C,
  AccLoginC2S,
  AccLoginS2C,
  AccMaintainS2C,
  AccReloginC2S,
  AccReloginS2C,
  AccServertimeC2S,
  AccServertimeS2C,
} from "../../proto/mods/ProtoSectionAcc.ts";
import { AccDispatcher } from "../../proto/ProtoDispatcher.ts";
import { ProtoSection } from "../../proto/ProtoReflect.ts";
import { GameCtl } from "../../scene/GameCtl.ts";
import { NetCtl } from "../NetCtl.ts";
import { BaseNetHandler } from "./BaseNetHandler.ts";
import { type AccAccountInfo, type AccountStopNotice, LoginLink, type LoginReplies } from "./LoginReplies.ts";

/** Texts of the account-state messages: the server's own text, or ours when it sends none. */
export const ACCOUNT_STOP_TEXT = {
  /** "{0}": the server's text as it is. */
  serverText: "login_text10008",
  kicked: "login_text10009",
  /** The ban's end time as "{0}". */
  banned: "login_text10010",
  maintenance: "login_text10011",
} as const;

/** Period of the server-time request, from the first login reply on. */
export const SERVER_TIME_PERIOD_MS = 5000;
/** Requests left unanswered, each for a whole period, after which the link is taken as lost. */
export const SILENT_PERIODS = 3;

/**
 * Handler of the account section. Sends the login, relogin and server-time requests, hands the
 * login, creation, entry, relogin and account replies to the login controller, and keeps the
 * server clock in step: from each login reply on, it asks for the server time every 5 s.
 */
export class AccNetHandler extends BaseNetHandler {
  /** The one repeating server-time timer; none before the first login reply. */
  private serverTimeTimer: number | undefined;
  /** Server-time requests sent since the last answer. */
  private unanswered = 0;
  /** When the last server-time request went out (clock milliseconds). */
  private askedAt = Number.NEGATIVE_INFINITY;

  constructor() {
    super(ProtoSection.acc);
    const d = AccDispatcher;
    this.listen(d, AccServertimeS2C, this.handleServertimeS2C);
    this.listen(d, AccLoginS2C, this.handleLoginS2C);
    this.listen(d, AccCreateS2C, this.handleCreateS2C);
    this.listen(d, AccEnterS2C, this.handleEnterS2C);
    this.listen(d, AccReloginS2C, this.handleReloginS2C);
    this.listen(d, AccAuthUserInfoS2C, this.handleAuthUserInfoS2C);
    this.listen(d, AccGuestS2C, this.handleGuestS2C);
    this.listen(d, AccAccountS2C, this.handleAccountS2C);
    this.listen(d, AccKickOfflineS2C, this.handleKickOfflineS2C);
    this.listen(d, AccBanS2C, this.handleBanS2C);
    this.listen(d, AccMaintainS2C, this.handleMaintainS2C);
  }

  /**
   * Logs in with the channel's open id, or, without one, with a complete saved game account;
   * with neither nothing is sent.
   */
  requestLogin(gameAccountId: unknown, gameAccountSign: unknown): void {
    const acc = DataAcc.INSTANCE;
    const id = textOf(gameAccountId);
    const sign = textOf(gameAccountSign);
    if (acc.accOpenId === "" && (id === "" || sign === "")) {
      Misc.myLog("AccNetHandler: login not sent: no open id and no complete game account");
      return;
    }
    NetCtl.INSTANCE.send(
      new AccLoginC2S({
        platform: acc.accPlatform,
        gameAccountId: id,
        gameAccountSign: sign,
        channelOpenId: acc.accOpenId,
        channelParam: acc.accPlatformParam,
        mode: 0,
      }),
    );
  }

  /** Logs in again after a lost connection, as the player of the last login or creation. */
  requestRelogin(gameAccountId: unknown, gameAccountSign: unknown): void {
    const acc = DataAcc.INSTANCE;
    NetCtl.INSTANCE.send(
      new AccReloginC2S({
        platform: acc.accPlatform,
        gameAccountId: textOf(gameAccountId),
        gameAccountSign: textOf(gameAccountSign),
        id: DataPlayer.INSTANCE.PlayerId,
        channelParam: acc.accPlatformParam,
      }),
    );
  }

  /**
   * Asks for the server time while connected; nothing while the link is down. A link on which
   * the last requests went unanswered for `SILENT_PERIODS` periods (half-open, or wedged by a
   * frame that never completes) is given up as lost, so the normal reconnect runs.
   */
  requestServerTime(): void {
    const net = NetCtl.INSTANCE;
    if (!net.IsConnected) {
      this.unanswered = 0;
      return;
    }
    // A page that stood still (starved, or frozen in the background) is owed several periods,
    // which its clock fires in one go: the request of a moment ago has had no chance of an answer,
    // so the owed periods count as one.
    const now = services().clock.now();
    if (now - this.askedAt < SERVER_TIME_PERIOD_MS / 2) return;
    this.askedAt = now;
    if (this.unanswered >= SILENT_PERIODS) {
      this.unanswered = 0;
      net.treatAsLost(`no answer to the server-time request for ${SILENT_PERIODS} periods`);
      return;
    }
    this.unanswered++;
    net.send(new AccServertimeC2S());
  }

  handleServertimeS2C(message: AccServertimeS2C): void {
    this.unanswered = 0;
    GameCtl.INSTANCE.ServerTime = message.time;
  }

  handleLoginS2C(message: AccLoginS2C): void {
    try {
      this.loginCtl("AccLoginS2C")?.onReceiveLoginS2C(message);
    } finally {
      // Every login reply, accepted or not, restarts the sync, after the controller's own requests.
      this.restartServerTime();
    }
  }

  handleCreateS2C(message: AccCreateS2C): void {
    this.loginCtl("AccCreateS2C")?.onReceiveCreateS2C(message);
  }

  handleEnterS2C(message: AccEnterS2C): void {
    this.loginCtl("AccEnterS2C")?.didEnterGame(message);
  }

  handleReloginS2C(message: AccReloginS2C): void {
    this.loginCtl("AccReloginS2C")?.onReceiveReloginS2C(message);
  }

  handleAuthUserInfoS2C(_message: AccAuthUserInfoS2C): void {
    EventUtil.Dispatcher.emit(Events.EVENT_MAIN_RANK_AUTH_BACK);
  }

  handleGuestS2C(message: AccGuestS2C): void {
    DataPlayer.INSTANCE.Guest = message.status;
  }

  /** A new game account from the server; a text that is not such an account is logged and ignored. */
  handleAccountS2C(message: AccAccountS2C): void {
    const info = parseAccount(message.info);
    if (info === undefined) {
      Misc.myWarn("AccNetHandler: AccAccountS2C carries no readable account; ignored");
      return;
    }
    // An empty id or sign would overwrite the saved credential with one that cannot log in.
    if (info.account.trim() === "" || info.sign.trim() === "") {
      Misc.myWarn(
        "AccNetHandler: AccAccountS2C with an empty account id or sign refused; the saved account stays",
      );
      return;
    }
    this.loginCtl("AccAccountS2C")?.onAccountChange(info);
  }

  handleKickOfflineS2C(message: AccKickOfflineS2C): void {
    this.stopAccount(
      message.content === ""
        ? { key: ACCOUNT_STOP_TEXT.kicked, values: [] }
        : { key: ACCOUNT_STOP_TEXT.serverText, values: [message.content] },
    );
  }

  handleBanS2C(message: AccBanS2C): void {
    this.stopAccount({
      key: ACCOUNT_STOP_TEXT.banned,
      values: [Misc.getFormatDate1(message.endTime * 1000)],
    });
  }

  /** State 0 is no maintenance; any other state ends the session. */
  handleMaintainS2C(message: AccMaintainS2C): void {
    if (message.state === 0) return;
    this.stopAccount(
      message.desc === ""
        ? { key: ACCOUNT_STOP_TEXT.maintenance, values: [] }
        : { key: ACCOUNT_STOP_TEXT.serverText, values: [message.desc] },
    );
  }

  private stopAccount(notice: AccountStopNotice): void {
    this.loginCtl("the end of the session")?.onAccountStopped(notice);
  }

  /** Stops the server-time requests (a fresh world in tests). */
  dispose(): void {
    services().clock.clearInterval(this.serverTimeTimer);
    this.serverTimeTimer = undefined;
  }

  private restartServerTime(): void {
    const clock = services().clock;
    if (this.serverTimeTimer !== undefined) clock.clearInterval(this.serverTimeTimer);
    this.serverTimeTimer = clock.setInterval(() => this.requestServerTime(), SERVER_TIME_PERIOD_MS);
    // A login reply is an answer: the link is alive.
    this.unanswered = 0;
    this.askedAt = Number.NEGATIVE_INFINITY;
    this.requestServerTime();
  }

  private loginCtl(what: string): LoginReplies | undefined {
    const ctl = LoginLink.get();
    if (ctl === undefined) Misc.myWarn("AccNetHandler: no login controller for %s", what);
    return ctl;
  }
}

/** An argument kept as text; a missing one is empty. */
function textOf(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

/** {"account", "sign"} from the JSON text; none when the text is not an object. */
function parseAccount(text: string): AccAccountInfo | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) return undefined;
  const { account, sign } = value as Record<string, unknown>;
  if (!isIdText(account) || !isIdText(sign)) return undefined;
  return { account: String(account), sign: String(sign) };
}

function isIdText(value: unknown): value is string | number {
  return typeof value === "string" || typeof value === "number";
}
