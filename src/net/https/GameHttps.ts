import { host } from "../../../platform/host/index.ts";
import { redactUrl, services } from "../../../platform/services/index.ts";
import { Misc } from "../../commonUnit/Misc.ts";
import { registerSingleton } from "../../commonUnit/SingletonRegistry.ts";
import { DataPlayer } from "../../data/DataPlayer.ts";
import { PersistRef } from "../../scene/PersistRef.ts";
import { statisticsSettings } from "./StatisticsSettings.ts";

export const FUNNEL_PATH = "talvo/api/statistic/";
export const CLICK_PATH = "talvo/api/statistic/click/";
export const AD_PATH = "talvo/api/statistic/super/ad/";
const TIMEOUT_MS = 5000;

/** One advertising point, filled by the advertising controller. */
export interface CAdPointInfo {
  entry: string | number;
  switch: string | number;
  location: string | number;
  ad_id: string | number;
  type: string | number;
  result: string | number;
}

/** What a GET hands its callback: the parsed JSON body, or `{ error }` with the status as text. */
export type HttpsCallback = (result: unknown) => void;

/**
 * One path segment: outside text (a promoted game's app id, a device id) is escaped, so it can
 * never add a segment, a query or a fragment to the address.
 */
function seg(value: string | number): string {
  return encodeURIComponent(String(value));
}

/** Reports statistics points, each as one fire-and-forget GET whose path carries the point. */
export class GameHttps {
  private static instance: GameHttps | null = null;

  static get INSTANCE(): GameHttps {
    GameHttps.instance ??= new GameHttps();
    return GameHttps.instance;
  }

  /** Forgets the reporter, for a fresh world in tests. */
  static _reset(): void {
    GameHttps.instance = null;
  }

  /** Statistics endpoints already reported as failing. */
  private readonly failedEndpoints = new Set<string>();

  /** A funnel point, sent on every channel, with the device id. */
  sendLoginPointBI(segment?: string, point?: string, callback?: HttpsCallback, baseUrl?: string): void {
    let url = baseUrl ?? statisticsSettings().baseUrl + FUNNEL_PATH;
    if (segment) url += `${seg(segment)}/`;
    if (point) url += `${seg(this.channelNumber())}/${seg(this.deviceId())}/${seg(point)}`;
    this.httpsGet(url, callback, FUNNEL_PATH);
  }

  /** A click point with the player id and two numbers; not sent on the "Dev" channel. */
  sendPonit2HttpsGet(
    segment?: string,
    point?: string,
    callback?: HttpsCallback,
    baseUrl?: string,
    first = 0,
    second = 0,
  ): void {
    if (host().partner.PARTNER_NAME === "Dev") return;
    let url = baseUrl ?? statisticsSettings().baseUrl + CLICK_PATH;
    if (segment) url += `${seg(segment)}/`;
    if (point) url += `${seg(this.channelNumber())}/${seg(this.playerId())}/${seg(point)}`;
    url += `/${seg(first)}/${seg(second)}`;
    this.httpsGet(url, callback, CLICK_PATH);
  }

  /** An advertising point; not sent on the "Dev" channel. */
  sendAdPonitHttpsGet(info?: CAdPointInfo | null, callback?: HttpsCallback): void {
    if (host().partner.PARTNER_NAME === "Dev") return;
    let url = statisticsSettings().baseUrl + AD_PATH;
    if (info) {
      const parts = [
        this.channelNumber(),
        this.playerId(),
        info.entry,
        info.switch,
        info.location,
        info.ad_id,
        info.type,
        info.result,
      ];
      url += parts.map(seg).join("/");
    }
    this.httpsGet(url, callback, AD_PATH);
  }

  /**
   * One GET with a 5 s time-out; no retry, no queue. The callback, when given, hears the outcome.
   * A statistics endpoint that fails is logged once, by its path and not by the point's address
   * (which carries the device id); the next failures there are not logged again.
   */
  httpsGet(url: string, callback?: HttpsCallback, endpoint?: string): void {
    const headers: Record<string, string> = Misc.isNative() ? { "Accept-Encoding": "gzip,deflate" } : {};
    const quiet = endpoint !== undefined;
    services()
      .http.get(url, { timeoutMs: TIMEOUT_MS, headers, quiet })
      .then((response) => {
        if (quiet && response.error !== undefined) this.endpointFailed(endpoint, response.error);
        if (callback === undefined) return;
        if (response.status === 200) {
          const body = response.json();
          if (body !== undefined) callback(body);
        } else {
          callback({ error: String(response.status) });
        }
      })
      .catch((error: unknown) => services().console.error("GameHttps: GET callback failed: %s", error));
  }

  private endpointFailed(endpoint: string, error: string): void {
    if (this.failedEndpoints.has(endpoint)) return;
    this.failedEndpoints.add(endpoint);
    services().console.warn(
      "statistics: %s%s does not answer (%s); its later failures are not logged",
      redactUrl(statisticsSettings().baseUrl),
      endpoint,
      error,
    );
  }

  private channelNumber(): number {
    return host().partner.PARTNER_ID;
  }

  private deviceId(): string {
    return PersistRef.current?.GameUUID ?? "";
  }

  private playerId(): number {
    return DataPlayer.INSTANCE.PlayerId;
  }
}

registerSingleton(GameHttps._reset);

/** Sends a click point with the login time and 0 (the "Dev" channel sends none). */
export function clickPoint(point: string): void {
  GameHttps.INSTANCE.sendPonit2HttpsGet(
    undefined,
    point,
    undefined,
    undefined,
    DataPlayer.INSTANCE.PlayerLoginTime,
    0,
  );
}
