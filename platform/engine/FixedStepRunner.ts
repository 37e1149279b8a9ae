/**
 * Drives a step function at a fixed rate from real elapsed time: each `pump()` reads the time
 * source, adds the elapsed milliseconds to an accumulator and runs as many whole steps as it
 * holds, at most `maxSteps`; a longer backlog (a stall, a hidden tab) is dropped.
 */
export class FixedStepRunner {
  private last: number | undefined;
  private acc = 0;
  private readonly stepMs: number;
  /** Steps run and steps dropped since construction. */
  stepsRun = 0;
  stepsDropped = 0;

  constructor(
    private readonly step: (dt: number) => void,
    private readonly nowMs: () => number,
    readonly stepsPerSecond = 60,
    readonly maxSteps = 5,
  ) {
    this.stepMs = 1000 / stepsPerSecond;
  }

  /** Runs the steps that are due; returns how many ran. */
  pump(): number {
    const now = this.nowMs();
    if (this.last === undefined) {
      this.last = now;
      return 0;
    }
    const elapsed = now - this.last;
    this.last = now;
    if (elapsed > 0) this.acc += elapsed;
    // Work in whole steps with a little slack, so 1000 ms of frames makes exactly 60 steps.
    let due = Math.floor(this.acc / this.stepMs + 1e-9);
    if (due > this.maxSteps) {
      this.stepsDropped += due - this.maxSteps;
      this.acc -= (due - this.maxSteps) * this.stepMs;
      due = this.maxSteps;
    }
    const dt = 1 / this.stepsPerSecond;
    for (let i = 0; i < due; i++) {
      this.acc -= this.stepMs;
      this.stepsRun++;
      this.step(dt);
    }
    if (this.acc < 0) this.acc = 0;
    return due;
  }

  /**
   * Runs one step now, before its time, and counts the next one from now: the steps' pace moves
   * earlier; it does not quicken.
   */
  stepNow(): void {
    this.last = this.nowMs();
    this.acc = 0;
    this.stepsRun++;
    this.step(1 / this.stepsPerSecond);
  }

  /** Forgets the accumulated time (e.g. after the app was hidden). */
  resetTime(): void {
    this.last = undefined;
    this.acc = 0;
  }
}
