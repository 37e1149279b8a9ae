import { services } from "../services/index.ts";
import type { HostSettings } from "./HostSettings.ts";
import { installMiniGameHost } from "./MiniGameHost.ts";
import { NativeBridge } from "./NativeBridge.ts";
import { installNativeShell } from "./NativeShell.ts";
import { createPageGlobals, type PageGlobals } from "./PageGlobals.ts";
import { type HostContext, Partner, type PartnerClass } from "./Partner.ts";
import { QvGame } from "./QvGame.ts";
import { ResRemoteUrl } from "./ResRemoteUrl.ts";

/** A channel adapter's script: derives its facade from the base (which already holds `PARTNER_ID`). */
export type AdapterScript = (Base: typeof Partner, host: HostContext) => PartnerClass;

/** The scripts of one channel build, as the shell runs them before the first scene. */
export interface ChannelScripts {
  /** The channel's conf file: sets page globals. */
  conf?: (globals: PageGlobals) => void;
  /** The channel adapter; when left out, the script that the conf file names in `PARTNER_JS`. */
  adapter?: AdapterScript;
  /** The adapter scripts of the package by path, where the loader finds `PARTNER_JS`. */
  scripts?: Readonly<Record<string, AdapterScript>>;
  settings?: HostSettings;
  /** Make the loaded channel the current host (`host()`); true unless said otherwise. */
  install?: boolean;
}

/** A loaded channel: the run's page globals, its facade and its native bridge. */
export interface LoadedChannel {
  globals: PageGlobals;
  partner: Partner;
  bridge: NativeBridge;
  settings: HostSettings;
}

let current: LoadedChannel | undefined;

/**
 * Runs a channel's boot against fresh page globals: the conf file, then the base of the facade,
 * then the adapter. A conf file or adapter that fails is logged; the run goes on with what
 * loaded (an adapter that fails leaves the base answering alone).
 */
export function loadChannel(scripts: ChannelScripts = {}): LoadedChannel {
  const settings = scripts.settings ?? {};
  const globals = createPageGlobals();
  const bridge = new NativeBridge(settings.os ?? null, globals);
  const host: HostContext = { globals, bridge, settings };
  const log = services().console;

  // The page routines load before anything else of the page.
  globals.QvGame = QvGame;
  globals.resRemoteUrl = new ResRemoteUrl(globals);
  if (scripts.conf !== undefined) {
    try {
      scripts.conf(globals);
    } catch (error) {
      log.error("channel conf failed: %s", error);
    }
  }

  let partner = new Partner(host);
  globals.Partner = partner;

  const adapter = scripts.adapter ?? adapterOf(globals.PARTNER_JS, scripts.scripts);
  if (adapter !== undefined) {
    try {
      const Adapter = adapter(Partner, host);
      partner = new Adapter(host);
      globals.Partner = partner;
    } catch (error) {
      log.error("channel adapter %s failed: %s", globals.PARTNER_JS ?? "", error);
    }
  }

  const loaded: LoadedChannel = { globals, partner, bridge, settings };
  if (settings.os !== undefined && settings.nativeShell === true) installNativeShell(loaded);
  if (settings.miniGameHost !== undefined) installMiniGameHost(loaded, settings.miniGameHost);
  if (scripts.install !== false) current = loaded;
  return loaded;
}

/** The script at the path a conf file names; a path the package lacks is logged and runs nothing. */
function adapterOf(
  path: string | undefined,
  scripts: Readonly<Record<string, AdapterScript>> | undefined,
): AdapterScript | undefined {
  if (path === undefined || path === "") return undefined;
  const script = scripts !== undefined && Object.hasOwn(scripts, path) ? scripts[path] : undefined;
  if (script === undefined) services().console.error("channel adapter %s is not in the package", path);
  return script;
}

/** The host of the run; the base alone on a plain web host until a channel is loaded. */
export function host(): LoadedChannel {
  current ??= loadChannel({ install: false });
  return current;
}

export function setHost(loaded: LoadedChannel): void {
  current = loaded;
}

/** Forgets the current host, so that the next run starts from nothing. */
export function resetHost(): void {
  current = undefined;
}
