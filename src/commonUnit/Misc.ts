import { Color, view } from "../../platform/engine/index.ts";
import { host } from "../../platform/host/index.ts";
import { services } from "../../platform/services/index.ts";
import { ConfigVO } from "../config/ConfigVO.ts";
import { DataAcc } from "../data/DataAcc.ts";
import { PlayerBasics } from "../data/PlayerBasics.ts";
import { Events } from "../event/Events.ts";
import { EventUtil } from "../event/EventUtil.ts";
import { I18N } from "../i18n/I18N.ts";
import { BaseDefine, EShareType } from "./BaseDefine.ts";
import { registerSingleton } from "./SingletonRegistry.ts";

/** The message handed to the host's friend-ranking view. */
export interface SubdomainMessage {
  name: string;
  wxOpenId: string;
  data: unknown;
}

/** A share picture and the system text id of its description. */
export interface SharePair {
  img: string;
  descId: number | string;
}

/** Share parameters for the mini-game hosts. */
export interface InviteShareInfo {
  imageUrl: string;
  query: string;
  title: string;
}

/** Anything with a node whose colour can be set (a label component). */
export interface ColorableLabel {
  node: { color: Color };
}

/**
 * What Misc reads from the rest of the client: the platform facade, the texts, the tables, the
 * player's ids, the screen and the event bus. The defaults read the current host, the texts, the
 * tables, the player data and the bus; the open id and the resolution policy are wired by their owners, and
 * tests replace whatever they need.
 */
export interface MiscEnv {
  /** `PARTNER_NAME` of the platform facade. */
  partnerName(): string;
  /** `DEBUG_INFO` of the platform facade. */
  debugInfo(): boolean;
  /** Whether the client runs as a native build. */
  nativeRuntime(): boolean;
  /** `SHARE_IMG_HOST` of the platform facade. */
  shareImgHost(): string;
  /** `toTempFilePath` of the platform facade: a screen snapshot's path. */
  toTempFilePath(width: number, height: number, scale: number): string;
  /** `sendDomainMsg` of the platform facade; may throw. */
  sendDomainMsg(msg: SubdomainMessage): void;
  getUIText(key: string): string;
  getSysText(id: number | string): string;
  /** The `res` list of the share table row with this id, or undefined when there is no such row. */
  shareRes(shareType: number): readonly unknown[] | undefined;
  /** The `nameId` of the stage table row with this id, or undefined when there is no such row. */
  stageNameId(stageId: number): number | string | undefined;
  /** `PlayerId` of the player data. */
  playerId(): number | string;
  /** `accOpenId` of the account data. */
  accOpenId(): string;
  /** Whether the resolution policy of the game controller is the fixed-width one. */
  fixedWidthPolicy(): boolean;
  /** The drawing surface's size in pixels. */
  surfaceSize(): { width: number; height: number };
  /** Emits `SUBDOMAIN_UPDATE` on the event bus without a payload. */
  emitSubdomainUpdate(): void;
}

export function defaultMiscEnv(): MiscEnv {
  return {
    partnerName: () => host().partner.PARTNER_NAME,
    debugInfo: () => host().partner.DEBUG_INFO,
    nativeRuntime: () => host().settings.os !== undefined,
    shareImgHost: () => host().partner.SHARE_IMG_HOST,
    toTempFilePath: (width, height, scale) => host().partner.toTempFilePath(width, height, scale),
    sendDomainMsg: (msg) => host().partner.sendDomainMsg(msg),
    getUIText: (key) => I18N.getUIText(key),
    getSysText: (id) => I18N.getSysText(id),
    shareRes: (shareType) => ConfigVO.Share.get(shareType)?.res,
    stageNameId: (stageId) => ConfigVO.Stage.get(stageId)?.nameId,
    playerId: () => PlayerBasics.INSTANCE.id,
    accOpenId: () => DataAcc.INSTANCE.accOpenId,
    fixedWidthPolicy: () => false,
    // The drawing surface in device pixels, not the host's logical screen size.
    surfaceSize: () => view.getFrameSize(),
    emitSubdomainUpdate: () => EventUtil.Dispatcher.emit(Events.SUBDOMAIN_UPDATE),
  };
}

