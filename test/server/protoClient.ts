// A bare protocol client for the local server's tests: it speaks the wire format through the
// protocol schema's codec, without the game client around it.
import { WebSocket } from "ws";
import { type DecodedFrame, ProtoCodec, protoCodec, type Values } from "../../tools/proto/codec.ts";
import type { ServerPlayer } from "../../tools/server/accounts/AccountService.ts";
import { type GameServerOptions, startGameServer } from "../../tools/server/accounts/startGameServer.ts";
import { movableClock } from "../../tools/server/game/clock.ts";
import { type GameContext, seededRandom } from "../../tools/server/game/GameContext.ts";
import { newStage, stageState } from "../../tools/server/sections/stageState.ts";

export class ProtoClient {
  /** Every server message decoded so far, oldest first. */
  readonly received: DecodedFrame[] = [];
  private taken = 0;
  private pending: Uint8Array = new Uint8Array(0);
  private wakeUp: (() => void) | null = null;

  private constructor(private readonly socket: WebSocket) {
    socket.on("message", (data: Buffer) => {
      const joined = new Uint8Array(this.pending.length + data.length);
      joined.set(this.pending);
      joined.set(data, this.pending.length);
      const { frames, rest } = ProtoCodec.cutFrames(joined);
      this.pending = rest;
      for (const f of frames) this.received.push(protoCodec.decodeFrame(f, "S2C"));
      this.wakeUp?.();
    });
  }

  static connect(url: string): Promise<ProtoClient> {
    const socket = new WebSocket(url);
    return new Promise((resolve, reject) => {
      socket.once("open", () => resolve(new ProtoClient(socket)));
      socket.once("error", reject);
    });
  }

  send(name: string, values: Values = {}): void {
    this.socket.send(protoCodec.encodeFrame(name, values));
  }

  /** Names of the messages received since the last `mark`. */
  names(): string[] {
    return this.received.slice(this.taken).map((m) => m.name);
  }

  /** From now on `names` and `after` look only at newer messages. */
  mark(): void {
    this.taken = this.received.length;
  }

  /** The newer messages of one name, after a request's answers have come (`done` arrived). */
  async after(done: string, timeoutMs = 2000): Promise<DecodedFrame[]> {
    const start = this.taken;
    const deadline = Date.now() + timeoutMs;
    while (!this.received.slice(start).some((m) => m.name === done)) {
      if (Date.now() > deadline) throw new Error(`no ${done} (got ${this.names().join(", ")})`);
      await new Promise<void>((resolve) => {
        this.wakeUp = resolve;
        setTimeout(resolve, 20);
      });
    }
    const got = this.received.slice(start);
    this.mark();
    return got;
  }

  /** Sends a request and returns what came until `done` (a reply or the refusal). */
  async ask(name: string, values: Values, done: string): Promise<DecodedFrame[]> {
    this.mark();
    this.send(name, values);
    return this.after(done);
  }

  /** A new player: login with an open id, creation and entry; the entry's state messages are kept. */
  async enter(openId: string): Promise<DecodedFrame[]> {
    this.send("AccLoginC2S", {
      platform: "Dev",
      gameAccountId: "",
      gameAccountSign: "",
      channelOpenId: openId,
      channelParam: "{}",
      mode: 0,
    });
    await this.after("AccLoginS2C");
    this.send("AccCreateC2S");
    const [created] = (await this.after("AccCreateS2C")).filter((m) => m.name === "AccCreateS2C");
    this.send("AccEnterC2S", { id: created?.values.id });
    return this.after("AccEnterS2C").then(async (got) => [...got, ...(await this.settle())]);
  }

  /** Waits a moment for pushes that follow and returns them. */
  async settle(ms = 50): Promise<DecodedFrame[]> {
    await new Promise((resolve) => setTimeout(resolve, ms));
    const got = this.received.slice(this.taken);
    this.mark();
    return got;
  }

  close(): void {
    this.socket.terminate();
  }
}

/** The values of the messages of one name among `frames`. */
export function valuesOf(frames: readonly DecodedFrame[], name: string): Values[] {
  return frames.filter((m) => m.name === name).map((m) => m.values);
}

/**
 * A game server on a scripted clock (`advance` moves it) and a seed, with one player entered by a
 * bare client; `lines` holds what the server logged.
 */
export async function enteredServer(start: number, options: Omit<GameServerOptions, "now" | "log"> = {}) {
  const clock = movableClock(start);
  const lines: string[] = [];
  const g = await startGameServer({
    now: clock.now,
    random: seededRandom(1),
    log: (line) => lines.push(line),
    ...options,
    accounts: { nowSeconds: () => clock.now() / 1000, ...options.accounts },
  });
  const c = await ProtoClient.connect(g.server.url);
  const entry = await c.enter("open-1");
  const player = [...g.accounts.players.values()][0]!;
  return {
    ...g,
    c,
    entry,
    player,
    lines,
    advance: clock.advance,
    async close() {
      c.close();
      await g.server.close();
    },
  };
}

/** Opens every stage up to `last` for the player, as one who has come that far has them. */
export function openStages(game: GameContext, player: ServerPlayer, last: number): void {
  const stages = stageState(game, player).stages;
  for (let id = 1; id <= last; id++) stages[id] ??= newStage(game, id);
}

/** The stage a feature opens at: its SysOpen row's unlock stage by `EMenuId`. */
export function unlockStageOf(game: GameContext, menuId: number): number {
  return Number(game.tables.row("SysOpen", menuId)?.unlockLvl ?? 0);
}
