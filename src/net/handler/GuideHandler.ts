import { ProtoSection } from "../../proto/ProtoReflect.ts";
import { BaseNetHandler } from "./BaseNetHandler.ts";

/**
 * Handler of the tutorial section. For now it shows the section's refusals; its server messages are
 * subscribed here together with the tutorial data they fill.
 */
export class GuideHandler extends BaseNetHandler {
  constructor() {
    super(ProtoSection.guide);
  }
}
