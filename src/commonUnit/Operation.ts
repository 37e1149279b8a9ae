import { host } from "../../platform/host/index.ts";
import { services } from "../../platform/services/index.ts";
import { Misc } from "../commonUnit/Misc.ts";
import { registerSingleton } from "../commonUnit/SingletonRegistry.ts";
import { EPromoteType } from "./BaseDefine.ts";

type Switches = Record<string, unknown>;

/** One share row: [maxCount, minSeconds, percent]. */
export type ShareRow = readonly [number, number, number];

function isRecord(v: unknown): v is Switches {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The switch keys of the operation-switch document. */
export const OperationKey = {
  IsShowCG: "is_show_cg",
  IsShowComicFirst: "is_show_comic_first",
  IsShowComicCommon: "is_show_comic_common",
  IsShowBattleText: "is_show_battle_text",
  IsShowBattleRoleChange: "is_show_battle_role_change",
  PlotTextType: "plot_text_type",
  IsShowGuide: "is_show_guide",
  IsShowBtnFight: "is_show_btn_fight",
  PromoteType: "promote_type",
  ComicShareId: "comic_share_id",
  CommonShareId: "common_share_id",
  IsShowThreeReward: "is_show_win_three_reward",
  IsShowZenGymFree: "is_show_zen_gym_free",
  IsShowLvlupTwoBtn: "is_show_lvlup_two_btn",
  IsShareRewardRate: "is_share_reward_rate",
  ShareRewardRate: "share_reward_rate",
  ShareData: "share_data",
  InsertAdTimes: "insert_ad_times",
  IsShowSignPanel: "is_show_signPanel",
  IsShowQQ: "is_show_qq",
} as const;

/**
 * The remote operation switches. `init` picks one switch set out of the operation-switch document
 * once per run; the static getters read single switches from it, except on native builds, which
 * answer fixed values whatever the document says.
 */
export class Operation {
  private static instance: Operation | null = null;
  private static switches: Switches = {};
  private static zenGymFree = false;

  static get INSTANCE(): Operation {
    Operation.instance ??= new Operation();
    return Operation.instance;
  }

  /** Back to no switches, for a fresh world in tests. */
  static _reset(): void {
    Operation.instance = null;
    Operation.switches = {};
    Operation.zenGymFree = false;
  }

  /** The switch set in force (empty until `init` finds one). */
  static get Switches(): Readonly<Switches> {
    return Operation.switches;
  }

  /** `INSTANCE.init()`, for callers that reach it statically. */
  static init(): void {
    Operation.INSTANCE.init();
  }

  /**
   * The channel's entry of `OPPERATION_JSON` (else its "other" entry); of that, "audit_switch" when
   * its "audit_version" is the build's `AUDIT_VERSION` (same type and value), else "online_switch".
   * Without an entry the set stays as it was; an entry without the set chosen gives an empty set.
   */
  init(): void {
    const partner = host().partner;
    const doc: unknown = partner.OPPERATION_JSON;
    const data = isRecord(doc) ? doc : {};
    const entry = Object.hasOwn(data, partner.PARTNER_NAME) ? data[partner.PARTNER_NAME] : data.other;
    if (isRecord(entry)) {
      const picked = entry.audit_version === partner.AUDIT_VERSION ? entry.audit_switch : entry.online_switch;
      Operation.switches = isRecord(picked) ? picked : {};
    }
    services().console.debug("###talvo operation data", JSON.stringify(Operation.switches));
  }

  /** A yes/no switch: true or 1 in the set is on; anything else, or nothing, is off. */
  private static flag(key: string, native: boolean): boolean {
    if (Misc.isNative()) return native;
    const v = Operation.switches[key];
    return v === true || v === 1;
  }

  /** A number or list switch as stored (absent when missing). */
  private static value(key: string): unknown {
    return Operation.switches[key];
  }

  private static num(key: string, native: number): number | undefined {
    if (Misc.isNative()) return native;
    const v = Operation.value(key);
    return typeof v === "number" ? v : undefined;
  }

  static IsShowCG(): boolean {
    return Operation.flag(OperationKey.IsShowCG, false);
  }
  static IsShowComicFirst(): boolean {
    return Operation.flag(OperationKey.IsShowComicFirst, true);
  }
  static IsShowComicCommon(): boolean {
    return Operation.flag(OperationKey.IsShowComicCommon, true);
  }
  static IsShowBattleText(): boolean {
    return Operation.flag(OperationKey.IsShowBattleText, true);
  }
  static IsShowBattleRoleChange(): boolean {
    return Operation.flag(OperationKey.IsShowBattleRoleChange, true);
  }
  static PlotTextType(): boolean {
    return Operation.flag(OperationKey.PlotTextType, false);
  }
  static IsShowGuide(): boolean {
    return Operation.flag(OperationKey.IsShowGuide, true);
  }
  static IsShowBtnFight(): boolean {
    return Operation.flag(OperationKey.IsShowBtnFight, true);
  }
  /** `EPromoteType`: `One` announces and marks only the first waiting promotion; any other value is `More`. */
  static promoteType(): number | undefined {
    return Operation.num(OperationKey.PromoteType, EPromoteType.One);
  }
  static comicShareId(): number | undefined {
    return Operation.num(OperationKey.ComicShareId, 1);
  }
  static commonShareId(): number | undefined {
    return Operation.num(OperationKey.CommonShareId, 1);
  }
  static IsShowThreeReward(): boolean {
    return Operation.flag(OperationKey.IsShowThreeReward, true);
  }
  /**
   * The free gym and zen upgrades: a setting of the build, off in every build that ships, which no
   * remote switch set turns on.
   */
  static IsShowZenGymFree(): boolean {
    return Operation.zenGymFree;
  }

  /** Builds the free gym and zen upgrades in (off unless a build or a test says so). */
  static set ZenGymFreeBuild(on: boolean) {
    Operation.zenGymFree = on;
  }
  static IsShowLvlupTwoBtn(): boolean {
    return Operation.flag(OperationKey.IsShowLvlupTwoBtn, true);
  }
  static IsShareRewardRate(): boolean {
    return Operation.flag(OperationKey.IsShareRewardRate, true);
  }
  static ShareRewardRate(): number | undefined {
    return Operation.num(OperationKey.ShareRewardRate, 100);
  }
  /** The share rows [maxCount, minSeconds, percent] by rising maxCount; absent when the set has none. */
  static ShareData(): ShareRow[] | undefined {
    if (Misc.isNative()) return [];
    const v = Operation.value(OperationKey.ShareData);
    if (!Array.isArray(v)) return undefined;
    return v.filter(
      (row): row is ShareRow =>
        Array.isArray(row) && row.length >= 3 && row.slice(0, 3).every((n) => typeof n === "number"),
    );
  }
  /** Returns from battle after which the main screen shows an interstitial; absent never lets it show. */
  static InsertAdTimes(): number | undefined {
    return Operation.num(OperationKey.InsertAdTimes, 3);
  }
  static IsShowSignPanel(): boolean {
    return Operation.flag(OperationKey.IsShowSignPanel, true);
  }
  static IsShowQQ(): boolean {
    return Operation.flag(OperationKey.IsShowQQ, true);
  }
}

registerSingleton(Operation._reset);
