import type { AdapterScript, ChannelScripts, PageGlobals } from "../../platform/host/index.ts";
import { adapterPath } from "./_conf.ts";
import conf_baidu from "./conf_baidu.ts";
import conf_dev from "./conf_dev.ts";
import conf_m4399 from "./conf_m4399.ts";
import conf_mi from "./conf_mi.ts";
import conf_oppo from "./conf_oppo.ts";
import conf_show from "./conf_show.ts";
import conf_ttad from "./conf_ttad.ts";
import conf_ttad1201 from "./conf_ttad1201.ts";
import conf_ttad1202 from "./conf_ttad1202.ts";
import conf_ttad1203 from "./conf_ttad1203.ts";
import conf_ttad1204 from "./conf_ttad1204.ts";
import conf_ttIOS from "./conf_ttIOS.ts";
import conf_uc from "./conf_uc.ts";
import conf_vivo from "./conf_vivo.ts";
import PartnerBaiduNative from "./PartnerBaiduNative.ts";
import PartnerM4399Native from "./PartnerM4399Native.ts";
import PartnerMiNative from "./PartnerMiNative.ts";
import PartnerOppoNative from "./PartnerOppoNative.ts";
import PartnerShowNative from "./PartnerShowNative.ts";
import PartnerTTAD1203Native from "./PartnerTTAD1203Native.ts";
import PartnerTTADNative from "./PartnerTTADNative.ts";
import PartnerTTADNativeIOS from "./PartnerTTADNativeIOS.ts";
import PartnerUcNative from "./PartnerUcNative.ts";
import PartnerVivoNative from "./PartnerVivoNative.ts";

/** The adapter scripts of the packages, by the path a conf file names in `PARTNER_JS`. */
export const PARTNER_SCRIPTS: Readonly<Record<string, AdapterScript>> = Object.fromEntries(
  Object.entries({
    PartnerBaiduNative,
    PartnerM4399Native,
    PartnerMiNative,
    PartnerOppoNative,
    PartnerShowNative,
    PartnerUcNative,
    PartnerVivoNative,
    PartnerTTADNative,
    PartnerTTAD1203Native,
    PartnerTTADNativeIOS,
  }).map(([name, script]) => [adapterPath(name), script as AdapterScript]),
);

/** Every conf file of the packages, by its name, with the shell its package runs in. */
export const CONF_FILES: Readonly<Record<string, readonly [(g: PageGlobals) => void, "android" | "ios"]>> = {
  conf_oppo: [conf_oppo, "android"],
  conf_mi: [conf_mi, "android"],
  conf_ttad: [conf_ttad, "android"],
  conf_uc: [conf_uc, "android"],
  conf_vivo: [conf_vivo, "android"],
  conf_ttIOS: [conf_ttIOS, "ios"],
  conf_baidu: [conf_baidu, "android"],
  conf_m4399: [conf_m4399, "android"],
  conf_ttad1201: [conf_ttad1201, "android"],
  conf_ttad1202: [conf_ttad1202, "android"],
  conf_ttad1203: [conf_ttad1203, "android"],
  conf_ttad1204: [conf_ttad1204, "android"],
  conf_show: [conf_show, "android"],
  conf_dev: [conf_dev, "android"],
};

/** The boot of one package: its conf file, then the base, then the adapter the conf file names. */
export function nativeChannel(confName: string): ChannelScripts {
  const entry = CONF_FILES[confName];
  if (entry === undefined) throw new Error(`no conf file ${confName}`);
  const [conf, os] = entry;
  return { conf, scripts: PARTNER_SCRIPTS, settings: { os } };
}

/** The channel name of each package, where the name is its own ("Dev" stays the base's run). */
const CHANNEL_NAMES: Readonly<Record<string, string>> = {
  OppoNative: "conf_oppo",
  MiNative: "conf_mi",
  TtadNative12: "conf_ttad",
  UcNative: "conf_uc",
  VivoNative: "conf_vivo",
  TtadNativeIos15: "conf_ttIOS",
  BaiDuNative: "conf_baidu",
  M4399Native: "conf_m4399",
  TtadNative1201: "conf_ttad1201",
  TtadNative1202: "conf_ttad1202",
  TtadNative1203: "conf_ttad1203",
  TtadNative1204: "conf_ttad1204",
};

/**
 * The channels a run can boot, by conf file name and by channel name: `--channel conf_mi` and
 * `--channel MiNative` boot the same package.
 */
export const CHANNELS: Readonly<Record<string, ChannelScripts>> = Object.fromEntries([
  ...Object.keys(CONF_FILES).map((name) => [name, nativeChannel(name)] as const),
  ...Object.entries(CHANNEL_NAMES).map(([name, conf]) => [name, nativeChannel(conf)] as const),
]);
