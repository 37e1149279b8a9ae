/*
 * Leads a player short of medals to the skill's drop list or to the lottery. The drop list needs
 * the id stored by init, so that must run before the button is pressed.
 */
import type { Node } from "../../../../platform/engine/index.ts";
import { BannerAdCtl } from "../../../commonUnit/BannerAdCtl.ts";
import { BasePopPanel } from "../../base/BasePopPanel.ts";
import { openScreen } from "../menu/MenuItemComp.ts";
import { openLottery, SKILL_DROP_PANEL } from "./SkillLvlUpPanel.ts";

/** Not enough medals for the next level: the drops or the vending machine. */
export class SkillCantLvlUpPanel extends BasePopPanel {
  static GetComponent(node: Node): SkillCantLvlUpPanel | null {
    return node.getComponent(SkillCantLvlUpPanel);
  }

  mNumSkillId = 0;

  override onLoad(): void {
    super.onLoad();
    this.setTouchEndClosePanel(true);
    BannerAdCtl.showBanner(BannerAdCtl.LVL_FOUR_PANEL, this.node);
  }

  override onDestroy(): void {
    super.onDestroy();
    BannerAdCtl.hideBanner();
  }

  init(skillId: number): void {
    this.mNumSkillId = skillId;
  }

  onBtnDrop(): void {
    openScreen(SKILL_DROP_PANEL, false, this.mNumSkillId);
    this.onBtnClose();
  }

  onBtnToSell(): void {
    // Closes only when openLottery reports success; otherwise the panel stays and the drop list
    // remains open to the player.
    if (openLottery()) this.onBtnClose();
  }
}