const DESIGN_WIDTH = BaseDefine.DesignResolutionWidth;
const DESIGN_HEIGHT = BaseDefine.DesignResolutionHeight;

const CHINESE_DIGITS = [
  "零",
  "一",
  "二",
  "三",
  "四",
  "五",
  "六",
  "七",
  "八",
  "九",
  "十",
  "十一",
  "十二",
  "十三",
  "十四",
  "十五",
  "十六",
  "十七",
  "十八",
  "十九",
  "二十",
  "二十一",
];

const QUALITY_COLORS: Readonly<Record<number, string>> = {
  2: "30df2d",
  3: "0893f4",
  4: "9671ff",
  5: "865f36",
};

/** "00" … "99", written once: the battle clock asks for them every second. */
const TWO_DIGITS: readonly string[] = Array.from({ length: 100 }, (_, n) => (n < 10 ? `0${n}` : String(n)));

function pad2(n: number): string {
  if (n >= 0 && n < 100 && Number.isInteger(n)) return TWO_DIGITS[n]!;
  return n < 10 ? `0${n}` : String(n);
}

function isRecordOrList(v: unknown): v is Record<string, unknown> | unknown[] {
  return typeof v === "object" && v !== null;
}

/** Static helpers used all over the client. Holds no state apart from its wiring. */
export class Misc {
  private static env: MiscEnv = defaultMiscEnv();

  /** Wires some or all of what Misc reads; the rest stays as it was. */
  static setEnv(next: Partial<MiscEnv>): void {
    Misc.env = { ...Misc.env, ...next };
  }

  static resetEnv(): void {
    Misc.env = defaultMiscEnv();
  }

  // ---- logging ----

  /** Whether `myLog` prints, so a caller can skip building what it would log. */
  static isDebugLog(): boolean {
    return Misc.env.partnerName() === "Dev" || Misc.env.debugInfo();
  }

  /** Debug log: printed only on the "Dev" channel or when the facade's debug flag is set. */
  static myLog(message?: unknown, ...values: unknown[]): void {
    if (!Misc.isDebugLog()) return;
    services().console.debug(message, ...values);
  }

  static myWarn(message?: unknown, ...values: unknown[]): void {
    services().console.warn(message, ...values);
  }

  static myError(message?: unknown, ...values: unknown[]): void {
    services().console.error(message, ...values);
  }

  // ---- random numbers and lists ----

  /** A whole number from min to max, both included. */
  static getRandomInt(min: number, max: number): number {
    return Math.floor(services().random.next() * (max - min + 1)) + min;
  }

  /** `count` distinct whole numbers of min..max in random order; empty when the range is too small. */
  static getRandomValueArray(min: number, max: number, count: number): number[] {
    if (!(count > 0) || max - min + 1 < count) return [];
    const all: number[] = [];
    for (let v = min; v <= max; v++) all.push(v);
    if (all.length < count) return [];
    return Misc.shuffle(all).slice(0, count);
  }

  static randSelect<T>(list: readonly T[] | null | undefined): T | undefined {
    if (!list || list.length === 0) return undefined;
    return list[Math.floor(list.length * services().random.next())];
  }

  /** Shuffles in place and returns the same list. */
  static shuffle<T>(list: T[]): T[] {
    for (let i = list.length - 1; i >= 0; i--) {
      const j = Math.floor(services().random.next() * (i + 1));
      const t = list[i] as T;
      list[i] = list[j] as T;
      list[j] = t;
    }
    return list;
  }

  /** First occurrence of each element, in input order. */
  static unique<T>(list: readonly T[]): T[] {
    return [...new Set(list)];
  }

  static clamp(value: number, min: number, max: number): number {
    if (value > max) return max;
    if (value < min) return min;
    return value;
  }

