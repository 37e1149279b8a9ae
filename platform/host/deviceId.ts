import { type DeviceStore, services } from "../services/index.ts";
import { generateUUID } from "./generateUUID.ts";

/** Where a host keeps the device id it made. */
export const DEVICE_ID_KEY = "device_uuid";
/** The longest device id kept: a login carries it, and the ids a host makes have 32 characters. */
export const DEVICE_ID_MAX = 128;

/**
 * The device id a host keeps for good: the stored one, or a new one stored now. A stored id no
 * login could carry (too long, or not plain text) is replaced, with a line saying so, so the
 * device still reaches the server instead of failing at every start.
 */
export function keptDeviceId(store: DeviceStore): string {
  const stored = store.getItem(DEVICE_ID_KEY);
  if (stored !== null && stored !== "") {
    if (stored.length <= DEVICE_ID_MAX && /^[\x21-\x7e]+$/.test(stored)) return stored;
    services().console.warn(
      "host: the stored device id (%d characters) is not one a login can carry; a new one replaces it",
      stored.length,
    );
  }
  const id = generateUUID(32);
  store.setItem(DEVICE_ID_KEY, id);
  return id;
}
