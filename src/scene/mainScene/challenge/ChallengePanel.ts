/*
 * Builds the challenge list when it loads: it fills in the tip with the reset hours, then creates
 * one item for each id in the configured list and hands it its mode. From there each item looks
 * after its own state and buttons, and this panel keeps no reference to them. It also shows a
 * banner while open and hides it when destroyed.
 */
import { instantiate, type Node, type Prefab, type RichText } from "../../../../platform/engine/index.ts";
import { BannerAdCtl } from "../../../commonUnit/BannerAdCtl.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { BasePopPanel } from "../../base/BasePopPanel.ts";
import { PersistRef } from "../../PersistRef.ts";
import type { ChallengeItemComp } from "./ChallengeItemComp.ts";

/** The challenge list: one row a mode, in the table's order, and the daily reset hours. */
export class ChallengePanel extends BasePopPanel {
  nodContent: Node | null = null;
  pfbItem: Prefab | null = null;
  rLabTips: RichText | null = null;

  override onLoad(): void {
    super.onLoad();
    BannerAdCtl.showBanner(BannerAdCtl.CHALLENEGE_PANEL);
    EventUtil.Dispatcher.emit(Events.EVENT_RED_POINT_CHALLENGE_NEW, 0);
    const hours = ConfigVO.Conf.get("challenge", "reset_time")?.value;
    // Without a configured array the tip falls back to 12 and 24.
    const [a, b] = Array.isArray(hours) ? hours : [12, 24];
    if (this.rLabTips !== null)
      this.rLabTips.string = Misc.stringReplaceById("main_challenge_text30000", a, b);
    this.setTouchEndClosePanel(true);
    // A table without the list gives an empty panel instead of an error.
    const ids = ConfigVO.ActivityChallenge.getExtra<number[]>("id_list") ?? [];
    for (const id of ids) {
      // Neither field changes during the loop, so if one is missing no later id could be shown
      // either.
      if (this.pfbItem === null || this.nodContent === null) break;
      const row = instantiate(this.pfbItem);
      this.nodContent.addChild(row);
      (row.getComponent("ChallengeItemComp") as ChallengeItemComp | null)?.init(id);
    }
  }

  override onDestroy(): void {
    super.onDestroy();
    BannerAdCtl.hideBanner();
  }

  onBtnShowTips(_event: unknown, data: string): void {
    // The button's data arrives as text, hence the comparison with "1"; any other value shows the
    // second tip.
    PersistRef.current?.showToast(data === "1" ? "main_text30022" : "main_text30023");
  }
}
