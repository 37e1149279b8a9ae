// The player bot on the game's page in Chromium: its hands, and the switches of a new player's first run.
import type { DrawnNode } from "../../platform/engine/index.ts";
import { type HttpServer, startHttpServer } from "../../tools/server/http/HttpServer.ts";
import { routePollen } from "../../tools/server/http/pollen.ts";
import { routeRemoteDocuments } from "../../tools/server/http/remoteDocuments.ts";
import { routeStatistics } from "../../tools/server/http/statistics.ts";
import type { BotHands } from "../playthrough/PlayerBot.ts";
import { openPage, type PageWorld } from "./pageWorld.ts";

/** A new player on a running channel: the cut-scene, the first comic and the tutorial on. */
const FIRST_RUN = {
  other: {
    online_switch: {
      is_show_cg: true,
      is_show_comic_first: true,
      is_show_comic_common: true,
      is_show_guide: true,
      is_show_signPanel: true,
      is_show_btn_fight: true,
    },
  },
};

/**
 * The bot's hands on the page: the mouse at the page point where a world point is drawn, and the
 * page's time let pass at once (the page's clock also runs in real time meanwhile).
 */
export class PageHands implements BotHands {
  /** Page time let pass ahead of the real time since the start. */
  private ahead = 0;

  constructor(private readonly p: PageWorld) {}

  async scene(): Promise<string> {
    return (await this.p.hook("scene")) as string;
  }

  async look(): Promise<DrawnNode> {
    return (await this.p.hook("drawn")) as DrawnNode;
  }

  private async at(x: number, y: number): Promise<{ x: number; y: number }> {
    return (await this.p.hook("toPage", x, y)) as { x: number; y: number };
  }

  async tap(x: number, y: number): Promise<string> {
    const c = await this.at(x, y);
    await this.p.page.mouse.click(c.x, c.y);
    return `page ${Math.round(c.x)},${Math.round(c.y)}`;
  }

  async press(x: number, y: number, ms: number): Promise<string> {
    const c = await this.at(x, y);
    await this.p.page.mouse.move(c.x, c.y);
    await this.p.page.mouse.down();
    await this.wait(ms);
    await this.p.page.mouse.up();
    return `page ${Math.round(c.x)},${Math.round(c.y)}`;
  }

  async drag(x: number, y: number, dx: number, dy: number): Promise<string> {
    const a = await this.at(x, y);
    const b = await this.at(x + dx, y + dy);
    const mouse = this.p.page.mouse;
    await mouse.move(a.x, a.y);
    await mouse.down();
    for (let i = 1; i <= 4; i++) {
      await mouse.move(a.x + ((b.x - a.x) * i) / 4, a.y + ((b.y - a.y) * i) / 4);
      await this.wait(16);
    }
    await mouse.up();
    return `page ${Math.round(a.x)},${Math.round(a.y)}`;
  }

  async wait(ms: number): Promise<void> {
    this.ahead += ms;
    await this.p.pass(ms);
  }

  now(): number {
    return performance.now() + this.ahead;
  }
}

/**
 * The page of a new player's first launch, its clock run ahead where the bot waits, beside the
 * local server's HTTP side as `npm start` runs it: the remote documents, the statistics points and
 * the analytics beacons.
 */
export async function openFirstRun(): Promise<{ p: PageWorld; http: HttpServer }> {
  const http = await startHttpServer({ host: "127.0.0.1", port: 0 });
  routeRemoteDocuments(http);
  routeStatistics(http, () => {});
  routePollen(http, () => {});
  const p = await openPage({
    httpSide: http,
    clockAhead: true,
    config: {
      contentHost: http.url,
      hostSettings: { values: { OPPERATION_JSON: FIRST_RUN }, hold: ["doAccAuthorize"] },
    },
  }).catch(async (error: unknown) => {
    await http.close();
    throw error;
  });
  return { p, http };
}
