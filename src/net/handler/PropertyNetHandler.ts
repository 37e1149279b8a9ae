import { ProtoSection } from "../../proto/ProtoReflect.ts";
import { BaseNetHandler } from "./BaseNetHandler.ts";

/**
 * Handler of the property section. For now it shows the section's refusals; its server messages are
 * subscribed here together with the property data they fill.
 */
export class PropertyNetHandler extends BaseNetHandler {
  constructor() {
    super(ProtoSection.property);
  }
}
