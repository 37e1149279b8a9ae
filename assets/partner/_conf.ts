import type { PageGlobals } from "../../platform/host/index.ts";

/** Hosts of the packages' update API and PK web map pages. */
export const UPDATE_API_HOST = "https://update.norvane.invalid";
export const WEBMAP_HOST = "https://map.norvane.invalid";

/** What differs between the native packages' conf files. */
export interface NativeConf {
  adapter: string;
  os: "android" | "ios";
  channel: string;
  release: number;
  resource: number;
  /** The path of the package's update API. */
  updatePath: string;
}

/** The page globals of a native package's conf file. */
export function setNativeConf(g: PageGlobals, conf: NativeConf): void {
  g.PARTNER_JS = adapterPath(conf.adapter);
  g.CHANNEL_SERVER_GROUP = conf.channel;
  g.RELEASE_VERSION = conf.release;
  g.RESOURCE_VERSION = conf.resource;
  g.RESOURCE_TIME = 4294967295;
  g.VERSION_API_HOST = UPDATE_API_HOST + conf.updatePath;
  g.WEBMAP_URL = `${WEBMAP_HOST}/az/ttad/`;
  g.ORL_CHANNEL = `talvo-${conf.os}-${conf.channel}`;
}

/** Where the shell finds an adapter's script. */
export function adapterPath(adapter: string): string {
  return `src/assets/partner/${adapter}.js`;
}
