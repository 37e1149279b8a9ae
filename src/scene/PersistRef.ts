import type { GamePersist } from "./GamePersist.ts";

/**
 * Where the persistent root is kept once it exists. The section handlers' base reads it from here
 * rather than importing the root's module, because the root's own imports lead back to every
 * section handler: importing the root while a handler module loads would meet that handler's base
 * class before it is defined.
 */
export const PersistRef: { current: GamePersist | null } = { current: null };
