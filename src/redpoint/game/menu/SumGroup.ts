import type { Node } from "../../../../platform/engine/index.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { CheckGroup } from "../../check/CheckGroup.ts";

/**
 * A main-screen tab's group: its count is the sum of what its children publish on the bus (which
 * replaces the sum the tree's change notice built a moment before), and every recount announces
 * the tab's icon kind.
 */
export abstract class SumGroup extends CheckGroup {
  protected readonly values: number[];

  constructor(node: Node, inputs: readonly string[]) {
    super(node);
    this.values = inputs.map(() => 0);
    inputs.forEach((name, i) => {
      EventUtil.Dispatcher.on<number>(
        name,
        (payload) => {
          this.values[i] = Number(payload) || 0;
          this.calCount();
        },
        this,
      );
    });
  }

  /** The last value the child of input `i` published. */
  protected inputOf(i: number): number {
    return this.values[i] ?? 0;
  }

  calCount(): void {
    this.Count = this.values.reduce((a, b) => a + b, 0);
    this.announceKind();
  }

  protected abstract announceKind(): void;
}
