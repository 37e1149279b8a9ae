import type { LocalServer } from "../../tools/server/LocalServer.ts";

/**
 * The server refuses the next request of that name with `code` (as a busy server may), and
 * handles those after it as it always does.
 */
export function refuseOnce(server: LocalServer, name: string, code: number): void {
  const handle = server.handlerOf(name);
  if (handle === undefined) throw new Error(`the server handles no ${name}`);
  let refused = false;
  server.on(name, (m, s) => {
    if (refused) return handle(m, s);
    refused = true;
    s.refuse(m.connection, m, code);
  });
}
