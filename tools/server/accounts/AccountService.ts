/**
 * The account exchange of the local game server: login with or without a saved game account,
 * player creation, entry, relogin after a lost connection and the account update, with the state
 * messages a server sends after entry. Accounts and players live in memory for the server's life,
 * so a client that reconnects (or a second client on the same device store) finds its player; a
 * snapshot of them can be kept in a file between runs (ServerFile).
 */
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type { Values } from "../../proto/codec.ts";
import type { LocalServer, ReceivedMessage, ServerConnection } from "../LocalServer.ts";
import { printable } from "../printable.ts";
import { MarkingMap } from "./MarkingMap.ts";
import { defaultName } from "./playerName.ts";
import { type GoodSession, SdkSessions } from "./sdkSessions.ts";

/** Codes of the account replies (the server's error-code table). */
export const AccCode = {
  Ok: 0,
  /** No such account or player. */
  NoAccount: 1100,
  /** The connection has not logged in (or the session is gone): log in again. */
  LoginAgain: 1102,
  /** The game account's sign does not match. */
  BadSign: 1107,
  NoPlayer: 1601,
  /** Relogin accepted, but the client must return to the main scene. */
  BackToMain: 2200,
} as const;

/** A player as the server keeps it. */
export interface ServerPlayer {
  id: number;
  name: string;
  sex: number;
  lvl: number;
  headImg: string;
  headId: number;
  skinId: number;
  /** Registration time in whole seconds. */
  regTime: number;
  gem: number;
  money: number;
  vigor: number;
  experience: number;
  magic: number;
  /** 1: a guest account; 0: the user info is authorised. */
  guest: number;
  /** Statistics flags: the first battle's end and the first tap on the first fight still to report. */
  js: number;
  zd: number;
  /** Whether the player has lost a battle before. */
  battleFailed: boolean;
  /** Each section's own state, under the section's key (plain data, kept with the player). */
  sections: Record<string, unknown>;
}

/** A game account: issued at the first login of a channel open id. */
export interface ServerAccount {
  accountId: string;
  sign: string;
  platform: string;
  openId: string;
  /** 0 until a player is created. */
  playerId: number;
}

/** Everything the account service remembers, as plain data (the server file holds it). */
export interface AccountSnapshot {
  accounts: ServerAccount[];
  players: ServerPlayer[];
  nextAccount: number;
  nextPlayer: number;
  /** The server-wide sections' state (the orders), under each section's key. */
  shared?: Record<string, unknown>;
}

/** What one connection has done so far. */
interface Session {
  account: ServerAccount;
  entered: boolean;
  /** The platform the connection logged in from. */
  platform: string;
}

/**
 * The hosts that ask a player for the user-info consent (their own consent button or the game's).
 * A new player there is a guest until it consents; elsewhere there is no consent to give, and a
 * guest flag would keep the rankings shut for good.
 */
const CONSENT_PLATFORMS: ReadonlySet<string> = new Set(["WechatVela", "QQ", "Toutiao"]);

export interface AccountOptions {
  /**
   * The code of a relogin whose account, sign and player check out: 0 (the client stays where it
   * is) unless a test asks for 2200 or a refusal. May be changed at any time through `options`.
   */
  reloginCode?: number;
  /** Refuses logins with this code while set (a test's refused login). */
  refuseLoginCode?: number;
  /** Seconds of Unix time for registration times (the machine's clock by default). */
  nowSeconds?: () => number;
  /** Fortune of a new player. */
  startFortune?: Partial<Pick<ServerPlayer, "gem" | "money" | "vigor" | "experience" | "magic">>;
  /** Section state a new player starts with (copied), e.g. a first run already done. */
  startSections?: Readonly<Record<string, unknown>>;
  /** The guest flag of a new player: by default 1 (a guest until it consents) on a host that asks for the consent, else 0. */
  startGuest?: number;
  /**
   * The secret of this server, from which signs and login keys are derived (a run keeps one beside
   * its server file); a fresh random one when none is given.
   */
  secret?: string;
  log?: (line: string) => void;
  /** Sends the sections' state messages after the account's own (the game context's hooks). */
  afterEntry?: (connection: ServerConnection, player: ServerPlayer) => void;
}

/** The first player id handed out; ids count up from it. */
const FIRST_PLAYER_ID = 100001;
/** What a new player holds (vigor: the table's cap, which the game server passes as its start fortune). */
export const DEFAULT_FORTUNE = { gem: 100, money: 1000, vigor: 30, experience: 0, magic: 0 };

/** The fortune kinds of `PlayerFortuneS2C`, in the order the server sends them. */
const FORTUNE_KINDS: readonly [number, keyof typeof DEFAULT_FORTUNE][] = [
  [1, "gem"],
  [2, "money"],
  [3, "vigor"],
  [4, "experience"],
  [5, "magic"],
];

