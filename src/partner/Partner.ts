import { type Partner as HostPartner, host } from "../../platform/host/index.ts";

/** The page-global settings of the facade that the foundation reads. */
export interface PartnerSettings {
  /** The channel name ("Dev", "WechatVela", "Toutiao", "QQ", "Oppo", "MiNative", "VivoNative" ...). */
  PARTNER_NAME: string;
  /** The channel number: a path segment of every statistics point. */
  PARTNER_ID: number;
  /** Debug logs print on every channel when set. */
  DEBUG_INFO: boolean;
  /** Prefix of a share picture's address. */
  SHARE_IMG_HOST: string;
  /** When non-empty, the operation-switch document's address. */
  OPPERATION_JSON_URL: string | undefined;
  /** The operation switches, replaced by the loaded document's content. */
  OPPERATION_JSON: Record<string, unknown>;
}

/** What the foundation and the network layer call on the host; every channel answers these. */
export interface PartnerContract extends PartnerSettings {
  /** A device id, read once at start-up. */
  getUUID(): string;
  /** Afterwards the design-table archive loads as an object whose `zip` maps file names to bytes. */
  registerZipLoad(): void;
  /** Starts the channel SDK (last step of the game controller's start-up). */
  initSDK(): void;
  /** At the first entry into the main scene. */
  preloadVideoAd(): void;
  registerOnShowCallback(callback: (value: unknown) => void): void;
  registerOnHideCallback(callback: () => void): void;
  registerOnAudioInterruptionEndCallback(callback: () => void): void;
  /** Called once at start-up. */
  registerUpdata(): void;
  /** Whether the host records the screen. */
  IsSupportRecorder(): boolean;
  /** The screen in screen pixels and the status bar's height. */
  getSystemInfo(): { screenWidth: number; screenHeight: number; statusBarHeight: number };
  /** Quits the app. */
  exitGame(): void;
  /** Path of a screen snapshot used as a share picture. */
  toTempFilePath(width: number, height: number, scale: number): string;
  /** A message to the host's friend-ranking view; may throw. */
  sendDomainMsg(message: { name: string; wxOpenId: string; data: unknown }): void;
}

// The host's base (and every adapter, which derives from it) must keep answering the contract.
const conforms: (p: HostPartner) => PartnerContract = (p) => p;
void conforms;

/**
 * The facade the client calls: every member read goes to the facade of the loaded channel
 * (`host().partner`, the base alone or its adapter), looked up at each use, so a channel loaded
 * or replaced later (a test's fresh host) is the one answering. Methods are bound to that facade.
 */
export const Partner: HostPartner = new Proxy({} as HostPartner, {
  get(_target, key) {
    const current = host().partner;
    const value: unknown = Reflect.get(current, key, current);
    return typeof value === "function" ? (value as (...a: unknown[]) => unknown).bind(current) : value;
  },
  set(_target, key, value) {
    return Reflect.set(host().partner, key, value);
  },
  has(_target, key) {
    return Reflect.has(host().partner, key);
  },
});
