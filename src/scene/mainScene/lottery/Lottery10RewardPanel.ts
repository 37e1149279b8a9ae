import { Label, type Node } from "../../../../platform/engine/index.ts";
import { AudioCtl } from "../../../audio/AudioCtl.ts";
import { AudioName } from "../../../audio/AudioName.ts";
import { BannerAdCtl } from "../../../commonUnit/BannerAdCtl.ts";
import { EQualityColor } from "../../../commonUnit/BaseDefine.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { BasePopPanel } from "../../base/BasePopPanel.ts";
import { addMedalIcon } from "./MedalItemComp.ts";

const CELLS = 10;
/** The colour of a prize's count; other counts keep the cell's own colour. */
const COUNT_QUALITY: Readonly<Record<number, number>> = {
  2: EQualityColor.Green,
  4: EQualityColor.Blue,
  6: EQualityColor.Purple,
  8: EQualityColor.Orange,
};

/** How far apart a prize's icons lie: the more medals, the closer. */
export function medalSpacing(count: number): number {
  if (count <= 3) return 60;
  return count <= 6 ? 25 : 15;
}

/** The ten prizes of a ten-draw, one cell each. */
export class Lottery10RewardPanel extends BasePopPanel {
  static GetComponent(node: Node): Lottery10RewardPanel | null {
    return node.getComponent(Lottery10RewardPanel);
  }

  nodItemInfo: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    this.setTouchEndClosePanel(true);
    BannerAdCtl.showBanner(BannerAdCtl.LVL_THREE_PANEL, this.node);
  }

  override onDestroy(): void {
    BannerAdCtl.hideBanner();
    super.onDestroy();
  }

  init(prizes: readonly { id: number; num: number }[]): void {
    AudioCtl.INSTANCE.playEffect(AudioName.MusicCongraulation);
    for (let t = 1; t <= CELLS; t++) {
      const cell = this.nodItemInfo?.getChildByName(`itemInfo${t}`) ?? null;
      if (cell === null) continue;
      const prize = prizes[t - 1];
      // A reply short of ten prizes leaves the cells it does not fill hidden.
      cell.active = prize !== undefined;
      if (prize !== undefined) this.fillCell(cell, prize);
    }
  }

  private fillCell(cell: Node, prize: { id: number; num: number }): void {
    const count = cell.getChildByName("labItemNum")?.getComponent(Label) ?? null;
    if (count !== null) {
      count.string = `+${prize.num}`;
      const quality = COUNT_QUALITY[prize.num];
      if (quality !== undefined) Misc.setLabelColorByQuality(count, quality);
    }
    const step = medalSpacing(prize.num);
    for (let i = 0; i < prize.num; i++) {
      addMedalIcon(cell, prize.id, 1, 60, (icon) => {
        icon.zIndex = 10 - i;
        icon.setPosition(step * i - 100, 0);
      });
    }
  }
}
