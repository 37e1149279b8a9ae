/*
 * Loads the pet's skeleton in the background and plays its use animation in a loop inside the
 * panel. The panel opens without waiting for it, so it may already be closed when the load ends.
 */
import { type Node, Skeleton } from "../../../../platform/engine/index.ts";
import { services } from "../../../../platform/services/index.ts";
import { BaseDefine, EPetSpine } from "../../../commonUnit/BaseDefine.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { CommonSpine } from "../../../commonUnit/widgets/CommonSpine.ts";
import { BasePopPanel } from "../../base/BasePopPanel.ts";

/** The skeleton of the pet pack's pet. */
const PET_SKELETON = "alpaca2";

/** The pet pack's pet, shown once it is bought; only its button closes it. */
export class GiftGetPetPanel extends BasePopPanel {
  static GetComponent(node: Node): GiftGetPetPanel | null {
    return node.getComponent(GiftGetPetPanel);
  }

  nodPet: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    void this.showPet();
  }

  private async showPet(): Promise<void> {
    // Native and web builds keep their skeletons in different folders under the same file name.
    const folder = Misc.isNative() ? BaseDefine.PET_SPINE_NATIVE_DIR : BaseDefine.PET_SPINE_H5_DIR;
    const pet = await CommonSpine.NewSync(folder + PET_SKELETON, PET_SKELETON);
    if (pet === null) {
      services().console.warn("GiftGetPetPanel: the pet %s did not load; shown without it", PET_SKELETON);
      return;
    }
    // Checked after the await because the holder may have been destroyed meanwhile. The loaded pet
    // then has no parent to clean it up, so it is destroyed here.
    const holder = this.nodPet;
    if (holder === null || !holder.isValid) {
      pet.destroy();
      return;
    }
    holder.addChild(pet);
    pet.getComponent(Skeleton)?.setAnimation(0, EPetSpine.Use, true);
  }

  onBtnFight(): void {
    this.onBtnClose();
  }
}
