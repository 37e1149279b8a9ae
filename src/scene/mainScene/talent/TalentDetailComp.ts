/*
 * Moves the tip to the row of the chosen grid cell, shows one of three pointers and writes the
 * name and property for the level owned. Positions count from 0 in rows of three.
 */
import type { Label, Node } from "../../../../platform/engine/index.ts";
import { BaseComponent } from "../../base/BaseComponent.ts";
import { drawTalentName, ownedLvl, propertyText, talentRow } from "./TalentLook.ts";

/** The tip of an owned talent, its pointer under the cell's column. */
export class TalentDetailComp extends BaseComponent {
  static GetComponent(node: Node): TalentDetailComp | null {
    return node.getComponent(TalentDetailComp);
  }

  nodTipsLeft: Node | null = null;
  nodTipsCenter: Node | null = null;
  nodTipsRight: Node | null = null;
  labName: Label | null = null;
  labProperty: Label | null = null;

  setTipsInfo(id: number, position: number): void {
    // Position 7 gives column 1 and row 2: the centre pointer shows and y becomes 68 - 300 = -232.
    const column = position % 3;
    if (this.nodTipsLeft !== null) this.nodTipsLeft.active = column === 0;
    if (this.nodTipsCenter !== null) this.nodTipsCenter.active = column === 1;
    if (this.nodTipsRight !== null) this.nodTipsRight.active = column === 2;
    this.node.y = 68 - 150 * Math.floor(position / 3);
    const row = talentRow(id, ownedLvl(id));
    // The tip has already moved here, so without a row its labels keep their former text.
    if (row === undefined) return;
    drawTalentName(this.labName, row);
    if (this.labProperty !== null) this.labProperty.string = propertyText(row);
  }
}