  /** Copies lists and records member by member; anything else at the top gives an empty record. */
  static deepClone<T>(value: T): T {
    if (!isRecordOrList(value)) return {} as T;
    return Misc.cloneInner(value) as T;
  }

  private static cloneInner(value: Record<string, unknown> | unknown[]): unknown {
    if (Array.isArray(value)) return value.map((v) => (isRecordOrList(v) ? Misc.cloneInner(v) : v));
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      const v = value[key];
      out[key] = isRecordOrList(v) ? Misc.cloneInner(v) : v;
    }
    return out;
  }

  // ---- dates and clocks (local time) ----

  /** "YYYY-MM-DD" with format "YMD", else "YYYY-MM-DD hh:mm:ss", in local time. */
  static getFormatDate1(ms: number, format?: string): string {
    const d = new Date(ms);
    const date = `${String(d.getFullYear()).padStart(4, "0")}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
    if (format === "YMD") return date;
    return `${date} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
  }

  /** Battle clock: "mm:ss", or "hh:mm:ss" from one hour on. */
  static getFormatDate2(seconds: number): string {
    const hours = Math.floor(seconds / 3600);
    const m = pad2(Math.floor(seconds / 60) % 60);
    const s = pad2(seconds % 60);
    return hours === 0 ? `${m}:${s}` : `${pad2(hours)}:${m}:${s}`;
  }

  /** Clock with the hours always shown: "hh:mm:ss". */
  static getFormatDate3(seconds: number): string {
    const [h, m, s] = Misc.clockParts(seconds);
    return `${h}:${m}:${s}`;
  }

  private static clockParts(seconds: number): [string, string, string] {
    return [pad2(Math.floor(seconds / 3600)), pad2(Math.floor(seconds / 60) % 60), pad2(seconds % 60)];
  }

  /** Today's local midnight in milliseconds since 1970. */
  static getStartTime(): number {
    const d = new Date(services().clock.now());
    d.setHours(0, 0, 0, 0);
    return d.getTime();
  }

  // ---- texts ----

  /** Every "{n}" becomes a line break. */
  static stringReplaceNewline(text: string): string {
    return text.split("{n}").join("\n");
  }

  /** Line breaks first, then the first "{i}" still in the text becomes value i, for each value in turn. */
  static stringReplaceByText(text: string, ...values: unknown[]): string {
    let out = Misc.stringReplaceNewline(text);
    for (let i = 0; i < values.length; i++) {
      const filler = String(values[i]);
      // A function keeps "$&" and the like in a value from being read as a replacement pattern.
      out = out.replace(`{${i}}`, () => filler);
    }
    return out;
  }

  /** The UI text of the key (the key itself when unknown), filled with the values. */
  static stringReplaceById(key: string, ...values: unknown[]): string {
    return Misc.stringReplaceByText(Misc.env.getUIText(key), ...values);
  }

  /** Short amount: in full up to 99999, then thousands "K", then from ten million millions "M". */
  static getShortNumber(n: number): string {
    if (n <= 99999) return String(n);
    if (n < 1000000) {
      const tenth = Math.floor((n % 1000) / 100);
      return `${Math.floor(n / 1000)}${tenth !== 0 ? `.${tenth}` : ""}K`;
    }
    if (n < 10000000) return `${Math.floor(n / 1000)}K`;
    const tenth = Math.floor((n % 1000000) / 100000);
    return `${Math.floor(n / 1000000)}${tenth !== 0 ? `.${tenth}` : ""}M`;
  }

  /** Chinese numeral for 0 to 21; nothing otherwise. */
  static digitalToChinese(n: number): string | undefined {
    return Number.isInteger(n) ? CHINESE_DIGITS[n] : undefined;
  }

  // ---- quality colours ----

  /** Colour text (hex digits, no "#") of a quality grade; empty for grades outside 2 to 5. */
  static getColorByQuality(quality: number): string {
    return QUALITY_COLORS[quality] ?? "";
  }

  /** Colours the label's node by quality; an unknown grade leaves the colour as it is. */
  static setLabelColorByQuality(label: ColorableLabel, quality: number): void {
    const hex = Misc.getColorByQuality(quality);
    if (hex === "") return;
    label.node.color = Color.fromHex(hex);
  }

  // ---- share parameters ----

  /** Screen scale against the design size. */
  static getScale(): number {
    const size = Misc.env.surfaceSize();
    return Misc.env.fixedWidthPolicy() ? size.width / DESIGN_WIDTH : size.height / DESIGN_HEIGHT;
  }

  /** One description-and-picture pair of the share row; nothing when the row or its list is unusable. */
  static randomShare(shareType: number): SharePair | undefined {
    const res = Misc.env.shareRes(shareType);
    if (!Array.isArray(res) || res.length < 2) {
      Misc.myWarn("share row %s has no pictures", shareType);
      return undefined;
    }
    const p = Math.floor(services().random.next() * (res.length / 2));
    const descEntry = res[2 * p] as { desc_id?: unknown } | undefined;
    const imgEntry = res[2 * p + 1] as { img?: unknown } | undefined;
    const descId = descEntry?.desc_id;
    const img = imgEntry?.img;
    if ((typeof descId !== "number" && typeof descId !== "string") || typeof img !== "string") {
      Misc.myWarn("share row %s has a malformed res entry at %d", shareType, 2 * p);
      return undefined;
    }
    return { img, descId };
  }

  /** Share parameters for the host of the current channel; nothing on channels without sharing. */
  static makeInviteParams(
    params: Readonly<Record<string, unknown>>,
    shareType: number,
    stageId?: number,
  ): string | InviteShareInfo | undefined {
    const channel = Misc.env.partnerName();
    const pairs = Object.keys(params).map((k) => `${k}=${String(params[k])}`);
    if (channel === "Dev") return `?${pairs.join("&")}`;
    if (channel !== "WechatVela" && channel !== "Toutiao" && channel !== "QQ") return undefined;

    let query = pairs.join("&");
    if (channel !== "Toutiao") query += `${query === "" ? "" : "&"}RefereeId=${Misc.env.playerId()}`;

    const pair = Misc.randomShare(shareType);
    let imageUrl = pair ? `${Misc.env.shareImgHost()}${pair.img}.jpg` : "";
    let title = pair ? Misc.env.getSysText(pair.descId) : "";
    if (shareType === EShareType.GetGem) imageUrl = Misc.env.toTempFilePath(600, 300, Misc.getScale());
    if (shareType === EShareType.FailExtra) {
      const nameId = stageId === undefined ? undefined : Misc.env.stageNameId(stageId);
      if (nameId === undefined) Misc.myWarn("share of a failed stage: no stage %s", stageId);
      const stageName = nameId === undefined ? "" : Misc.env.getSysText(nameId);
      title = Misc.stringReplaceById("battle_settlement_text30012", stageName);
    }
    return { imageUrl, query, title };
  }

  // ---- friend ranking ----

  /** Hands a message to the friend-ranking view; completes 0.3 s later, or at once when that fails. */
  static async postMessageToSubdomain(name: string, data?: unknown): Promise<void> {
    try {
      Misc.env.sendDomainMsg({ name, wxOpenId: Misc.env.accOpenId(), data });
      if (name === "ShowRank") Misc.env.emitSubdomainUpdate();
    } catch {
      services().console.log("向子域传递消息失败");
      return;
    }
    await Misc.wait(0.3);
  }

  /** Completes after the given seconds of the platform clock. */
  static wait(seconds: number): Promise<void> {
    return new Promise((resolve) => {
      services().clock.setTimeout(resolve, seconds * 1000);
    });
  }

  // ---- native test ----

  /** A native build, except on the "Oppo" channel. */
  static isNative(): boolean {
    return Misc.env.nativeRuntime() && Misc.env.partnerName() !== "Oppo";
  }
}

registerSingleton(Misc.resetEnv);
