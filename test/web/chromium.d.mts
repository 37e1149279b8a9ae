/**
 * Types for chromium.mjs; findChromium gives undefined when it finds no browser.
 */
export const CHROMIUM_HINT: string;
export function findChromium(env?: Record<string, string | undefined>): string | undefined;
