import type { PageGlobals } from "../platform/host/index.ts";

/** The analytics endpoint's host; the beacons go to its "pollen2?" (Android) and "pollen4?" (iOS) paths. */
export const ORL_HOST = "https://pollen.norvane.invalid/";

/**
 * The analytics client's conf file: the application key of the analytics service and the
 * endpoint's host, settings of the build.
 */
export default function OrlConf(g: PageGlobals): void {
  g.OrlConf = { app_key: "0123456789abcdef0123456789abcdef", host: ORL_HOST };
}
