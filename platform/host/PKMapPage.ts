import type { Partner } from "./Partner.ts";

/** What the game sent the page, in order: [message type, payload]. */
export type PageMessage = [string, string];

const OUT: Readonly<Record<string, string>> = {
  pkOpenPKMap: "openMapActivity",
  pkRefreshAreanReward: "refreshAreanReward",
  pkRefreshGemCount: "refreshGem",
  pkRefreshPKCount: "refreshPKCount",
  RewardRankBack: "rewardRankBack",
};

/**
 * Stand-in for the channel's PK map page and the shell that carries its messages: it reads what the
 * game handed the facade as the messages the page would receive, and sends the page's messages to
 * the callbacks the game registered, the way the shell turns them into calls.
 */
export class PKMapPage {
  constructor(private readonly partner: () => Partner) {}

  /** Every message the page received, in order. */
  received(): PageMessage[] {
    return this.partner()
      .calls.filter((c) => c.name in OUT)
      .map((c) => {
        const type = OUT[c.name]!;
        const [arg] = c.args;
        if (c.name === "pkRefreshGemCount" || c.name === "pkRefreshPKCount")
          return [type, JSON.stringify({ count: arg })];
        return [type, typeof arg === "string" ? arg : ""];
      });
  }

  /** The last document the page was opened with, parsed; undefined when it never opened. */
  document(): unknown {
    const last = this.partner().lastCall("pkOpenPKMap");
    return last === undefined ? undefined : JSON.parse(String(last.args[0]));
  }

  /** Sends a message of the page: "startPK", "recordLocation", "randReward"; others go nowhere. */
  send(type: string, payload?: string): void {
    const p = this.partner();
    const parsed = (): Record<string, unknown> | undefined => {
      if (payload === undefined) return undefined;
      try {
        const v = JSON.parse(payload) as unknown;
        return typeof v === "object" && v !== null ? (v as Record<string, unknown>) : undefined;
      } catch {
        return undefined;
      }
    };
    if (type === "startPK") {
      const body = parsed();
      if (body !== undefined) p.lastCallback("pkRegisterStartPKCallback")?.(Number(body.opponentID));
    } else if (type === "recordLocation") {
      const body = parsed();
      if (body !== undefined)
        p.lastCallback("pkRegisterLoctionCallback")?.(JSON.stringify(body.location ?? null));
    } else if (type === "randReward") {
      p.lastCallback("pkRegisterRankRewardCallback")?.();
    }
  }
}
