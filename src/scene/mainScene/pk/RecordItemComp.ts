import type { Label, Node } from "../../../../platform/engine/index.ts";
import { services } from "../../../../platform/services/index.ts";
import { BaseComponent } from "../../base/BaseComponent.ts";

/** The time every placeholder record shows. */
const RECORD_TIME = "2019-07-09 20.00";

/** A placeholder record of the records tab: no record data exists yet. */
export class RecordItemComp extends BaseComponent {
  static GetComponent(node: Node): RecordItemComp | null {
    return node.getComponent(RecordItemComp);
  }

  labName: Label | null = null;
  nodWin: Node | null = null;
  nodLose: Node | null = null;
  labTime: Label | null = null;

  init(n: number): void {
    if (this.labName !== null) this.labName.string = `用户${n}`;
    const won = services().random.next() < 0.5;
    if (this.nodWin !== null) this.nodWin.active = won;
    if (this.nodLose !== null) this.nodLose.active = !won;
    if (this.labTime !== null) this.labTime.string = RECORD_TIME;
  }
}
