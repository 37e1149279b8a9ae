import { ProtoSection } from "../../proto/ProtoReflect.ts";
import { BaseNetHandler } from "./BaseNetHandler.ts";

/**
 * Handler of the weapon section. For now it shows the section's refusals; its server messages are
 * subscribed here together with the weapon data they fill.
 */
export class WeaponNetHandler extends BaseNetHandler {
  constructor() {
    super(ProtoSection.weapon);
  }
}
