import { Misc } from "../../../commonUnit/Misc.ts";

/** What the challenge panels hand to the rest of the game: the shortage router and the tutorial. */
export interface ChallengeLinkSet {
  /** Opens the way to earn more of a kind ("gem", "vigor"). */
  notEnough(kind: string): void;
  /** Reports the guided action of the challenge lessons. */
  guide(): void;
}

const unlinked: ChallengeLinkSet = {
  notEnough: (kind) => Misc.myWarn("challenge: no shortage router for %s", kind),
  guide: () => {},
};

export const ChallengeLinks: { current: ChallengeLinkSet } = { current: unlinked };

/** Plugs the router and the tutorial in; parts left out keep their defaults. */
export function linkChallenge(links: Partial<ChallengeLinkSet>): void {
  ChallengeLinks.current = { ...ChallengeLinks.current, ...links };
}

export function unlinkChallenge(): void {
  ChallengeLinks.current = unlinked;
}
