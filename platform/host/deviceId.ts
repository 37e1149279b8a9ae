import { type DeviceStore, services } from "../services/index.ts";
import { generateUUID } from "./generateUUID.ts";

/** Where a host keeps the device id it made. */
export const DEVICE_ID_KEY = "device_uuid";
/** The longest device id kept: a login carries it, and the ids a host makes have 32 characters. */
export const DEVICE_ID_MAX = 128;

/** Whether a login can carry the id: printable ASCII without blanks, not too long. */
function usable(id: string): boolean {
  return id !== "" && id.length <= DEVICE_ID_MAX && /^[\x21-\x7e]+$/.test(id);
}

/**
 * The device id a host keeps for good: the stored one, or a new one stored now. A stored id no
 * login could carry (too long, or not plain text) is replaced, with a line saying so, so the
 * device still reaches the server instead of failing at every start. When the store cannot keep a
 * new id (full), the id the device's saved game account was made for (`savedIds`, the client's
 * to tell) is used instead, so the device keeps reaching its own player rather than a new one
 * every start.
 */
export function keptDeviceId(store: DeviceStore, savedIds: readonly string[] = []): string {
  const stored = store.getItem(DEVICE_ID_KEY);
  if (stored !== null && stored !== "") {
    if (usable(stored)) return stored;
    services().console.warn(
      "host: the stored device id (%d characters) is not one a login can carry; a new one replaces it",
      stored.length,
    );
  }
  const id = generateUUID(32);
  const failures = services().storeFailures;
  const before = failures.failures;
  store.setItem(DEVICE_ID_KEY, id);
  if (failures.failures === before) return id;
  const saved = savedIds.find(usable);
  if (saved === undefined) {
    services().console.warn(
      "host: the device id cannot be saved; this device is new again at the next start",
    );
    return id;
  }
  services().console.warn("host: the device id cannot be saved; the one of the saved game account is used");
  return saved;
}
