import { type Label, type ProgressBar, preloadScene } from "../../../platform/engine/index.ts";
import type { UpdateInfo } from "../../../platform/host/index.ts";
import { host } from "../../../platform/host/index.ts";
import { services } from "../../../platform/services/index.ts";
import { showRetryAlert } from "../../commonUI/RetryAlert.ts";
import { EGameScene, GameBIType } from "../../commonUnit/BaseDefine.ts";
import { Misc } from "../../commonUnit/Misc.ts";
import { Operation } from "../../commonUnit/Operation.ts";
import { RecordCtl } from "../../commonUnit/RecordCtl.ts";
import { ShareCtl } from "../../commonUnit/ShareCtl.ts";
import { ConfigEntry } from "../../config/ConfigEntry.ts";
import { DataTemp } from "../../data/DataTemp.ts";
import { I18N } from "../../i18n/I18N.ts";
import { GameHttps } from "../../net/https/GameHttps.ts";
import { BaseUI } from "../base/BaseUI.ts";
import { GameCtl } from "../GameCtl.ts";
import { GamePersist } from "../GamePersist.ts";

/** Seconds a download may stay at one progress value before the player is told to restart. */
export const UPDATE_STALL_SECONDS = 10;
/** The ad network's activation-tracking address of the "Toutiao" conversion report. */
export const ACTIVATION_TRACK_URL = "https://ad.channel-tracking.example/track/activate/";

const UPDATE_TITLE = "common_text30023";

/** The share controller's `init` (a test may plug in another). */
let shareInit: (() => void) | null = () => ShareCtl.INSTANCE.init();

/**
 * The start screen: reports the ad conversion on "Toutiao", asks the host for an update, then loads
 * the configuration while the login scene preloads, and hands over to the login scene when both
 * are done. A configuration that fails is offered again behind an alert.
 */
export class InitUI extends BaseUI {
  labTipsShow: Label | null = null;
  labLoadingProgress: Label | null = null;
  pgbResUpdate: ProgressBar | null = null;

  mArrStrTipsId: readonly string[] = ["init_text30001", "init_text30002"];
  isLoginScenePreloaded = false;
  isConfigLoaded = false;
  /** The last configuration answer; none before the first one. */
  configResult: boolean | null = null;
  /** The last download progress reported (0 to 1). */
  mNumProgress = 0;
  /** The pending stall check, if any. */
  mFunCheckProgress: (() => void) | null = null;
  private booted = false;
  private loading = false;

  /** The share controller's `init`, run at the hand-over between the operation switches and the recorder. */
  static useShareInit(init: (() => void) | null): void {
    shareInit = init;
  }

  override onLoad(): void {
    services().console.debug("InitUI onLoad");
    GameHttps.INSTANCE.sendLoginPointBI(undefined, GameBIType.IULoad2);
    super.onLoad(true);
    this.init();
  }

  init(): void {
    this.setProgressText("30%");
    if (this.pgbResUpdate !== null) this.pgbResUpdate.node.active = false;
    const index = Math.round(services().random.next());
    const tip = this.mArrStrTipsId[index] ?? this.mArrStrTipsId[0] ?? "init_text30001";
    DataTemp.INSTANCE.TipsId = tip;
    if (this.labTipsShow !== null) this.labTipsShow.string = I18N.getUIText(tip);
  }

  override start(): void {
    super.start();
    this.reportConversion();
    const partner = host().partner;
    if (Misc.isNative()) {
      partner.resUpdate(
        () => this.load(),
        (info) => this.confirmNativeUpdate(info),
        (info) => this.confirmNativeOpenUrl(info),
      );
    } else {
      partner.resUpdate(() => this.load());
    }
  }

  /** The channel's ad conversion, on "Toutiao" when the launch carries a click id; not awaited. */
  private reportConversion(): void {
    const partner = host().partner;
    if (partner.PARTNER_NAME !== "Toutiao") return;
    const clickId = partner.getLaunchQuery().clickid;
    if (clickId === undefined || clickId === null || String(clickId) === "") return;
    // The click id comes from outside: escaped, it can add no parameter to the address.
    const url = `${ACTIVATION_TRACK_URL}?callback=${encodeURIComponent(String(clickId))}&event_type=3`;
    GameHttps.INSTANCE.httpsGet(url, (result) => Misc.myLog("InitUI: conversion report answered", result));
  }

  // ---- native update ----

