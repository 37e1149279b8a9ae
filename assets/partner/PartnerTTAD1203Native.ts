/*
 * Puts the quick-game SDK on top of the ad-network layer from withTtad. A login opens a request in
 * SdkLogins and then asks the SDK; the answer comes back separately through Java2Js_LoginResult,
 * which passes the same SdkLogins to quickGameResult. Purchase, role information, logout and exit
 * run the inherited method first and then call the quick-game class, while the reports go to the
 * partner class.
 */
import type { EventValue, HostContext, Partner, PurchaseOrder } from "../../platform/host/index.ts";
import {
  type AuthorizeArgs,
  eventValueText,
  quickGameResult,
  SIG_NONE,
  SIG_TEXT,
  SIG_TEXT2,
} from "./_native.ts";
import { SdkLogins } from "./_SdkLogins.ts";
import { withTtad } from "./_Ttad.ts";

/**
 * The JVM descriptor of a String parameter. Repeated below, it gives three strings, an int (I),
 * three more strings and a void return (V).
 */
const TEXT = "Ljava/lang/String;";
/** roleId, rolelv, amount (texts), count (a whole number), orderId, goodsDes, goodsName (texts). */
export const PURCHASE_SIGNATURE = `(${TEXT.repeat(3)}I${TEXT.repeat(3)})V`;

/**
 * The Toutiao ad-network Android package 1203: the ad network as on the other packages, and the
 * quick-game SDK for login, payment, role information, logout and exit; registration and login
 * go to TeaAgent and HotCloud, custom events to UMeng.
 */
export default function PartnerTTAD1203Native(Base: typeof Partner, host: HostContext) {
  return class PartnerTTAD1203Native extends withTtad(Base, "PartnerTTAD1203Native", host) {
    override VS_WIN = false;
    private readonly logins = new SdkLogins(this);

    override doAccAuthorize(...[did, input, existSaved]: AuthorizeArgs): void {
      this.record("doAccAuthorize", [did, input, existSaved]);
      // The request must be open before the native call, since an answer is matched to whatever
      // request is pending. This also calls input with 0 at once.
      this.logins.start(did, input);
      this.quickGame("Js2Java_QuickGameLogin", SIG_NONE);
    }
    /** Sells only when the build's switch is the boolean true, read at each call. */
    override supportPay(): boolean {
      return this.host.globals.SUPPORTPAY === true;
    }
    override purchase(order: PurchaseOrder): void {
      super.purchase(order);
      // The fields stand in the order of PURCHASE_SIGNATURE, so a change to one needs the same
      // change in the other. The count is cut toward zero to fit the int: 3.7 goes out as 3.
      this.quickGame("Js2Java_QuickGamePurchase", PURCHASE_SIGNATURE, {
        roleId: String(order.roleId),
        rolelv: String(order.rolelv),
        amount: String(order.amount),
        count: Math.trunc(Number(order.count)),
        orderId: String(order.orderId),
        goodsDes: String(order.goodsDes),
        goodsName: String(order.goodsName),
      });
    }
    override roleInfo(playerId: number, level: number): void {
      super.roleInfo(playerId, level);
      this.quickGame("Js2Java_QuickGameRoleInfo", SIG_TEXT2, {
        playerId: String(playerId),
        level: String(level),
      });
    }
    override exitGame(): void {
      super.exitGame();
      this.quickGame("Js2Java_QuickGameExit", SIG_NONE);
    }
    override supportLogout(): boolean {
      return true;
    }
    override logoutGame(): void {
      super.logoutGame();
      this.quickGame("Js2Java_QuickGameLogout", SIG_NONE);
    }
    override registerBI(playerId: string): void {
      // The super call already reports to TeaAgent through the ad-network layer; HotCloud is added
      // to it, so one registration makes two native reports.
      super.registerBI(playerId);
      this.native.java(this.classes.partner, "Js2Java_BIHotCloudRegister", SIG_TEXT, {
        playerId: String(playerId),
      });
    }
    override loginBI(playerId: string): void {
      super.loginBI(playerId);
      this.native.java(this.classes.partner, "Js2Java_BIHotCloudLogin", SIG_TEXT, {
        playerId: String(playerId),
      });
    }
    override eventBI(eventId: string, value?: EventValue, optional?: unknown): void {
      super.eventBI(eventId, value, optional);
      this.native.java(this.classes.partner, "Js2Java_BIUMengEvent", SIG_TEXT2, {
        eventId: String(eventId),
        value: eventValueText(value),
      });
    }

    Java2Js_LoginResult(result: unknown, userId: unknown, token?: unknown): void {
      quickGameResult(this, this.native, this.logins, result, userId, token);
    }
    Java2Js_LogoutResult(result: unknown): void {
      this.native.log("logout result", { result });
      // Number() accepts 1 as well as the text "1" as success; 0 or a missing result passes false
      // to the callback.
      this.logoutGameCallback?.(Number(result) === 1);
    }

    private quickGame(method: string, signature: string, args: Record<string, string | number> = {}): void {
      this.native.java(this.classes.quickGame, method, signature, args);
    }
  };
}
