import type { GamePersist } from "./GamePersist.ts";

/**
 * Where the persistent root is kept once it exists (`GamePersist.INSTANCE` reads the same). The
 * services and section handlers reach the root through here: the root's module starts them all,
 * so importing it from one of them would close an import cycle.
 */
export const PersistRef: { current: GamePersist | null } = { current: null };