export class AccountService {
  /**
   * Accounts by game account id, and players by id. Every record these maps hand out is noted as
   * possibly changed (so is a session's account when asked for), and the server file journals what
   * changed of the noted ones only: nothing that changes a record can miss being kept, and a
   * server that keeps many players but has none connected looks at none.
   */
  readonly accounts = new MarkingMap<string, ServerAccount>();
  readonly players = new MarkingMap<number, ServerPlayer>();
  /** Server-wide state of the sections (plain data under each section's key, kept in the file), reached through `sharedState`. */
  private readonly shared: Record<string, unknown> = {};
  /** The server-wide sections handed out since the server file last looked. */
  private sharedNoted = new Set<string>();
  private readonly byOpenId = new Map<string, string>();
  private readonly sessions = new Map<ServerConnection, Session>();
  private nextAccount = 1;
  private nextPlayer = FIRST_PLAYER_ID;
  private keyCounter = 0;
  private readonly secret: string;
  /** The channel SDKs' sessions: made for the stand-in SDKs, checked at the login. */
  readonly sdkSessions: SdkSessions;

  constructor(
    readonly server: LocalServer,
    readonly options: AccountOptions = {},
  ) {
    this.secret = options.secret ?? randomBytes(32).toString("hex");
    this.sdkSessions = new SdkSessions(this.secret, () => (options.nowSeconds?.() ?? wallSeconds()) * 1000);
  }

  /** The accounts and players with their section state, as plain data (the live objects; none noted). */
  snapshot(): AccountSnapshot {
    return {
      // The server file writes these and changes none of them.
      accounts: [...this.accounts.readOnly()] as ServerAccount[],
      players: [...this.players.readOnly()] as ServerPlayer[],
      nextAccount: this.nextAccount,
      nextPlayer: this.nextPlayer,
      shared: this.shared,
    };
  }

  /** Takes over the accounts and players of an earlier run. */
  restore(snapshot: AccountSnapshot): void {
    for (const account of snapshot.accounts) {
      this.accounts.set(account.accountId, account);
      if (account.openId !== "")
        this.byOpenId.set(openKey(account.platform, account.openId), account.accountId);
    }
    for (const player of snapshot.players) this.players.set(player.id, player);
    this.nextAccount = Math.max(this.nextAccount, snapshot.nextAccount);
    this.nextPlayer = Math.max(this.nextPlayer, snapshot.nextPlayer);
    Object.assign(this.shared, snapshot.shared);
  }

  /** A server-wide section's state, made by `init` on first use. */
  sharedState<T>(key: string, init: () => T): T {
    if (!Object.hasOwn(this.shared, key)) this.shared[key] = init();
    this.sharedNoted.add(key);
    return this.shared[key] as T;
  }

  /** The server-wide sections, none noted: for the server file, which reads them and changes nothing. */
  sharedUnnoted(): Readonly<Record<string, unknown>> {
    return this.shared;
  }

  /** The id counters: the next account number and the next player id. */
  idCounters(): [number, number] {
    return [this.nextAccount, this.nextPlayer];
  }

  /** The keys of the server-wide sections handed out since the last call. */
  takeNotedShared(): Set<string> {
    const noted = this.sharedNoted;
    this.sharedNoted = new Set();
    return noted;
  }

  /** Forgets what a closed connection had done. */
  endSession(connection: ServerConnection): void {
    this.sessions.delete(connection);
  }

  /** The account a connection logged in with, if any. */
  accountOf(connection: ServerConnection): ServerAccount | undefined {
    return this.sessionOf(connection)?.account;
  }

  /** What a connection has done so far; its account is noted, as whoever asks may change it. */
  private sessionOf(connection: ServerConnection): Session | undefined {
    const session = this.sessions.get(connection);
    if (session !== undefined) this.accounts.note(session.account);
    return session;
  }

  /** The player of a game account, if it has one. */
  playerOf(account: ServerAccount): ServerPlayer | undefined {
    return this.players.get(account.playerId);
  }

  /** Issues a new game account id and sign for the connection's account and tells the client. */
  replaceAccount(connection: ServerConnection | undefined = this.server.current): ServerAccount | undefined {
    if (connection === undefined) return undefined;
    const account = this.accountOf(connection);
    if (account === undefined) return undefined;
    this.accounts.delete(account.accountId);
    account.accountId = this.newAccountId();
    account.sign = this.signOf(account.accountId);
    this.accounts.set(account.accountId, account);
    this.byOpenId.set(openKey(account.platform, account.openId), account.accountId);
    this.server.send(connection, "AccAccountS2C", {
      info: JSON.stringify({ account: account.accountId, sign: account.sign }),
    });
    return account;
  }

  // ---- requests ----

