/*
 * Points a player short of gems to other sources: achievements, the illustrate screen and the
 * daily boxes. It needs no data from its opener, since `onLoad` calls `init`, which hides the
 * achievement and box options when they don't apply. Each option closes this panel and then leads
 * on, either by an event or by loading a prefab onto the current root.
 */
import { instantiate, type Node, type Prefab, type RichText } from "../../platform/engine/index.ts";
import { BannerAdCtl } from "../commonUnit/BannerAdCtl.ts";
import { EMenuId } from "../commonUnit/BaseDefine.ts";
import { Misc } from "../commonUnit/Misc.ts";
import { ConfigVO } from "../config/ConfigVO.ts";
import { DataStage } from "../data/DataStage.ts";
import { DataTreasure } from "../data/DataTreasure.ts";
import { Events } from "../event/Events.ts";
import { EventUtil } from "../event/EventUtil.ts";
import { ResourceLoader } from "../loader/ResourceLoader.ts";
import { BasePopPanel } from "../scene/base/BasePopPanel.ts";
import { GameCtl } from "../scene/GameCtl.ts";

const ILLUSTRATE_PANEL = "prefab/mainScene/illustrate/IllustratePanel";
const DAILY_TREASURE_PANEL = "prefab/mainScene/treasure/DailyTreasureBoxPanel";

/** The last resort of a gem shortage: where else gems come from. */
export class GemNotEnough extends BasePopPanel {
  rLabContent: RichText | null = null;
  nodAchievement: Node | null = null;
  nodTreasure: Node | null = null;

  static GetComponent(node: Node): GemNotEnough | null {
    return node.getComponent(GemNotEnough);
  }

  override onLoad(): void {
    super.onLoad();
    this.init();
  }

  override onDestroy(): void {
    BannerAdCtl.hideBanner();
    super.onDestroy();
  }

  init(): void {
    this.setTouchEndClosePanel(true);
    BannerAdCtl.showBanner(BannerAdCtl.LVL_THREE_PANEL, this.node);
    if (this.rLabContent !== null)
      this.rLabContent.string = Misc.stringReplaceById("main_gem_not_enough_text30001");
    // With an unlock level of 20, the option is hidden at stage 19 and shown from stage 20. A
    // missing menu row counts as 0, which shows it even when no stage is known.
    const unlock = ConfigVO.Open.get(EMenuId.MenuCompany)?.unlockLvl ?? 0;
    const reached = DataStage.INSTANCE.getNumMaxUnlockStageId() ?? 0;
    if (this.nodAchievement !== null) this.nodAchievement.active = unlock <= reached;
    // The free-gift option leads to the day's boxes while one of them can still be opened.
    const boxesLeft = DataTreasure.INSTANCE.getTreasureData().some((r) => r.times > 0);
    if (this.nodTreasure !== null) this.nodTreasure.active = boxesLeft;
  }

  onBtnOpenAchievement(): void {
    this.onBtnClose();
    // Sent before the open event, so that closing all panels can't hit a screen the second event
    // brings up.
    EventUtil.Dispatcher.emit(Events.EVENT_CLOSE_ALL_PANEL);
    EventUtil.Dispatcher.emit(Events.EVENT_OPEN_ACHIEVEMENT);
  }

  onBtnOpenIllustrate(): void {
    // The panel closes without waiting for the load, so the callback uses nothing of this panel
    // and looks up the root afresh; if either is missing, nothing opens.
    void ResourceLoader.getFileData(ILLUSTRATE_PANEL, "prefab").then((asset) => {
      const root = GameCtl.INSTANCE.RootUI;
      if (asset !== null && root !== null) root.showInsidePanel(instantiate(asset as Prefab));
    });
    this.onBtnClose();
  }

  /** The free-gift option: the three daily boxes. */
  onBtnOpenTreasure(): void {
    // Loads like the illustrate option, but the boxes go up through `showPanel` as a pop-up rather
    // than through `showInsidePanel`.
    void ResourceLoader.getFileData(DAILY_TREASURE_PANEL, "prefab").then((asset) => {
      const root = GameCtl.INSTANCE.RootUI;
      if (asset !== null && root !== null) root.showPanel({ ViewNode: instantiate(asset as Prefab) });
    });
    this.onBtnClose();
  }
}
