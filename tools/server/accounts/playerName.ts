/**
 * What a player may not be named, whatever the name's other rules: a name with control, line
 * separator or bidirectional characters (it could break or reorder what other players' screens
 * show), and the pattern of the default names ("玩家" and a player id), kept for the player it
 * names so that no one can take it before that player exists.
 */
import { hasUnprintable } from "../printable.ts";

/** The name a player is given at creation. */
export function defaultName(playerId: number): string {
  return `玩家${playerId}`;
}

/** Why `name` cannot be the name of player `playerId`: "unprintable", "reserved", or nothing. */
export function nameRefusal(name: string, playerId: number): "unprintable" | "reserved" | undefined {
  if (hasUnprintable(name) || /[\u200b-\u200d\u2060\ufeff]/.test(name)) return "unprintable";
  if (/^玩家\d+$/.test(name) && name !== defaultName(playerId)) return "reserved";
  return undefined;
}
