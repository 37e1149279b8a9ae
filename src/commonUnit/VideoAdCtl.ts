import { host } from "../../platform/host/index.ts";
import { registerSingleton } from "../commonUnit/SingletonRegistry.ts";

/**
 * The reward-video controller, as far as start-up and the configuration load need it: `init`
 * prepares the host's videos where it has them, and `mObjData` holds the reward settings document.
 */
export class VideoAdCtl {
  private static instance: VideoAdCtl | null = null;

  /** Reward point name → show type, plus "push_time"; replaced by the reward-settings document. */
  static mObjData: Record<string, unknown> = {};

  static get INSTANCE(): VideoAdCtl {
    VideoAdCtl.instance ??= new VideoAdCtl();
    return VideoAdCtl.instance;
  }

  /** Forgets the controller and its settings, for a fresh world in tests. */
  static _reset(): void {
    VideoAdCtl.instance = null;
    VideoAdCtl.mObjData = {};
  }

  init(): void {
    const partner = host().partner;
    if (partner.supportAd()) partner.initVideoAd();
  }
}

registerSingleton(VideoAdCtl._reset);
