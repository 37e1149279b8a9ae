import assert from "node:assert/strict";
import { afterEach, it } from "node:test";
import { host } from "../../platform/host/index.ts";
import { BannerAdCtl } from "../../src/commonUnit/BannerAdCtl.ts";
import { bootToStartScreen } from "../scene/boot.ts";
import type { BootOptions, World } from "../support/index.ts";

let w: World | undefined;
afterEach(() => {
  w?.close();
  w = undefined;
});

/** The layouts handed to the host's banner, one per shown banner. */
async function shown(options: BootOptions, keys: string[], settings: Record<string, unknown> = {}) {
  w = await bootToStartScreen({
    ...options,
    hostSettings: { ...options.hostSettings, supports: { supportBannerAd: true } },
  });
  BannerAdCtl.mObjData = settings;
  for (const key of keys) BannerAdCtl.showBanner(key);
  return host()
    .partner.callsOf("showBannerAd")
    .map((c) => c.args[1]);
}

const cases: [string, BootOptions, string[], Record<string, unknown>, number[]][] = [
  ["fixed height: layout 2", { frameSize: [720, 1280] }, ["sign_panel"], {}, [2]],
  ["fixed width: layout 1", { frameSize: [1080, 2340] }, ["sign_panel"], {}, [1]],
  ["a key whose show type is 0 shows nothing", {}, ["sign_panel", "other"], { sign_panel: 0 }, [2]],
  [
    "a native build never shows it for the level pop-ups and the sign-in panel",
    { hostSettings: { os: "android" } },
    [BannerAdCtl.LVL_THREE_PANEL, BannerAdCtl.LVL_FOUR_PANEL, "sign_panel", "other"],
    {},
    [2],
  ],
];
for (const [what, options, keys, settings, layouts] of cases) {
  it(`the host's banner: ${what}`, async () => {
    assert.deepEqual(await shown(options, keys, settings), layouts);
  });
}
