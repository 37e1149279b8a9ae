import { Misc } from "../../commonUnit/Misc.ts";
import { registerSingleton } from "../../commonUnit/SingletonRegistry.ts";

/** Missing battle data (a figure, a head, a weapon, a skill, a missile) is logged once a run, not once a frame. */
const told = new Set<string>();
registerSingleton(() => told.clear());

export function warnOnce(key: string, message: string, ...values: unknown[]): void {
  if (told.has(key)) return;
  told.add(key);
  Misc.myWarn(message, ...values);
}

export function errorOnce(key: string, message: string, ...values: unknown[]): void {
  if (told.has(key)) return;
  told.add(key);
  Misc.myError(message, ...values);
}
