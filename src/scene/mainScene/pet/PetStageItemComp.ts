import { type Node, NodeEventType, type Skeleton, type Sprite } from "../../../../platform/engine/index.ts";
import { EPetId } from "../../../commonUnit/BaseDefine.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import type { PPet } from "../../../proto/ProtoType.ts";
import { BaseComponent } from "../../base/BaseComponent.ts";
import { openScreen } from "../menu/MenuItemComp.ts";
import { feedMax, loadPetFigure, loopName, PET_PANEL } from "./PetLook.ts";

/** A pet's figure with its food bar on the stage info pop-up; a tap opens the pet screen. */
export class PetStageItemComp extends BaseComponent {
  static GetComponent(node: Node): PetStageItemComp | null {
    return node.getComponent(PetStageItemComp);
  }

  sprProgress: Sprite | null = null;
  nodDog: Node | null = null;
  nodAlpaca: Node | null = null;

  mNumPetId = 0;
  mNumFoodMax = 100;
  mSpinPet: Skeleton | null = null;
  /** The stance the figure should loop, also for a figure that arrives after an update. */
  private mIsUse = false;

  override onLoad(): void {
    super.onLoad();
    this.node.on(NodeEventType.TOUCH_END, this.onBtnOpenPetPanel, this);
    EventUtil.Dispatcher.on(Events.EVENT_MAIN_PET_ITEM_UPDATE, this.onRespItemUpdate, this);
  }

  override onDestroy(): void {
    EventUtil.Dispatcher.off(Events.EVENT_MAIN_PET_ITEM_UPDATE, this.onRespItemUpdate, this);
  }

  init(pet: PPet): void {
    this.mNumPetId = pet.id;
    this.mNumFoodMax = feedMax();
    this.mIsUse = pet.use !== 0;
    const slot = pet.id === EPetId.Dog ? this.nodDog : this.nodAlpaca;
    void loadPetFigure(slot, pet.id, loopName(this.mIsUse)).then((spine) => {
      this.mSpinPet = spine;
      // An update that came while the figure loaded decides its stance.
      spine?.setAnimation(0, loopName(this.mIsUse), true);
    });
    this.fill(pet.feed);
  }

  onRespItemUpdate(pet: PPet): void {
    if (pet?.id !== this.mNumPetId) return;
    this.fill(pet.feed);
    this.mIsUse = pet.use !== 0;
    this.mSpinPet?.setAnimation(0, loopName(this.mIsUse), true);
  }

  onBtnOpenPetPanel(): void {
    openScreen(PET_PANEL, false);
  }

  private fill(feed: number): void {
    if (this.sprProgress !== null)
      this.sprProgress.fillRange = Math.min(1, Math.max(0, feed / this.mNumFoodMax));
  }
}
