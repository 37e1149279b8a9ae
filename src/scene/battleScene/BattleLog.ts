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

/** A list of numbers from a table cell; anything else (a missing cell, a bad value) reads as empty. */
export function numberList(cell: unknown, what: string): number[] {
  if (cell === null || cell === undefined) return [];
  if (!Array.isArray(cell)) {
    warnOnce(`cell:${what}`, "battle data: %s is not a list (%s)", what, cell);
    return [];
  }
  const out: number[] = [];
  for (const v of cell) if (typeof v === "number" && Number.isFinite(v)) out.push(v);
  return out;
}
