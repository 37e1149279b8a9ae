/*
 * Shows a paged global ranking and, where the host supports it, a friends ranking drawn by the
 * host. onLoad subscribes and requests the list; the answer arrives as an event, and
 * showGlobalRank reads the list from DataRank and draws the page and the player's line. Paging
 * works on that stored list without asking the server again. The friends tab just swaps nodes and
 * sends a message to the subdomain. mNumTab keeps an open tab from being drawn twice, and
 * mIsFilling blocks paging while rows are still being placed.
 */
import {
  instantiate,
  type Label,
  type Node,
  type Prefab,
  type RichText,
} from "../../../../platform/engine/index.ts";
import { EShareType } from "../../../commonUnit/BaseDefine.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { ShareCtl } from "../../../commonUnit/ShareCtl.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import { DataPlayer } from "../../../data/DataPlayer.ts";
import { DataRank } from "../../../data/DataRank.ts";
import { DataStage } from "../../../data/DataStage.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { NetCtl } from "../../../net/NetCtl.ts";
import { Partner } from "../../../partner/Partner.ts";
import { RankListC2S } from "../../../proto/mods/ProtoSectionRank.ts";
import type { PRank } from "../../../proto/ProtoType.ts";
import { BasePopPanel } from "../../base/BasePopPanel.ts";
import { PersistRef } from "../../PersistRef.ts";
import { fillInBatches } from "../mutual/MutualLook.ts";
import { setRankHead } from "./RankHead.ts";
import { RankItemComp, stageText } from "./RankItemComp.ts";

/** The panel's tabs, as their toggles carry them ("1", "2"). */
export const ERankTab = { None: 0, Global: 1, Friend: 2 } as const;
/**
 * A full list of 100 gives 20 pages, a list of 12 gives 3.
 */
export const RANK_PAGE_SIZE = 5;
/** The one ranking the client asks for (furthest stage), first to hundredth place. */
const RANK_TYPE = 1;
const RANK_FIRST = 1;
const RANK_LAST = 100;

/**
 * The rankings: the server's first hundred by furthest stage, five a page, with the player's own
 * line, and on hosts with social friends a friends tab that the host's open-data context draws.
 */
export class RankPanel extends BasePopPanel {
  static GetComponent(node: Node): RankPanel | null {
    return node.getComponent(RankPanel);
  }

  toggleFriend: Node | null = null;
  btnInvite: Node | null = null;
  nodGlobal: Node | null = null;
  nodFriend: Node | null = null;
  nodContent: Node | null = null;
  nodTips: Node | null = null;
  labTips: Label | null = null;
  pfbItem: Prefab | null = null;
  nodMyHead: Node | null = null;
  labMyRank: Label | null = null;
  labFailRank: Node | null = null;
  labMyName: Label | null = null;
  labMyLvl: Label | null = null;
  rlabMyStage: RichText | null = null;

  /**
   * Starts at None, which is neither tab, so the first showGlobalRank is not taken for a repeat.
   */
  private mNumTab: number = ERankTab.None;
  private mNumPage = 1;
  private mNumPages = 0;
  private mArrList: PRank[] = [];
  private mIsFilling = false;

  override onLoad(): void {
    super.onLoad();
    this.setTouchEndClosePanel(true);
    // Subscribed before the request below goes out, so that its answer finds a listener.
    EventUtil.Dispatcher.on(Events.EVENT_MAIN_RANK_LIST, this.onRespGlobalRank, this);
    if (this.toggleFriend !== null) this.toggleFriend.active = Partner.supportSocialFriend();
    if (this.btnInvite !== null) this.btnInvite.active = Partner.supportShare();
    this.requestRankData();
    const hour = ConfigVO.Conf.get("rank", "refresh_time")?.value ?? 24;
    if (this.labTips !== null) this.labTips.string = Misc.stringReplaceById("main_rank_text10010", hour);
  }

  override onDestroy(): void {
    EventUtil.Dispatcher.off(Events.EVENT_MAIN_RANK_LIST, this.onRespGlobalRank, this);
    super.onDestroy();
  }

  requestRankData(): void {
    NetCtl.INSTANCE.send(new RankListC2S({ type: RANK_TYPE, posStart: RANK_FIRST, posEnd: RANK_LAST }));
  }

  onRespGlobalRank(): void {
    this.showGlobalRank();
  }

  onToggleRank(_event: unknown, data: string): void {
    // The global tab is the fallback: data other than "2" leads there.
    if (String(data) === "2") this.showFriendRank();
    else this.showGlobalRank();
  }

