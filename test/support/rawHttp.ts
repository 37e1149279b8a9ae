import { request } from "node:http";

/** One HTTP request as written (path unnormalised, headers as given), its status and body. */
export function rawGet(
  port: number,
  path: string,
  headers: Record<string, string> = {},
  method = "GET",
): Promise<[number, string]> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: "127.0.0.1", port, path, method, headers: { host: `127.0.0.1:${port}`, ...headers } },
      (res) => {
        let body = "";
        res.setEncoding("utf8");
        res.on("data", (c: string) => {
          body += c;
        });
        res.on("end", () => resolve([res.statusCode ?? 0, body]));
      },
    );
    req.on("error", reject);
    req.end();
  });
}
