/**
 * The sections of the local game server, one module a section, registered in this order. Each
 * module answers its section's requests from the server's tables and the player's state.
 */
import type { SectionModule } from "../game/GameContext.ts";

export const SECTIONS: readonly SectionModule[] = [];