  onLogin(m: ReceivedMessage): void {
    const v = m.values;
    const platform = text(v.platform);
    const accountId = text(v.gameAccountId);
    const sign = text(v.gameAccountSign);
    const openId = text(v.channelOpenId);
    const refuse = this.options.refuseLoginCode;
    if (refuse !== undefined && refuse !== AccCode.Ok) {
      this.replyLogin(m.connection, refuse);
      return;
    }
    // On an SDK channel the open id is the player's only with a session its SDK made for it.
    let session: GoodSession | undefined;
    if (openId !== "" && SdkSessions.needed(platform)) {
      const checked = this.sdkSessions.check(platform, openId, text(v.channelParam));
      if (!checked.ok) {
        this.log(`login refused: ${checked.why}`);
        this.replyLogin(m.connection, checked.stale ? AccCode.LoginAgain : AccCode.BadSign);
        return;
      }
      session = checked;
    }
    const byOpen = openId === "" ? undefined : this.accountOfOpenId(platform, openId);
    let account: ServerAccount | undefined;
    if (accountId !== "") {
      account = this.accounts.get(accountId);
      if (account === undefined) {
        // Never adopt an id this server did not issue: the device's player is found by its open id.
        this.log(`login refused: account ${printable(accountId)} is not one of this server's`);
        this.replyLogin(m.connection, AccCode.NoAccount);
        return;
      }
      if (!sameText(account.sign, sign)) {
        this.log(`login refused: wrong sign for account ${accountId}`);
        this.replyLogin(m.connection, AccCode.BadSign);
        return;
      }
      // An empty account never takes over an open id that already has a player.
      if (byOpen !== undefined && byOpen !== account && account.playerId === 0 && byOpen.playerId !== 0)
        account = byOpen;
    } else if (openId !== "") {
      account = byOpen ?? this.addAccount(this.newAccountId(), platform, openId);
    } else {
      this.replyLogin(m.connection, AccCode.NoAccount);
      return;
    }
    if (openId !== "" && account !== byOpen) {
      account.openId = openId;
      account.platform = platform;
      this.byOpenId.set(openKey(platform, openId), account.accountId);
    }
    if (session !== undefined) this.sdkSessions.use(session);
    this.sessions.set(m.connection, { account, entered: false, platform });
    this.log(`login of account ${account.accountId} (player ${account.playerId || "none"})`);
    this.replyLogin(m.connection, AccCode.Ok, account);
  }

  onCreate(m: ReceivedMessage): void {
    const session = this.sessionOf(m.connection);
    if (session === undefined) {
      this.server.send(m.connection, "AccCreateS2C", { code: AccCode.LoginAgain, id: 0 });
      return;
    }
    const account = session.account;
    // A second creation answers the player the account already has.
    if (account.playerId === 0) account.playerId = this.addPlayer(session.platform).id;
    this.log(`player ${account.playerId} created for account ${account.accountId}`);
    this.server.send(m.connection, "AccCreateS2C", { code: AccCode.Ok, id: account.playerId });
  }

  onEnter(m: ReceivedMessage): void {
    const session = this.sessionOf(m.connection);
    const id = Number(m.values.id);
    if (session === undefined) {
      this.server.send(m.connection, "AccEnterS2C", { code: AccCode.LoginAgain });
      return;
    }
    const player = this.players.get(id);
    if (player === undefined || session.account.playerId !== id) {
      this.server.send(m.connection, "AccEnterS2C", { code: AccCode.NoPlayer });
      return;
    }
    session.entered = true;
    this.log(`player ${id} entered`);
    this.server.send(m.connection, "AccEnterS2C", { code: AccCode.Ok });
    this.sendEntryState(m.connection, player);
  }

  onRelogin(m: ReceivedMessage): void {
    const v = m.values;
    const account = this.accounts.get(text(v.gameAccountId));
    const id = Number(v.id);
    let code: number;
    if (account === undefined) code = AccCode.NoAccount;
    else if (!sameText(account.sign, text(v.gameAccountSign))) code = AccCode.BadSign;
    else if (id === 0 || account.playerId !== id) code = AccCode.NoPlayer;
    else code = this.options.reloginCode ?? AccCode.Ok;
    if (account !== undefined && (code === AccCode.Ok || code === AccCode.BackToMain)) {
      this.sessions.set(m.connection, { account, entered: true, platform: account.platform });
    }
    this.log(`relogin of player ${id}: code ${code}`);
    this.server.send(m.connection, "AccReloginS2C", { code });
  }

  /** The public record of a player (the client asks for its own after entry). */
  onGetPlayer(m: ReceivedMessage): void {
    const player = this.players.get(Number(m.values.id));
    if (player === undefined) {
      this.server.refuse(m.connection, m, AccCode.NoPlayer);
      return;
    }
    this.server.send(m.connection, "InviteGetPlayerS2C", {
      player: JSON.stringify({
        id: player.id,
        name: player.name,
        lvl: player.lvl,
        head_id: player.headId,
        head_img: player.headImg,
        reg_time: player.regTime,
      }),
    });
  }

