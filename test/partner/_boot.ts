// Boots one package's conf file, base and adapter on fresh globals and services.
import { CHANNELS, nativeChannel } from "../../assets/partner/_channels.ts";
import {
  type AccData,
  type ChannelScripts,
  type LoadedChannel,
  loadChannel,
  type PageGlobals,
  type PartnerValues,
} from "../../platform/host/index.ts";
import {
  Console,
  ManualClock,
  MemoryLogSink,
  MemoryStore,
  setServices,
} from "../../platform/services/index.ts";

export interface Booted extends LoadedChannel {
  clock: ManualClock;
  logs: MemoryLogSink;
  storage: MemoryStore;
  /** What the login callbacks of `login()` received, in order. */
  seen: unknown[];
  /** Starts a login whose callbacks write to `seen` with a tag. */
  login(tag?: string): void;
  /** The native calls as "class.method signature [args]" lines. */
  native(): string[];
}

export function boot(
  name: string,
  options: {
    tweak?: (g: PageGlobals) => void;
    storage?: MemoryStore;
    /** The device id of the host; null: the base makes one. */
    uuid?: string | null;
    values?: Partial<PartnerValues>;
  } = {},
): Booted {
  const clock = new ManualClock(1_000_000);
  const logs = new MemoryLogSink();
  const storage = options.storage ?? new MemoryStore();
  setServices({ clock, console: new Console(logs), storage });
  const base: ChannelScripts = CHANNELS[name] ?? nativeChannel(name);
  const conf = base.conf;
  const loaded = loadChannel({
    ...base,
    conf: (g) => {
      conf?.(g);
      options.tweak?.(g);
    },
    settings: {
      ...base.settings,
      ...(options.uuid === null ? {} : { uuid: options.uuid ?? "device-0001" }),
      values: options.values ?? {},
    },
  });
  const seen: unknown[] = [];
  return {
    ...loaded,
    clock,
    logs,
    storage,
    seen,
    login(tag = "") {
      loaded.partner.doAccAuthorize(
        (acc: AccData) => seen.push(tag === "" ? acc : [tag, acc]),
        (state) => seen.push(tag === "" ? state : [tag, state]),
        false,
      );
    },
    native() {
      return loaded.bridge.calls.map(
        (c) => `${c.classPath}.${c.method}${c.signature === null ? "" : ` ${c.signature}`}${fmt(c.args)}`,
      );
    },
  };
}

function fmt(args: readonly unknown[]): string {
  return args.length === 0 ? "" : ` ${JSON.stringify(args)}`;
}

/** Calls a native-to-game function on the facade, as the shell does. */
export function answer(b: Booted, name: string, ...args: unknown[]): void {
  b.bridge.callPartner(name, args);
}