  confirmNativeUpdate(info: UpdateInfo): void {
    const alert = GamePersist.INSTANCE?.showAlert("common_text30024", UPDATE_TITLE, info.size);
    if (alert === null || alert === undefined) return;
    alert.configOnlyYes();
    alert.setOkBtnCallback(() => {
      if (this.pgbResUpdate !== null) {
        this.pgbResUpdate.node.active = true;
        this.pgbResUpdate.progress = 0;
      }
      this.setProgressText(Misc.stringReplaceById("common_text30027", 0));
      this.mNumProgress = 0;
      this.updateProgress(0);
      host().partner.nativeUpdate(
        info,
        (code) => this.onFinishNativeUpdate(code),
        (p) => this.onNativeProgress(p),
      );
    });
  }

  private onNativeProgress(p: number): void {
    this.mNumProgress = p;
    this.updateProgress(p);
    this.setProgressText(Misc.stringReplaceById("common_text30027", Math.round(100 * p)));
    if (this.pgbResUpdate !== null) this.pgbResUpdate.progress = p;
  }

  /** The update's result: the download is over, so a pending stall check goes with it. */
  onFinishNativeUpdate(code: number): void {
    this.cancelStallCheck();
    if (code === 1 || code === -1) {
      const alert = GamePersist.INSTANCE?.showAlert(
        code === 1 ? "common_text30025" : "common_text30026",
        UPDATE_TITLE,
      );
      if (alert === null || alert === undefined) return;
      alert.configOnlyYes();
      alert.setOkBtnCallback(() => host().partner.restartGame());
      return;
    }
    this.load();
  }

  /** Arms the stall check for progress p (a report of 1 arms nothing). */
  updateProgress(p: number): void {
    this.cancelStallCheck();
    if (p === 1) return;
    const check = (): void => {
      this.mFunCheckProgress = null;
      if (this.mNumProgress !== p || p === 1) return;
      const alert = GamePersist.INSTANCE?.showAlert("common_text30028", UPDATE_TITLE);
      if (alert === null || alert === undefined) return;
      alert.configOnlyYes();
      alert.setOkBtnCallback(() => host().partner.restartGame());
    };
    this.mFunCheckProgress = check;
    this.scheduleOnce(check, UPDATE_STALL_SECONDS);
  }

  private cancelStallCheck(): void {
    if (this.mFunCheckProgress === null) return;
    this.unschedule(this.mFunCheckProgress);
    this.mFunCheckProgress = null;
  }

  confirmNativeOpenUrl(info: UpdateInfo): void {
    const alert = GamePersist.INSTANCE?.showAlert("common_text30029", UPDATE_TITLE);
    if (alert === null || alert === undefined) return;
    alert.configOnlyYes();
    alert.setOkBtnCallback(() => host().partner.openUrl(String(info.url ?? "")));
  }

  // ---- loading ----

  load(): void {
    if (this.loading) return;
    this.loading = true;
    this.loadLoginScene();
    this.loadConfig();
  }

  loadLoginScene(): void {
    preloadScene(EGameScene.LoginScene, (error) => {
      if (!this.node.isValid) return;
      if (error !== null) {
        Misc.myWarn("InitUI: the login scene cannot be preloaded: %s", error.message);
        showRetryAlert(
          this,
          () => this.loadLoginScene(),
          `the login scene cannot be loaded (${error.message})`,
        );
        return;
      }
      this.isLoginScenePreloaded = true;
      if (this.isConfigLoaded) this.bootGame();
    });
  }

  loadConfig(): void {
    GameHttps.INSTANCE.sendLoginPointBI(undefined, GameBIType.IRes3);
    void ConfigEntry.loadAllConfig().then((ok) => {
      if (!this.node.isValid) return;
      this.configResult = ok;
      this.setProgressText("50%");
      if (ok) {
        GameHttps.INSTANCE.sendLoginPointBI(undefined, GameBIType.IResSuc5);
        this.isConfigLoaded = true;
        if (this.isLoginScenePreloaded) this.bootGame();
        return;
      }
      GameHttps.INSTANCE.sendLoginPointBI(undefined, GameBIType.IResErr6);
      this.offerConfigRetry();
    });
  }

  /** A failed configuration is not the end: the player is told and OK loads it again. */
  private offerConfigRetry(): void {
    showRetryAlert(this, () => this.loadConfig(), "the configuration cannot be loaded");
  }

  bootGame(): void {
    if (this.booted) return;
    this.booted = true;
    // The switches first: the share and recorder set-up read them.
    Operation.init();
    shareInit?.();
    RecordCtl.INSTANCE.init();
    const partner = host().partner;
    if (partner.supportLoadingProgress()) partner.setLoadingProgress(100);
    GameCtl.INSTANCE.loadNextScene(EGameScene.LoginScene, false);
  }

  private setProgressText(text: string): void {
    if (this.labLoadingProgress !== null) this.labLoadingProgress.string = text;
  }
}
