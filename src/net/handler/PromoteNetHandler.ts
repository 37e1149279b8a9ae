import { ProtoSection } from "../../proto/ProtoReflect.ts";
import { BaseNetHandler } from "./BaseNetHandler.ts";

/**
 * Handler of the promotion section. For now it shows the section's refusals; its server messages are
 * subscribed here together with the promotion data they fill.
 */
export class PromoteNetHandler extends BaseNetHandler {
  constructor() {
    super(ProtoSection.promote);
  }
}
