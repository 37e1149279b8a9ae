import { services } from "../../../../platform/services/index.ts";

/**
 * A whole number from min to max for the HUD's own looks. Never the battle's random: what the HUD
 * shows must not change how the battle plays.
 */
export function uiRandomInt(min: number, max: number): number {
  return Math.floor(services().random.next() * (max - min + 1)) + min;
}
