import type { Label, Node, Sprite } from "../../platform/engine/index.ts";
import { resources, type SpriteFrame } from "../../platform/engine/index.ts";
import { host, type NativeAdRecord } from "../../platform/host/index.ts";
import { services } from "../../platform/services/index.ts";
import { BaseComponent } from "../scene/base/BaseComponent.ts";

/** One native advertisement of the host in a slot of the main screen: title, picture, tap area. */
export class NativeAdComp extends BaseComponent {
  sprAd: Sprite | null = null;
  labTitle: Label | null = null;
  nodClick: Node | null = null;

  /** The shown ad's id, as the host gave it; none until an ad arrives. */
  mAdid: NativeAdRecord["adId"] | undefined;

  static GetComponent(node: Node): NativeAdComp | null {
    return node.getComponent(NativeAdComp);
  }

  override onLoad(): void {
    super.onLoad();
    if (this.nodClick !== null) this.nodClick.active = false;
    host().partner.showNativeAd((ads) => this.nativeHandle(ads));
  }

  /** Shows the first ad; none hides the slot for good. */
  nativeHandle(ads: readonly NativeAdRecord[]): void {
    if (!this.node.isValid) return;
    const ad = ads[0];
    if (ad === undefined) {
      const slot = this.node.parent ?? this.node;
      slot.active = false;
      return;
    }
    this.addListener();
    this.mAdid = ad.adId;
    if (this.labTitle !== null) this.labTitle.string = ad.title;
    void this.loadInfo(ad.iconUrlList[0]).then((frame) => {
      if (frame !== null && this.sprAd !== null && this.node.isValid) this.sprAd.spriteFrame = frame;
    });
  }

  addListener(): void {
    if (this.nodClick !== null) this.nodClick.active = true;
  }

  /** The picture at the address, or nothing (with an error line) when it does not load. */
  loadInfo(url: string | undefined): Promise<SpriteFrame | null> {
    return new Promise((resolve) => {
      if (url === undefined || url === "") {
        services().console.error("native ad: no picture to show");
        resolve(null);
        return;
      }
      resources.loadRemote(url, (error, frame) => {
        if (error !== null || frame === null) services().console.error("native ad: picture failed", url);
        resolve(error === null ? frame : null);
      });
    });
  }

  /** The tap on the ad. */
  onTouchNode(): void {
    if (this.mAdid === undefined) return;
    host().partner.nativeAdClick({ adId: this.mAdid });
  }
}
