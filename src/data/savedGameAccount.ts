import type { DeviceStore } from "../../platform/services/index.ts";

/** The storage key's own part of a saved game account, after the open id and "_". */
export const GAME_ACCOUNT_KEY = "talvo_game_account";

/**
 * The open ids the store holds a saved game account for, from the keys "<open id>_" + the key's own
 * part. On the device-id channels the open id is the device id, so these are the ids the device
 * logged in with before.
 */
export function savedAccountOpenIds(store: DeviceStore): string[] {
  const suffix = `_${GAME_ACCOUNT_KEY}`;
  return store
    .keys()
    .filter((key) => key.length > suffix.length && key.endsWith(suffix))
    .map((key) => key.slice(0, -suffix.length));
}
