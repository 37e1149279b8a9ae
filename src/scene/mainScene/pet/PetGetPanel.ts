/*
 * Tells the player which pet was obtained, using the name that belongs to the pet's recorded
 * level.
 */
import type { Node, RichText } from "../../../../platform/engine/index.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { DataPet } from "../../../data/DataPet.ts";
import { BasePopPanel } from "../../base/BasePopPanel.ts";
import { petName } from "./PetLook.ts";

/** The notice that a pet has been obtained. */
export class PetGetPanel extends BasePopPanel {
  static GetComponent(node: Node): PetGetPanel | null {
    return node.getComponent(PetGetPanel);
  }

  rlabTips: RichText | null = null;

  init(petId: number): void {
    const pet = DataPet.INSTANCE.getPetData(Number(petId));
    // The level comes from the player's pet record, so without one the text keeps its previous
    // content and a warning is logged; the pop-up itself stays open.
    if (pet === null) {
      Misc.myWarn("PetGetPanel: no record of pet %d", petId);
      return;
    }
    if (this.rlabTips !== null)
      this.rlabTips.string = Misc.stringReplaceById("main_pet_text30022", petName(pet.id, pet.lvl));
  }

  onBtnOk(): void {
    this.onBtnClose();
  }
}
