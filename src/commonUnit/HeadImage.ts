import { Misc } from "./Misc.ts";

/** A head picture's path below the picture host: plain segments of letters, digits, "_", "-", ".". */
const PLAIN_PATH = /^[A-Za-z0-9_\-.]+(?:\/[A-Za-z0-9_\-.]+)*$/;

/**
 * The address of another player's head picture: the facade's picture host followed by the path the
 * server gave. The path is another player's data, so only a plain relative path is taken (no
 * scheme, no host of its own, no "..", no query); anything else is logged and gives no address.
 */
export function headImageUrl(host: string, headImg: string): string | undefined {
  if (!PLAIN_PATH.test(headImg) || headImg.split("/").some((part) => part === "." || part === "..")) {
    Misc.myWarn("head picture path refused: %s", JSON.stringify(headImg.slice(0, 80)));
    return undefined;
  }
  return `${host}${headImg}`;
}
