/*
 * Celebrates a finished area: an animation plays first, then the picture block grows in, and a
 * share button leads to a gem reward. The picture and bonus text are filled by init, while the
 * animation's finished event, or any reason it cannot play, leads to showArea. A claim goes out
 * through the request gate, and the share-back event releases the gate, shows the gems and closes
 * the panel.
 */
import {
  Animation,
  instantiate,
  type Label,
  type Node,
  type Prefab,
  scaleTo,
} from "../../../../platform/engine/index.ts";
import { showGoodsGet } from "../../../commonUI/showGoodsGet.ts";
import { EPlayFortune, EShareType, ETreasureRewardType } from "../../../commonUnit/BaseDefine.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { ShareCtl } from "../../../commonUnit/ShareCtl.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { ResourceLoader } from "../../../loader/ResourceLoader.ts";
import { RequestGate } from "../../../net/RequestGate.ts";
import { Partner } from "../../../partner/Partner.ts";
import { SignShareC2S } from "../../../proto/mods/ProtoSectionSign.ts";
import { ProtoSection } from "../../../proto/ProtoReflect.ts";
import { BasePopPanel } from "../../base/BasePopPanel.ts";
import { addAreaPictures, areaBonusText, areaRow } from "./IllustrateLook.ts";

const SHARE_CHANNEL = "WechatVela";
const GROW_SECONDS = 0.2;

/** A story area's picture is complete: its animation, the whole picture and bonus, and a gem reward. */
export class IllustrateUnlockPanel extends BasePopPanel {
  nodArea: Node | null = null;
  nodAnim: Node | null = null;
  nodPuzzle: Node | null = null;
  nodIcon: Node | null = null;
  labAreaEffect: Label | null = null;
  btnShare: Node | null = null;

  mNumAreaId = 0;
  private readonly gate = new RequestGate(ProtoSection.sign);

  static GetComponent(node: Node): IllustrateUnlockPanel | null {
    return node.getComponent(IllustrateUnlockPanel);
  }

  override onLoad(): void {
    super.onLoad();
    EventUtil.Dispatcher.on(Events.EVENT_MAIN_SHARE_BACK, this.onRespBack, this);
  }

  override onDestroy(): void {
    super.onDestroy();
    EventUtil.Dispatcher.off(Events.EVENT_MAIN_SHARE_BACK, this.onRespBack, this);
    this.gate.dispose();
  }

  init(areaId: number): void {
    this.mNumAreaId = Number(areaId);
    const row = areaRow(this.mNumAreaId, "IllustrateUnlockPanel");
    // Without a table row there is neither picture nor animation to choose, so the block is
    // revealed at once and init ends.
    if (row === undefined) {
      this.showArea();
      return;
    }
    // The animation follows the piece count: a row with mapNum 9 plays pingtu1, and any other
    // count, such as 12, plays pingtu2.
    const anim = row.mapNum === 9 ? "prefab/animationUI/pingtu1" : "prefab/animationUI/pingtu2";
    ResourceLoader.getFileDataAsyn(anim, (asset) => {
      if (!this.node.isValid) return;
      const player = asset === null ? null : instantiate(asset as Prefab);
      const clip = player?.getComponent(Animation) ?? null;
      // A failed load, a prefab without an Animation or a missing holder goes straight to the
      // picture; otherwise the panel would wait for a finished event that cannot come.
      if (player === null || clip === null || this.nodAnim === null) {
        this.showArea();
        return;
      }
      this.nodAnim.addChild(player);
      // The listener is registered before play, so the end of the clip cannot be missed.
      clip.on("finished", () => this.showArea(), this);
      clip.play();
    });
    // These calls stand outside the load callback, so the picture and the bonus text appear even
    // when the animation fails to load.
    addAreaPictures(row, this.nodPuzzle, this.nodIcon);
    if (this.labAreaEffect !== null) this.labAreaEffect.string = areaBonusText(row);
  }

  /** The animation is over: the picture block grows in. */
  private showArea(): void {
    if (this.nodAnim !== null) this.nodAnim.active = false;
    this.nodArea?.runAction(scaleTo(GROW_SECONDS, 1));
  }

  onBtnShare(): void {
    // The claim may run from the share callback, after the player has closed the panel, so it
    // tests the node before using the gate, which onDestroy disposes.
    const claim = (): void => {
      if (this.node.isValid) this.gate.send(new SignShareC2S({ id: EShareType.GetGem }));
    };
    // On channels other than WechatVela the reward is claimed directly, with no share step; on
    // WechatVela the claim is passed to Share as its callback.
    if (Partner.PARTNER_NAME !== SHARE_CHANNEL) {
      claim();
      return;
    }
    ShareCtl.INSTANCE.Share(Misc.makeInviteParams({}, EShareType.GetGem), claim);
  }

  /** The gem share was granted (another kind's answer belongs to another screen). */
  onRespBack(id: number): void {
    // Answers for other share kinds must return before the gate is released, since they do not
    // settle this panel's request.
    if (Number(id) !== EShareType.GetGem) return;
    this.gate.done();
    // Only the first reward entry is read, under the Gem key as a string. With 50 stored there,
    // amount is 50 and the popup shows; a missing row, entry or key gives 0, and the panel closes
    // without a popup.
    const reward = ConfigVO.Share.get(EShareType.GetGem)?.reward[0];
    const amount = Number(reward?.[String(EPlayFortune.Gem)] ?? 0);
    if (amount > 0) showGoodsGet(amount, ETreasureRewardType.Gem);
    this.onBtnClose();
  }
}
