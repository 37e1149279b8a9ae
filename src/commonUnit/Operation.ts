import { host } from "../../platform/host/index.ts";
import { registerSingleton } from "../commonUnit/SingletonRegistry.ts";

type Switches = Record<string, unknown>;

function isRecord(v: unknown): v is Switches {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * The operation switches, as far as start-up needs them: `init` picks the channel's switch map out
 * of the operation-switch document. The readers of single switches come with the features.
 */
export class Operation {
  private static switches: Switches = {};

  /** The switch map in force (empty until `init` finds one). */
  static get Switches(): Readonly<Switches> {
    return Operation.switches;
  }

  /** Back to no switches, for a fresh world in tests. */
  static _reset(): void {
    Operation.switches = {};
  }

  /**
   * The channel's member of `OPPERATION_JSON` (else its "other" member); of that, "audit_switch"
   * when its "audit_version" is the build's `AUDIT_VERSION`, else "online_switch".
   */
  static init(): void {
    const partner = host().partner;
    const doc: unknown = partner.OPPERATION_JSON;
    Operation.switches = {};
    if (!isRecord(doc)) return;
    const entry = doc[partner.PARTNER_NAME] ?? doc.other;
    if (!isRecord(entry)) return;
    const picked = entry.audit_version === partner.AUDIT_VERSION ? entry.audit_switch : entry.online_switch;
    if (isRecord(picked)) Operation.switches = picked;
  }
}

registerSingleton(Operation._reset);
