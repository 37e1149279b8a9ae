/**
 * The client in a browser page (`npm start` serves the bundle of this module): the browser runtime
 * runs the start-up from the first scene, as the headless run does in Node.
 */
import { CHANNELS } from "../assets/partner/_channels.ts";
import { startOrlForRun } from "../orl/OrlClient.ts";
import { startPage } from "../platform/web/index.ts";
import { DEFAULT_OPERATION_DOC_SETTINGS, installOperationDocSettings } from "./config/ConfigEntry.ts";
import { savedAccountOpenIds } from "./data/savedGameAccount.ts";
import { installStatisticsSettings } from "./net/https/StatisticsSettings.ts";

void startPage({
  launchScene: "InitScene",
  // The channel packages boot through their conf files and adapters, as in the headless run.
  channels: CHANNELS,
  // A device whose storage cannot keep its id goes on with the id its saved game account is under.
  savedDeviceIds: savedAccountOpenIds,
  // The page server names where the remote operation documents are served for this run, and
  // where the statistics points and the analytics beacons go.
  beforeLaunch: (runtime) => {
    const contentHost = runtime.options.config.contentHost;
    startOrlForRun(contentHost);
    if (contentHost !== undefined && contentHost !== "") {
      installOperationDocSettings({ ...DEFAULT_OPERATION_DOC_SETTINGS, contentHost });
      // The same local HTTP side takes the statistics points.
      installStatisticsSettings({ baseUrl: contentHost });
    }
  },
});
