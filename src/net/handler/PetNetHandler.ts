import { ProtoSection } from "../../proto/ProtoReflect.ts";
import { BaseNetHandler } from "./BaseNetHandler.ts";

/**
 * Handler of the pet section. For now it shows the section's refusals; its server messages are
 * subscribed here together with the pet data they fill.
 */
export class PetNetHandler extends BaseNetHandler {
  constructor() {
    super(ProtoSection.pet);
  }
}
