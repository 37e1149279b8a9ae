import { DataPlayer } from "../../../data/DataPlayer.ts";
import { Partner } from "../../../partner/Partner.ts";
import { PersistRef } from "../../PersistRef.ts";

/** Taps on a screen's hidden info button between two showings of the player's info. */
const INFO_TAPS = 5;

/**
 * One tap on a hidden info button with `taps` counted before it: every fifth shows the alert with
 * the player's id, the channel and the version. Returns the count to keep.
 */
export function tapPlayerInfo(taps: number): number {
  if (taps + 1 < INFO_TAPS) return taps + 1;
  PersistRef.current?.showAlert(
    "main_info_text30001",
    "main_info_text30000",
    DataPlayer.INSTANCE.PlayerId,
    Partner.PARTNER_NAME,
    Partner.AUDIT_VERSION,
  );
  return 0;
}
