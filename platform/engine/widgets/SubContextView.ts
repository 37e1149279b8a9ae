import { Component } from "../Component.ts";

/**
 * The view into which the host's open-data context draws (the friend ranking). Headless there is
 * no such context: it only counts the redraws it was asked for.
 */
export class SubContextView extends Component {
  /** Redraws asked for since load. */
  updates = 0;

  /** Asks the open-data context to draw the view again. */
  refresh(): void {
    this.updates++;
  }
}
