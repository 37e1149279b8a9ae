/**
 * The frame bookkeeping shared by the engine's per-frame runners (schedules, actions): the
 * director says which frame is running and when its tick ends, and what is added during a tick
 * waits for the next frame, so its timing does not depend on where in the frame it was added.
 */
export abstract class FrameRunner {
  /** The frame running, or the last one run. */
  protected frame = 0;
  /** Whether that frame's tick is under way. */
  protected inTick = false;

  /** @internal The director tells the runner which frame is running. */
  _beginFrame(frame: number): void {
    this.frame = frame;
    this.inTick = true;
  }

  /** @internal */
  _endFrame(): void {
    this.inTick = false;
  }

  /** Whether something added in `addedFrame` (during its tick when `addedInTick`) sits this frame out. */
  protected waitsThisFrame(addedFrame: number, addedInTick: boolean): boolean {
    return addedInTick && addedFrame === this.frame;
  }
}
