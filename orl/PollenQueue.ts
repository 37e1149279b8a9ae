import { services } from "../platform/services/index.ts";

/** A request of the analytics client: settles with "" or with "err status" and the status. */
export type PollenRequest = () => Promise<string>;

/**
 * The analytics client's queue of pending requests: it runs them one at a time, in the order they
 * came. A request's outcome is only logged; nothing waits for it and nothing is retried.
 */
export class PollenQueue {
  private readonly waiting: PollenRequest[] = [];
  private running: Promise<void> | null = null;

  /** Requests not yet finished, the running one included. */
  get pending(): number {
    return this.waiting.length + (this.running === null ? 0 : 1);
  }

  push(request: PollenRequest): void {
    this.waiting.push(request);
    if (this.running === null) this.running = this.drain();
  }

  /** Resolves once every request pushed so far has settled. */
  async idle(): Promise<void> {
    while (this.running !== null) await this.running;
  }

  private async drain(): Promise<void> {
    for (let next = this.waiting.shift(); next !== undefined; next = this.waiting.shift()) {
      try {
        const outcome = await next();
        if (outcome !== "") services().console.warn("pollen: %s", outcome);
      } catch (error) {
        services().console.warn("pollen: request failed: %s", error);
      }
    }
    this.running = null;
  }
}
