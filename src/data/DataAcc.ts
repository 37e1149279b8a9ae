import { registerSingleton } from "../commonUnit/SingletonRegistry.ts";

/** The channel's authorisation of the player, as the channel hands it over. */
export interface AccAuthorizeRecord {
  openid: string;
  openkey: string;
  platform: string;
  params: string;
}

/**
 * Who the player is towards the channel and the game server: the authorisation record, the chosen
 * server and the game account the server issued. Only the login controller writes it.
 */
export class DataAcc {
  private static instance: DataAcc | null = null;

  static {
    registerSingleton(() => {
      DataAcc.instance = null;
    });
  }

  static get INSTANCE(): DataAcc {
    DataAcc.instance ??= new DataAcc();
    return DataAcc.instance;
  }

  /** The player's open id at the channel; after a login, the one the server returned. */
  accOpenId = "";
  /** The channel's open key; after a login, the server's login key. Never logged. */
  accOpenKey = "";
  /** The platform name of the authorisation record. */
  accPlatform = "";
  /** The channel parameters of the authorisation record (a JSON text). */
  accPlatformParam = "";
  /** Id of the chosen row of the server list; null until the authorisation arrives. */
  serverId: number | null = null;
  /** The game account issued by the server; empty when there is none. */
  gameAccountId = "";
  /** The signature of that game account; empty when there is none. Never logged. */
  gameAccountSign = "";

  /** Takes the four values of an authorisation record; null empties them (account and server stay). */
  set LoginData(record: AccAuthorizeRecord | null) {
    this.accOpenId = record === null ? "" : textOf(record.openid);
    this.accOpenKey = record === null ? "" : textOf(record.openkey);
    this.accPlatform = record === null ? "" : textOf(record.platform);
    this.accPlatformParam = record === null ? "" : textOf(record.params);
  }
}

/** A channel may hand over a missing or non-text value; it is kept as text, missing as empty. */
function textOf(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}
