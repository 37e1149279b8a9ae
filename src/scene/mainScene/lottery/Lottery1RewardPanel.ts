import type { Node } from "../../../../platform/engine/index.ts";
import { AudioCtl } from "../../../audio/AudioCtl.ts";
import { AudioName } from "../../../audio/AudioName.ts";
import { BannerAdCtl } from "../../../commonUnit/BannerAdCtl.ts";
import { EGuideType } from "../../../guide/GuideDefine.ts";
import { BasePopPanel } from "../../base/BasePopPanel.ts";
import { HubLinks } from "../menu/HubLinks.ts";
import { addMedalIcon } from "./MedalItemComp.ts";

/** Icons of the first row; more than that moves the first row up and fills a second one. */
const FIRST_ROW = 4;

/** The prize of a single draw: one medal icon per medal won, in one or two rows. */
export class Lottery1RewardPanel extends BasePopPanel {
  static GetComponent(node: Node): Lottery1RewardPanel | null {
    return node.getComponent(Lottery1RewardPanel);
  }

  nodLayout1: Node | null = null;
  nodLayout2: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    BannerAdCtl.showBanner(BannerAdCtl.LVL_THREE_PANEL, this.node);
  }

  override onDestroy(): void {
    BannerAdCtl.hideBanner();
    super.onDestroy();
  }

  init(prize: { id: number; num: number }, onClose?: () => void): void {
    AudioCtl.INSTANCE.playEffect(AudioName.MusicCongraulation);
    this.setTouchEndClosePanel(true, onClose);
    const first = this.nodLayout1;
    const second = this.nodLayout2;
    if (first === null || second === null) return;
    if (prize.num > FIRST_ROW) first.setPosition(-20, 30);
    for (let i = 0; i < prize.num; i++) {
      const row = prize.num <= FIRST_ROW || i < FIRST_ROW ? first : second;
      addMedalIcon(row, prize.id, 1, 80, (icon) => {
        icon.zIndex = 10 - i;
      });
    }
  }

  override onBtnClose(): void {
    HubLinks.current.executeGuide(EGuideType.GuideId5);
    super.onBtnClose();
  }
}
