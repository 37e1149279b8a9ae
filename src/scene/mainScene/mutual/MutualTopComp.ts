import type { Node } from "../../../../platform/engine/index.ts";
import { EMutualType } from "../../../commonUnit/BaseDefine.ts";
import { randomSelection } from "./MutualLook.ts";
import { addMutualItem, MutualRowComp } from "./MutualRowComp.ts";

/** Games in the top row. */
const TOP_COUNT = 5;

/** A title picture and a row of up to 5 random games, icons only, made at once. */
export class MutualTopComp extends MutualRowComp {
  static GetComponent(node: Node): MutualTopComp | null {
    return node.getComponent(MutualTopComp);
  }

  init(): void {
    for (const entry of randomSelection(this.games, TOP_COUNT))
      addMutualItem(this.pfbItem, this.nodContent, entry, EMutualType.Top);
  }
}
