/*
 * Presents one talent at its owned level, with a sound, a spinning decoration and a close on
 * touch. The level is read from the player's data and not passed in, so that data must already
 * hold the gain when init runs.
 */
import { type Label, type Node, repeatForever, rotateBy } from "../../../../platform/engine/index.ts";
import { AudioCtl } from "../../../audio/AudioCtl.ts";
import { AudioName } from "../../../audio/AudioName.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { BasePopPanel } from "../../base/BasePopPanel.ts";
import { addTalentIcon, drawTalentName, lvlText, ownedLvl, propertyText, talentRow } from "./TalentLook.ts";

/** The talent just gained, at its new level. */
export class TalentGetPanel extends BasePopPanel {
  static GetComponent(node: Node): TalentGetPanel | null {
    return node.getComponent(TalentGetPanel);
  }

  labLvl: Label | null = null;
  labName: Label | null = null;
  nodIcon: Node | null = null;
  labProperty: Label | null = null;
  nodAnim: Node | null = null;
  mNumId = 0;

  override onLoad(): void {
    super.onLoad();
    // One full turn takes 2 seconds and repeats without end.
    this.nodAnim?.runAction(repeatForever(rotateBy(2, 360)));
    this.setTouchEndClosePanel(true);
  }

  init(id: number): void {
    this.mNumId = id;
    AudioCtl.INSTANCE.playEffect(AudioName.MusicCongraulation);
    const lvl = ownedLvl(id);
    // Level 0 means not owned, so no row is looked up and the panel takes the closing path below.
    const row = lvl > 0 ? talentRow(id, lvl) : undefined;
    if (row === undefined) {
      Misc.myLog("TalentGetPanel: talent %d is not held; closed", id);
      this.onBtnClose();
      return;
    }
    if (this.labLvl !== null) this.labLvl.string = lvlText(id, lvl);
    drawTalentName(this.labName, row);
    if (this.labProperty !== null) this.labProperty.string = propertyText(row);
    addTalentIcon(this.nodIcon, row);
  }
}
