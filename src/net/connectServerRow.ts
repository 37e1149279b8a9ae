import { host } from "../../platform/host/index.ts";
import { Misc } from "../commonUnit/Misc.ts";
import type { ServerListRow } from "../config/vo/ConfigRows.ts";

/** What opens the game socket (the network controller). */
export interface GameConnector {
  connect(host: string, port: number, path?: string | null, security?: boolean): void;
}

/**
 * Connects the game socket to a server row: its port with its own security flag. The account
 * exchange (the login's sign and key) goes over this connection, so a build that asks for the
 * downgrade port without TLS (`__QV_USE_DOWNGRADE_PORT`) is refused that, with a warning.
 */
export function connectServerRow(net: GameConnector, row: ServerListRow): void {
  if (host().globals.__QV_USE_DOWNGRADE_PORT) {
    Misc.myWarn(
      "%s asks for the downgrade port %d without TLS; the login keeps port %d",
      host().partner.PARTNER_NAME,
      row.downgradePort,
      row.port,
    );
  }
  net.connect(row.ip, row.port, row.path, row.security);
}
