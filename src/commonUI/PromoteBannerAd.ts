import type { Node, Sprite } from "../../platform/engine/index.ts";
import { BannerAdCtl } from "../commonUnit/BannerAdCtl.ts";
import { promoteGameOf } from "../commonUnit/CPromoteGame.ts";
import { VideoAdCtl } from "../commonUnit/VideoAdCtl.ts";
import { DataPromote } from "../data/DataPromote.ts";
import { NetCtl } from "../net/NetCtl.ts";
import { PromoteRewardC2S } from "../proto/mods/ProtoSectionPromote.ts";
import { BaseComponent } from "../scene/base/BaseComponent.ts";
import { gamePoint, loadPicture } from "../scene/mainScene/mutual/MutualLook.ts";

/** The wide picture's size and place inside the node. */
const BANNER_WIDTH = 612;
const BANNER_HEIGHT = 212.925 * 0.9;
const BANNER_Y = -544.18375;
/** Banner report points: location 2 (a banner), switch 3 (the promote banner). */
const BANNER_LOCATION = 2;
const PROMOTE_KIND = 3;

/** The wide banner of one waiting promotion; a long enough try of its game claims the reward. */
export class PromoteBannerAd extends BaseComponent {
  sprBanner: Sprite | null = null;

  private mNumPromoteId = 0;

  static GetComponent(node: Node): PromoteBannerAd | null {
    return node.getComponent(PromoteBannerAd);
  }

  get PromoteId(): number {
    return this.mNumPromoteId;
  }

  /** Shows the banner of that promote id (its entry's position + 1); set up again at every show. */
  init(promoteId: number): void {
    this.mNumPromoteId = promoteId;
    const picture = this.sprBanner;
    if (picture !== null) {
      picture.spriteFrame = null;
      picture.node.active = false;
      picture.node.setPosition(0, BANNER_Y);
    }
    const entry = promoteGameOf(promoteId);
    if (entry === undefined) return;
    gamePoint("074_MutualBanner", entry);
    if (picture === null) return;
    // Shown, and so tappable, once the picture is there; a later set-up wins over a slow load.
    loadPicture(picture, entry.banner_url, BANNER_WIDTH, BANNER_HEIGHT, () => {
      if (this.mNumPromoteId === promoteId) picture.node.active = true;
    });
  }

  /** The tap on the picture. */
  onTouchBanner(): void {
    const id = this.mNumPromoteId;
    const entry = promoteGameOf(id);
    if (entry === undefined) return;
    const type = BannerAdCtl.INSTANCE.BannerType;
    const video = VideoAdCtl.INSTANCE;
    video.clickPoint(BANNER_LOCATION, type, PROMOTE_KIND, id);
    gamePoint("075_MutualBanner", entry);
    const onReward = (): void => {
      if (this.sprBanner?.node.isValid) {
        this.sprBanner.spriteFrame = null;
        this.sprBanner.node.active = false;
      }
      DataPromote.INSTANCE.clearUpPromoteData();
      NetCtl.INSTANCE.send(new PromoteRewardC2S({ id }));
    };
    video.navigateToMiniProgram(entry, onReward, BANNER_LOCATION, type, PROMOTE_KIND, id, true);
  }
}
