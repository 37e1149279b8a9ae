/*
 * Slides a panel in from the left and fills it with the promoted games in list order, marking
 * those whose promotion waits. `onLoad` subscribes to the two promotion events, starts the slide
 * and calls `init`, which creates the items over several ticks. `marks` ties these steps together:
 * `init` fills it, a reward event clears it and a new announcement adds to it. Closing plays the
 * slide backwards and then destroys the node.
 */
import {
  instantiate,
  type Label,
  moveTo,
  type Node,
  type Prefab,
} from "../../../../platform/engine/index.ts";
import { BannerAdCtl } from "../../../commonUnit/BannerAdCtl.ts";
import { DataPromote } from "../../../data/DataPromote.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { I18N } from "../../../i18n/I18N.ts";
import { BaseComponent } from "../../base/BaseComponent.ts";
import { MarkedGames } from "./MarkedGames.ts";
import { fillInBatches, setGemBlink } from "./MutualLook.ts";
import { MutualPushItem } from "./MutualPushItem.ts";

/** Where the sliding content rests when shown, and where it slides out to. */
const SHOWN_X = 0;
const HIDDEN_X = -559;
const CONTENT_Y = 50;
const SLIDE_SECONDS = 0.3;

/** The panel that slides in from the left with every promoted game and the gem marks. */
export class MutualPushPanel extends BaseComponent {
  nodSlide: Node | null = null;
  nodContent: Node | null = null;
  labTips: Label | null = null;
  nodGem: Node | null = null;
  sprGemGet: Node | null = null;
  pfbItem: Prefab | null = null;

  private readonly marks = new MarkedGames<MutualPushItem>();
  private mIsClosing = false;

  static GetComponent(node: Node): MutualPushPanel | null {
    return node.getComponent(MutualPushPanel);
  }

  /** The node that `MainUI` shows on its panel layer. */
  get ViewNode(): Node {
    return this.node;
  }

  override onLoad(): void {
    super.onLoad();
    const bus = EventUtil.Dispatcher;
    bus.on(Events.EVENT_MAIN_PROMOTE_REWARD, this.onRespPromoteReward, this);
    bus.on(Events.EVENT_MAIN_WAIT_PROMOTE, this.onRespWaitPromote, this);
    this.nodSlide?.runAction(moveTo(SLIDE_SECONDS, SHOWN_X, CONTENT_Y));
    if (this.labTips !== null) this.labTips.string = I18N.getUIText("common_text30015");
    this.init();
  }

  override onDestroy(): void {
    EventUtil.Dispatcher.off(Events.EVENT_MAIN_PROMOTE_REWARD, this.onRespPromoteReward, this);
    EventUtil.Dispatcher.off(Events.EVENT_MAIN_WAIT_PROMOTE, this.onRespWaitPromote, this);
  }

  init(): void {
    const waiting = DataPromote.INSTANCE.getPromoteData().length > 0;
    setGemBlink(this.nodGem, waiting, 10, 3);
    if (this.sprGemGet !== null) this.sprGemGet.active = waiting;
    // The marks must be taken before the fill starts, because each item reads `marked` at the
    // moment it is created.
    this.marks.takeWaiting();
    fillInBatches(this, BannerAdCtl.INSTANCE.getBoxList(), (entry, i) => {
      if (this.pfbItem === null || this.nodContent === null) return;
      // A promote id is the list position counted from 1, so entry 0 gets id 1 and entry 5 gets id
      // 6.
      const id = i + 1;
      const node = instantiate(this.pfbItem);
      this.nodContent.addChild(node);
      const item = MutualPushItem.GetComponent(node);
      if (item === null) return;
      // The set is read per item, so a promotion announced between two ticks still shows on an
      // item created later.
      item.init(entry, id, this.marks.marked.has(id), id);
      this.marks.add(id, node, item);
    });
  }

  private onRespPromoteReward(): void {
    setGemBlink(this.nodGem, false);
    this.marks.clearAll();
    if (this.sprGemGet !== null && DataPromote.INSTANCE.getPromoteData().length === 0)
      this.sprGemGet.active = false;
  }

  private onRespWaitPromote(id: unknown): void {
    setGemBlink(this.nodGem, true, 10, 3);
    this.marks.mark(id);
  }

  /** Slides out, then the panel goes. */
  onBtnClose(): void {
    if (this.mIsClosing) return;
    // The flag is never reset, so a second tap cannot restart the slide or schedule another
    // destroy.
    this.mIsClosing = true;
    this.nodSlide?.runAction(moveTo(SLIDE_SECONDS, HIDDEN_X, CONTENT_Y));
    this.scheduleOnce(() => this.node.destroy(), SLIDE_SECONDS);
  }
}
