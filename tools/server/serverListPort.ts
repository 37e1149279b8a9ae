import { readFileSync } from "node:fs";

/** The port of the server list's first row: the server the client connects to. */
export function serverListPort(): number {
  const doc = JSON.parse(
    readFileSync(new URL("../../assets/config/ServerList.json", import.meta.url), "utf8"),
  );
  const cols: unknown = doc?.cols;
  const port = Array.isArray(cols) ? doc.vals?.[0]?.[cols.indexOf("port")] : undefined;
  if (typeof port !== "number") throw new Error("the server list's first row has no port");
  return port;
}
