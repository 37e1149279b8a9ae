/*
 * Shows the puzzle piece of one stage in a popup, with a sound and a banner ad, and on close sends
 * the icon off towards the menu. The icon is built by init and kept in mNodIcon, which the close
 * step reads later. The flight itself is not run here: closing only emits an event that carries
 * the node, its start, its end and the duration.
 */
import { type Node, type RichText, Vec2 } from "../../../../platform/engine/index.ts";
import { AudioCtl } from "../../../audio/AudioCtl.ts";
import { AudioName } from "../../../audio/AudioName.ts";
import { BannerAdCtl } from "../../../commonUnit/BannerAdCtl.ts";
import { BaseDefine } from "../../../commonUnit/BaseDefine.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { CommonIcon } from "../../../commonUnit/widgets/CommonIcon.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { I18N } from "../../../i18n/I18N.ts";
import { BasePopPanel } from "../../base/BasePopPanel.ts";
import { pieceFrame } from "./StageLook.ts";

const ICON_SCALE = 0.7;
/** The Other tab, where the puzzle hall is entered. */
const FLY_TO = new Vec2(308, -583);
const FLY_SECONDS = 0.8;

/** A won stage battle brought the stage's puzzle piece: it is shown, then flies to the menu on close. */
export class StagePuzzleAlert extends BasePopPanel {
  rlabTips: RichText | null = null;
  mNodIcon: Node | null = null;

  static GetComponent(node: Node): StagePuzzleAlert | null {
    return node.getComponent(StagePuzzleAlert);
  }

  override onLoad(): void {
    super.onLoad();
    BannerAdCtl.showBanner(BannerAdCtl.PUZZLE_GET_PANEL, this.node);
  }

  override onDestroy(): void {
    super.onDestroy();
    BannerAdCtl.hideBanner();
  }

  init(stageId: number): void {
    AudioCtl.INSTANCE.playEffect(AudioName.MusicCongraulation);
    const row = ConfigVO.Stage.get(Number(stageId));
    // Without a row there is no piece to draw, so mNodIcon stays null and the later close emits no
    // flight.
    if (row === undefined) {
      Misc.myWarn("StagePuzzleAlert: stage %s has no table row; no piece shown", stageId);
      return;
    }
    const icon = CommonIcon.New(BaseDefine.PUZZLE_ICON_DIR, pieceFrame(row.id, row.area));
    icon.setCommonIconScale(ICON_SCALE);
    icon.node.setPosition(-129, 0);
    this.node.addChild(icon.node);
    this.mNodIcon = icon.node;
    // An event id without a row gives an empty name in the tip; the icon is already in place by
    // then.
    const event = ConfigVO.StageEvent.get(row.eventId);
    if (this.rlabTips !== null)
      this.rlabTips.string = Misc.stringReplaceById(
        "main_stage_text40024",
        event === undefined ? "" : I18N.getSysText(event.nameId),
      );
  }

  override onBtnClose(): void {
    // Leaves early while a close is under way, so a repeated tap does not send the same icon
    // twice.
    if (this.mIsClosing) return;
    super.onBtnClose();
    const icon = this.mNodIcon;
    if (icon === null || !icon.isValid) return;
    // The start is the icon's world position at this moment, and the receiver gets the node
    // itself, not a copy.
    EventUtil.Dispatcher.emit(Events.EVENT_NODE_FLY_TO_MENU, {
      node: icon,
      startPos: icon.getWorldPosition(),
      endPos: FLY_TO,
      duration: FLY_SECONDS,
    });
  }
}