  showGlobalRank(): void {
    // Sent before the checks below, so the friends drawing is told to hide even when no list is
    // there yet.
    void Misc.postMessageToSubdomain("HideRank");
    const list = DataRank.INSTANCE.getRankListData();
    if (list === undefined) {
      // The tab stays unchanged while the list is asked for; the answer's event calls this method
      // again, and with a list present the drawing goes on.
      this.requestRankData();
      return;
    }
    if (this.mNumTab === ERankTab.Global) return;
    this.mNumTab = ERankTab.Global;
    if (this.nodFriend !== null) this.nodFriend.active = false;
    if (this.nodGlobal !== null) this.nodGlobal.active = true;
    // Coming back from the friends tab finds the rows in place, so the page, the list and the
    // player's line stay as they were.
    if ((this.nodContent?.children.length ?? 0) > 0) return;
    this.mArrList = list;
    this.mNumPages = Math.ceil(list.length / RANK_PAGE_SIZE);
    if (this.nodTips !== null) this.nodTips.active = list.length === 0;
    // An empty list shows the tips node and skips the rows, but the player's line is still drawn.
    if (list.length > 0) this.setFiveRankData();
    this.setMyRank();
  }

  showFriendRank(): void {
    if (this.mNumTab === ERankTab.Friend) return;
    this.mNumTab = ERankTab.Friend;
    if (this.nodGlobal !== null) this.nodGlobal.active = false;
    if (this.nodFriend !== null) this.nodFriend.active = true;
    void Misc.postMessageToSubdomain("ShowRank");
  }

  /** Places the current page's rows one at a time; paging waits until the last is placed. */
  setFiveRankData(): void {
    const content = this.nodContent;
    // This must return before the flag is set, since no fill would follow to clear it and paging
    // would stay blocked.
    if (content === null || this.pfbItem === null) return;
    this.mIsFilling = true;
    content.destroyAllChildren();
    // Drops rows still waiting from an earlier fill, so that they cannot mix with the new page.
    this.unscheduleAllCallbacks();
    const first = RANK_PAGE_SIZE * (this.mNumPage - 1);
    const rows = this.mArrList.slice(first, first + RANK_PAGE_SIZE);
    const prefab = this.pfbItem;
    fillInBatches(
      this,
      rows,
      (record, i) => {
        const row = instantiate(prefab);
        content.addChild(row);
        // The index i counts within the page, so first turns it into the overall place: on page 3
        // first is 10, and the row with i = 1 gets place 12.
        RankItemComp.GetComponent(row)?.init(record, first + i + 1);
      },
      () => {
        this.mIsFilling = false;
      },
    );
  }

  onBtnPrePage(): void {
    // The limit is tested before the filling flag, so the toast comes on the first page even while
    // rows are being placed.
    if (this.mNumPage <= 1) {
      PersistRef.current?.showToast("main_rank_text30003");
      return;
    }
    if (this.mIsFilling) return;
    this.mNumPage--;
    this.setFiveRankData();
  }

  onBtnNextPage(): void {
    // With an empty list the page count is 0, and 1 >= 0 gives the toast as well.
    if (this.mNumPage >= this.mNumPages) {
      PersistRef.current?.showToast("main_rank_text30004");
      return;
    }
    if (this.mIsFilling) return;
    this.mNumPage++;
    this.setFiveRankData();
  }

  setMyRank(): void {
    const player = DataPlayer.INSTANCE;
    setRankHead(this.nodMyHead, player.HeadImg, (path, url) =>
      Misc.myWarn("rank: the head picture %s failed to load from %s", JSON.stringify(path), url),
    );
    // A missing position becomes 0, which stands for not ranked: labFailRank shows and the number
    // hides. Position 42 does the reverse and shows "42".
    const pos = DataRank.INSTANCE.getMyRankPos() ?? 0;
    if (this.labFailRank !== null) this.labFailRank.active = pos === 0;
    if (this.labMyRank !== null) {
      this.labMyRank.node.active = pos !== 0;
      this.labMyRank.string = String(pos);
    }
    if (this.labMyName !== null) this.labMyName.string = player.PlayerName;
    if (this.labMyLvl !== null)
      this.labMyLvl.string = Misc.stringReplaceById("main_rank_text10004", player.PlayerLvl);
    if (this.rlabMyStage !== null)
      this.rlabMyStage.string = stageText(DataStage.INSTANCE.getNumMaxUnlockStageId() ?? 0);
  }

  onBtnInvite(): void {
    const params = Misc.makeInviteParams({}, EShareType.Invite);
    ShareCtl.INSTANCE.Share1(params, () => {}, EShareType.Invite);
  }

  override onBtnClose(): void {
    // A repeated call during closing stops here, so CloseRank is not sent again for the same
    // close.
    if (this.mIsClosing) return;
    void Misc.postMessageToSubdomain("CloseRank");
    super.onBtnClose();
  }
}
