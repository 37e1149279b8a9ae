import { ProtoSection } from "../../proto/ProtoReflect.ts";
import { BaseNetHandler } from "./BaseNetHandler.ts";

/**
 * Handler of the misc section. For now it shows the section's refusals; its server messages are
 * subscribed here together with the misc data they fill.
 */
export class MiscNetHandler extends BaseNetHandler {
  constructor() {
    super(ProtoSection.misc);
  }
}
