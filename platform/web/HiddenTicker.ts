/**
 * Steps for a hidden page, which draws no frames and whose own timers the browser slows to one a
 * minute after a while. A worker's timer is not slowed so: it ticks the page by message. Where no
 * worker can start, the page's own timer does what it can.
 */
export class HiddenTicker {
  private worker: Worker | undefined;
  private timer: number | undefined;

  constructor(
    private readonly win: Window,
    private readonly everyMs: number,
    private readonly tick: () => void,
  ) {}

  get running(): boolean {
    return this.worker !== undefined || this.timer !== undefined;
  }

  start(): void {
    if (this.running) return;
    try {
      const source = `setInterval(() => postMessage(0), ${Math.max(1, Math.floor(this.everyMs))});`;
      const url = URL.createObjectURL(new Blob([source], { type: "text/javascript" }));
      const worker = new Worker(url);
      URL.revokeObjectURL(url);
      worker.onmessage = () => this.tick();
      this.worker = worker;
    } catch {
      this.timer = this.win.setInterval(this.tick, this.everyMs);
    }
  }

  stop(): void {
    this.worker?.terminate();
    this.worker = undefined;
    if (this.timer !== undefined) this.win.clearInterval(this.timer);
    this.timer = undefined;
  }
}
