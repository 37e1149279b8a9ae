import type { BaseBattleRole } from "./BaseBattleRole.ts";

/** What the fighters read of the battle's roster; the role factory stands behind it. */
export interface BattleRosterView {
  readonly mObjKey2Hero: ReadonlyMap<string, BaseBattleRole>;
  readonly mObjKey2Enemy: ReadonlyMap<string, BaseBattleRole>;
  readonly Leader: BaseBattleRole | undefined;
  getAliveHero(): string[];
  heroDie(role: BaseBattleRole): void;
  enemyDie(role: BaseBattleRole): void;
}

let current: BattleRosterView | null = null;

/** The roster of the battle in progress, so that the fighters need not import their factory. */
export const BattleRoster = {
  get current(): BattleRosterView | null {
    return current;
  },
  set(roster: BattleRosterView | null): void {
    current = roster;
  },
};
