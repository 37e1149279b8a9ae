/**
 * The stand-in channel SDKs' login on the local server's HTTP side: where the stand-in native shell
 * (of the headless run or of a page) gets the session its SDK hands the game, signed with a key of
 * the game server's secret, which never leaves this process. The session is not logged.
 */
import type { AccountService } from "../accounts/AccountService.ts";
import type { HttpRoute, HttpServer } from "./HttpServer.ts";

export const STAND_IN_SDK_PATH = "sdk/stand-in/session";

/** `GET sdk/stand-in/session?platform=…&user=…` answers {"session"} for an SDK channel's user. */
export function standInSdkRoute(accounts: AccountService): HttpRoute {
  return (request) => {
    const session = accounts.sdkSessions.issue(
      request.query.get("platform") ?? "",
      request.query.get("user") ?? "",
    );
    if (session === undefined)
      return { status: 400, body: { code: 1, msg: "no SDK of that channel or user" } };
    return { body: { session } };
  };
}

/** Mounts the route; the address the stand-in shell asks. */
export function routeStandInSdk(server: HttpServer, accounts: AccountService): string {
  server.route(STAND_IN_SDK_PATH, standInSdkRoute(accounts));
  return `${server.url}${STAND_IN_SDK_PATH}`;
}
