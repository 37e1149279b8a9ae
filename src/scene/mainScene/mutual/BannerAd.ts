import { instantiate, type Node, type Prefab, type ScrollView } from "../../../../platform/engine/index.ts";
import { BannerAdCtl } from "../../../commonUnit/BannerAdCtl.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { BaseComponent } from "../../base/BaseComponent.ts";
import { BannerAdItem } from "./BannerAdItem.ts";
import { MarkedGames } from "./MarkedGames.ts";
import { fillInBatches } from "./MutualLook.ts";

/** Seconds between two looks of the auto-scroll, and seconds for a whole sweep. */
const SCROLL_TICK = 1;
const SWEEP_SECONDS = 10;
/** How near an end (design units) counts as being there. */
const END_SLACK = 20;
/** Room of one game on the strip. */
const ITEM_WIDTH = 130;

/**
 * The cross-promotion strip at the bottom of the screen: every promoted game in list order with
 * the gem marks, scrolling by itself from end to end at one speed. It is made once and then only
 * hidden and shown, so its scrolling runs for the rest of the run.
 */
export class BannerAd extends BaseComponent {
  scvView: ScrollView | null = null;
  nodContent: Node | null = null;
  pfbItem: Prefab | null = null;

  private readonly marks = new MarkedGames<BannerAdItem>();
  private mIsToRight = true;

  static GetComponent(node: Node): BannerAd | null {
    return node.getComponent(BannerAd);
  }

  override onLoad(): void {
    super.onLoad();
    const bus = EventUtil.Dispatcher;
    bus.on(Events.EVENT_MAIN_PROMOTE_REWARD, this.onRespPromoteReward, this);
    bus.on(Events.EVENT_MAIN_WAIT_PROMOTE, this.onRespWaitPromote, this);
    this.init();
  }

  override onDestroy(): void {
    EventUtil.Dispatcher.off(Events.EVENT_MAIN_PROMOTE_REWARD, this.onRespPromoteReward, this);
    EventUtil.Dispatcher.off(Events.EVENT_MAIN_WAIT_PROMOTE, this.onRespWaitPromote, this);
  }

  init(): void {
    // The games run from the view's left edge, the content growing to hold them.
    const content = this.nodContent;
    const view = this.scvView?.view;
    if (content !== null && view !== null && view !== undefined) {
      content.setAnchorPoint(0, 0.5);
      content.setPosition(-view.width / 2, 0);
      content.width = view.width;
    }
    this.marks.takeWaiting();
    const games = BannerAdCtl.INSTANCE.getBoxList();
    fillInBatches(this, games, (entry, i) => {
      if (this.pfbItem !== null && this.nodContent !== null) {
        const id = i + 1;
        const node = instantiate(this.pfbItem);
        node.setPosition(ITEM_WIDTH * (i + 0.5), 0);
        this.nodContent.addChild(node);
        this.nodContent.width = Math.max(this.nodContent.width, ITEM_WIDTH * (i + 1));
        const item = BannerAdItem.GetComponent(node);
        if (item !== null) {
          item.init(entry, id, this.marks.marked.has(id), id);
          this.marks.add(id, node, item);
        }
      }
      if (i === games.length - 1) this.schedule(this.autoScroll, SCROLL_TICK);
    });
  }

  /** One look of the auto-scroll: turn at an end, else go on towards the end it heads for. */
  private readonly autoScroll = (): void => {
    const view = this.scvView;
    if (view === null) return;
    if (view.isScrolling() || view.isAutoScrolling()) return;
    const max = view.getMaxScrollOffset().x;
    if (!(max > 0)) return;
    const d = Math.abs(view.getScrollOffset().x);
    if (this.mIsToRight) {
      if (d >= max - END_SLACK) {
        this.mIsToRight = false;
        view.scrollToLeft(SWEEP_SECONDS, false);
      } else {
        view.scrollToRight((SWEEP_SECONDS * (max - d)) / max, false);
      }
    } else if (d <= END_SLACK) {
      this.mIsToRight = true;
      view.scrollToRight(SWEEP_SECONDS, false);
    } else {
      view.scrollToLeft((SWEEP_SECONDS * d) / max, false);
    }
  };

  private onRespPromoteReward(): void {
    this.marks.clearAll();
  }

  private onRespWaitPromote(id: unknown): void {
    this.marks.mark(id);
  }
}
