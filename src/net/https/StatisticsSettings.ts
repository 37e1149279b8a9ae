/**
 * Where statistics points go. The endpoint's base address (scheme, host, and a trailing "/") is a
 * setting: a deployment installs its own before start-up, tests point it at a local server.
 */
export interface StatisticsSettings {
  /** Base address of the statistics service, ending with "/". */
  readonly baseUrl: string;
}

export const DEFAULT_STATISTICS_SETTINGS: StatisticsSettings = Object.freeze({
  baseUrl: "https://statistics.talvo.invalid/",
});

let current: StatisticsSettings = DEFAULT_STATISTICS_SETTINGS;

export function statisticsSettings(): StatisticsSettings {
  return current;
}

/** Installs another endpoint; a base without its trailing "/" gets one. Throws for a non-HTTP(S) address. */
export function installStatisticsSettings(next: StatisticsSettings): void {
  let url: URL;
  try {
    url = new URL(next.baseUrl);
  } catch {
    throw new Error(`statistics settings: "${next.baseUrl}" is not an address`);
  }
  if (url.protocol !== "https:" && url.protocol !== "http:")
    throw new Error("statistics settings: the base address must be http: or https:");
  const baseUrl = next.baseUrl.endsWith("/") ? next.baseUrl : `${next.baseUrl}/`;
  current = Object.freeze({ baseUrl });
}

/** Back to the built-in endpoint (tests). */
export function resetStatisticsSettings(): void {
  current = DEFAULT_STATISTICS_SETTINGS;
}
