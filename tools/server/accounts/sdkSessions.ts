/**
 * The sessions of the channel SDKs that log a player in (Xiaomi, Vivo, Oppo). On these channels the
 * open id alone proves nothing: the login's parameters carry the SDK's session, and the server
 * takes the open id only with a session the SDK made for that very user, on that channel, lately,
 * and not used for a login before. The stand-in SDKs get their sessions from the local side, which
 * signs them with a key derived from this server's secret; nothing else can make one.
 */
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import { jsonObject } from "../game/ServerCodes.ts";

/** Where each SDK channel's login parameters (a JSON text) carry the user and the session. */
export const SDK_LOGINS: Readonly<Record<string, { readonly user: string; readonly session: string }>> = {
  MiNative: { user: "appAccountId", session: "session" },
  VivoNative: { user: "openid", session: "token" },
  OppoNative: { user: "ssoid", session: "token" },
};

/** How long a session may wait for its login. */
export const SESSION_LIFE_MS = 10 * 60 * 1000;
/** The longest user id a session is made for (a login carries it as the open id). */
const USER_MAX = 128;

/** What a session vouches for. */
interface SessionBody {
  /** The channel (`platform` of the login). */
  p: string;
  /** The SDK's user: the login's open id. */
  u: string;
  /** The run of the server that made it: a restart ends every session of the run before. */
  r: string;
  /** Its own number, so a used one is known again. */
  n: string;
  /** When it expires, in ms of the server's clock. */
  e: number;
}

/** A session that checked out: take it with `use` once the login succeeds. */
export interface GoodSession {
  readonly ok: true;
  readonly nonce: string;
  readonly expires: number;
}

/**
 * Why a login's session was refused (never with the session in it): `stale` for a real session
 * past its use (expired, used, from an earlier run), which a new SDK login mends; else it is forged.
 */
export interface BadSession {
  readonly ok: false;
  readonly stale: boolean;
  readonly why: string;
}

export class SdkSessions {
  private readonly key: Buffer;
  private readonly run = randomBytes(8).toString("hex");
  /** Sessions that logged someone in, until they would have expired anyway. */
  private readonly used = new Map<string, number>();

  constructor(
    secret: string,
    private readonly now: () => number,
  ) {
    this.key = createHmac("sha256", secret).update("sdk-sessions").digest();
  }

  /** Whether logins on this channel need an SDK session. */
  static needed(platform: string): boolean {
    return Object.hasOwn(SDK_LOGINS, platform);
  }

  /** A new session of the channel's SDK for the user; nothing for a channel without an SDK or an odd user id. */
  issue(platform: string, user: string): string | undefined {
    if (!SdkSessions.needed(platform) || !plainId(user)) return undefined;
    const body: SessionBody = {
      p: platform,
      u: user,
      r: this.run,
      n: randomBytes(12).toString("hex"),
      e: this.now() + SESSION_LIFE_MS,
    };
    const text = Buffer.from(JSON.stringify(body)).toString("base64url");
    return `${text}.${this.signOf(text)}`;
  }

  /** Whether a login's parameters carry a session of this channel's SDK for this open id. */
  check(platform: string, openId: string, channelParam: string): GoodSession | BadSession {
    const fields = SDK_LOGINS[platform];
    if (fields === undefined) return forged("the channel has no SDK session");
    const params = jsonObject(channelParam);
    if (params === undefined) return forged(`${platform} login parameters are not a JSON object`);
    if (params[fields.user] !== openId) return forged(`${platform} login parameters name another user`);
    const session = params[fields.session];
    const body = typeof session === "string" ? this.verified(session) : undefined;
    if (body === undefined) return forged(`the ${platform} session is not one its SDK made`);
    if (body.p !== platform || body.u !== openId)
      return forged(`the ${platform} session was made for another user or channel`);
    if (body.r !== this.run) return stale(`the ${platform} session is from an earlier run`);
    const now = this.now();
    if (body.e <= now) return stale(`the ${platform} session has expired`);
    this.forgetExpired(now);
    if (this.used.has(body.n)) return stale(`the ${platform} session was used before`);
    return { ok: true, nonce: body.n, expires: body.e };
  }

  /** Marks a session used: the same session logs no one in again. */
  use(session: GoodSession): void {
    this.used.set(session.nonce, session.expires);
  }

  private verified(session: string): SessionBody | undefined {
    const dot = session.indexOf(".");
    if (dot <= 0) return undefined;
    const text = session.slice(0, dot);
    const given = Buffer.from(session.slice(dot + 1));
    const expected = Buffer.from(this.signOf(text));
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
    const body = jsonObject(Buffer.from(text, "base64url").toString("utf8"));
    if (
      body === undefined ||
      typeof body.p !== "string" ||
      typeof body.u !== "string" ||
      typeof body.r !== "string" ||
      typeof body.n !== "string" ||
      typeof body.e !== "number"
    )
      return undefined;
    return body as unknown as SessionBody;
  }

  private signOf(text: string): string {
    return createHmac("sha256", this.key).update(text).digest("base64url");
  }

  private forgetExpired(now: number): void {
    for (const [nonce, expires] of this.used) if (expires <= now) this.used.delete(nonce);
  }
}

function forged(why: string): BadSession {
  return { ok: false, stale: false, why };
}

function stale(why: string): BadSession {
  return { ok: false, stale: true, why };
}

/** A user id a login can carry as its open id: printable ASCII, not too long. */
function plainId(user: string): boolean {
  return user.length > 0 && user.length <= USER_MAX && /^[\x21-\x7e]+$/.test(user);
}
