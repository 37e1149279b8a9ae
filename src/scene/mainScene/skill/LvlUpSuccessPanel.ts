/*
 * Presents a finished skill upgrade as two icons, the old level and the new, with the name and
 * effect text of the level reached. A banner stays up from loading to destruction, and closing
 * passes through the guide before the panel goes.
 */
import type { Label, Node, Prefab } from "../../../../platform/engine/index.ts";
import { AudioCtl } from "../../../audio/AudioCtl.ts";
import { AudioName } from "../../../audio/AudioName.ts";
import { BannerAdCtl } from "../../../commonUnit/BannerAdCtl.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { EGuideType } from "../../../guide/GuideDefine.ts";
import { I18N } from "../../../i18n/I18N.ts";
import { BasePopPanel } from "../../base/BasePopPanel.ts";
import { HubLinks } from "../menu/HubLinks.ts";
import { SkillIconComp } from "./SkillIconComp.ts";
import { addInstance, skillRow } from "./SkillLook.ts";

/** The upgrade's result: the skill at its level before and after. */
export class LvlUpSuccessPanel extends BasePopPanel {
  override onBtnClose(): void {
    // Called on each close through this method, ahead of the base class; whether a guide step is
    // due is not tested here.
    HubLinks.current.executeGuide(EGuideType.GuideId5);
    super.onBtnClose();
  }

  static GetComponent(node: Node): LvlUpSuccessPanel | null {
    return node.getComponent(LvlUpSuccessPanel);
  }

  pfbSkillIcon: Prefab | null = null;
  labSkillName: Label | null = null;
  labSkillTips: Label | null = null;

  override onLoad(): void {
    super.onLoad();
    BannerAdCtl.showBanner(BannerAdCtl.LVL_FOUR_PANEL, this.node);
  }

  override onDestroy(): void {
    super.onDestroy();
    BannerAdCtl.hideBanner();
  }

  init(skillId: number, fromLvl: number, toLvl: number): void {
    AudioCtl.INSTANCE.playEffect(AudioName.MusicCongraulation);
    // The two icons differ only in level, place and node name. An upgrade from 3 to 5 puts badge 3
    // at x -100 and badge 5 at x 125, both at height 103.
    for (const [lvl, x, name] of [
      [fromLvl, -100, "SkillIconFrom"],
      [toLvl, 125, "SkillIconTo"],
    ] as const) {
      const icon = addInstance(this.pfbSkillIcon, this.node);
      // An icon that cannot be created is skipped, and the texts below are still filled.
      if (icon === null) continue;
      icon.name = name;
      icon.setPosition(x, 103);
      SkillIconComp.GetComponent(icon)?.init(skillId, lvl, true);
    }
    const row = skillRow(skillId, toLvl);
    // Without a row for the new level the labels keep what they had; the icons are already in
    // place.
    if (row === undefined) return;
    if (this.labSkillName !== null) {
      this.labSkillName.string = I18N.getSysText(row.nameId);
      Misc.setLabelColorByQuality(this.labSkillName, row.color);
    }
    if (this.labSkillTips !== null) this.labSkillTips.string = I18N.getSysText(row.effectDescId);
  }
}