  /** What a server sends after entry: the guest flag and the player's record, fortune and flags. */
  sendEntryState(connection: ServerConnection, player: ServerPlayer): void {
    const s = this.server;
    s.send(connection, "AccGuestS2C", { status: player.guest });
    s.send(connection, "PlayerSelfInfoS2C", { player: playerRecord(player) });
    for (const [type, key] of FORTUNE_KINDS)
      s.send(connection, "PlayerFortuneS2C", { type, val: player[key] });
    s.send(connection, "PlayerStatisticS2C", { data: JSON.stringify({ js: player.js, zd: player.zd }) });
    s.send(connection, "PlayerFirstBattleS2C", { status: player.battleFailed ? 1 : 0 });
    this.options.afterEntry?.(connection, player);
  }

  // ---- helpers ----

  private replyLogin(connection: ServerConnection, code: number, account?: ServerAccount): void {
    this.server.send(connection, "AccLoginS2C", {
      code,
      id: account?.playerId ?? 0,
      channelOpenId: account?.openId ?? "",
      gameAccountId: account?.accountId ?? "",
      gameAccountSign: account?.sign ?? "",
      gameLoginKey: account === undefined ? "" : this.loginKeyOf(account),
    });
  }

  private accountOfOpenId(platform: string, openId: string): ServerAccount | undefined {
    const id = this.byOpenId.get(openKey(platform, openId));
    return id === undefined ? undefined : this.accounts.get(id);
  }

  private addAccount(accountId: string, platform: string, openId: string): ServerAccount {
    const account: ServerAccount = {
      accountId,
      sign: this.signOf(accountId),
      platform,
      openId,
      playerId: 0,
    };
    this.accounts.set(accountId, account);
    return account;
  }

  private addPlayer(platform: string): ServerPlayer {
    const id = this.nextPlayer++;
    const player: ServerPlayer = {
      id,
      name: defaultName(id),
      sex: 0,
      lvl: 1,
      headImg: "",
      headId: 1,
      skinId: 1,
      regTime: Math.floor(this.options.nowSeconds?.() ?? wallSeconds()),
      ...DEFAULT_FORTUNE,
      ...this.options.startFortune,
      guest: this.options.startGuest ?? (CONSENT_PLATFORMS.has(platform) ? 1 : 0),
      js: 1,
      zd: 1,
      battleFailed: false,
      sections: structuredClone({ ...this.options.startSections }),
    };
    this.players.set(id, player);
    return player;
  }

  private newAccountId(): string {
    let id: string;
    do id = `ga${String(this.nextAccount++).padStart(6, "0")}`;
    while (this.accounts.has(id));
    return id;
  }

  private signOf(accountId: string): string {
    return this.digest(`sign:${accountId}`);
  }

  private loginKeyOf(account: ServerAccount): string {
    return this.digest(`key:${account.accountId}:${this.keyCounter++}:${randomBytes(8).toString("hex")}`);
  }

  private digest(input: string): string {
    return createHmac("sha256", this.secret).update(input).digest("hex").slice(0, 32);
  }

  private log(line: string): void {
    this.options.log?.(line);
  }
}

/**
 * Plugs the account exchange into a local server: it answers the account requests (and the
 * player record asked for at entry) from now on. Tests may still replace any
 * of these answers with `server.on`.
 */
export function registerAccountHandlers(server: LocalServer, options: AccountOptions = {}): AccountService {
  const service = new AccountService(server, options);
  server.onDisconnect((c) => service.endSession(c));
  server.on("AccLoginC2S", (m) => service.onLogin(m));
  server.on("AccCreateC2S", (m) => service.onCreate(m));
  server.on("AccEnterC2S", (m) => service.onEnter(m));
  server.on("AccReloginC2S", (m) => service.onRelogin(m));
  server.on("InviteGetPlayerC2S", (m) => service.onGetPlayer(m));
  return service;
}

function playerRecord(p: ServerPlayer): Values {
  return {
    id: p.id,
    name: p.name,
    sex: p.sex,
    lvl: p.lvl,
    headImg: p.headImg,
    headId: p.headId,
    skinId: p.skinId,
    regTime: p.regTime,
    province: "",
    city: "",
    district: "",
    street: "",
  };
}

/** Whether two texts are equal, compared without an early exit (a sign is a credential). */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function openKey(platform: string, openId: string): string {
  return `${platform}\u0000${openId}`;
}

function text(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

// The server runs on real time, outside the client's clock services.
function wallSeconds(): number {
  return Date.now() / 1000;
}
