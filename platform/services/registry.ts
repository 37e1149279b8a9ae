import { type AudioService, HeadlessAudio } from "./audio.ts";
import { type Clock, ManualClock } from "./clock.ts";
import { Console, MemoryLogSink } from "./console.ts";
import { cryptoEntropy, type Entropy } from "./entropy.ts";
import { type Http, MemoryHttp } from "./http.ts";
import { fflateInflate, type RawInflate } from "./inflate.ts";
import { type Random, SeededRandom } from "./random.ts";
import { MemorySocketFactory, type SocketFactory } from "./socket.ts";
import { type DeviceStore, MemoryStore, StoreFailures } from "./storage.ts";

/**
 * The services of the world the client runs in. One place wires them (the runtime or the test
 * harness) with `setServices`; everything else reads them through `services()`.
 * Until wired, deterministic in-memory defaults are in place, so a unit test of a pure module needs
 * no set-up.
 */
export interface Services {
  clock: Clock;
  random: Random;
  /** Unpredictable bytes for ids that log a player in. */
  entropy: Entropy;
  console: Console;
  socket: SocketFactory;
  http: Http;
  /** The client's settings. */
  storage: DeviceStore;
  /** The saved game account; the same store as `storage` on a platform with no protected place. */
  protectedStorage: DeviceStore;
  /** Where every store reports a value it could not keep. */
  storeFailures: StoreFailures;
  audio: AudioService;
  /** Inflates the entries of ZIP archives. */
  inflateRaw: RawInflate;
}

// Made on first use: the service modules import this one, so nothing may be built while it loads.
let current: Services | undefined;

export function defaultServices(): Services {
  return {
    clock: new ManualClock(0),
    random: new SeededRandom(1),
    entropy: cryptoEntropy,
    console: new Console(new MemoryLogSink()),
    socket: new MemorySocketFactory(),
    http: new MemoryHttp(),
    storage: new MemoryStore(),
    protectedStorage: new MemoryStore(),
    storeFailures: new StoreFailures(),
    audio: new HeadlessAudio(),
    inflateRaw: fflateInflate,
  };
}

export function services(): Services {
  current ??= defaultServices();
  return current;
}

/** Replaces some or all services; returns the full set now in force. */
export function setServices(next: Partial<Services>): Services {
  current = { ...services(), ...next };
  return current;
}

export function resetServices(): Services {
  current = defaultServices();
  return current;
}
