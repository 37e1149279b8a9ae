/** What the tutorial controller knows of one guide since the last login. */
export class CGuideInfo {
  constructor(
    /** Last completed step (from the server's progress, then from each acknowledgement). */
    public compStage: number,
    /** Number of steps. */
    public maxStage: number,
    /** The guide's row lets it run. */
    public active: boolean,
    /** Started since the last login and not finished. */
    public open = false,
    /**
     * Open, but the screen was given back before its end: offered again at a trigger, from its
     * resume point, as the same guide (no second `EVENT_GUIDE_OPEN`).
     */
    public putOff = false,
  ) {}
}
