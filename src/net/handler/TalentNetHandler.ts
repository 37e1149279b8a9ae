import { ProtoSection } from "../../proto/ProtoReflect.ts";
import { BaseNetHandler } from "./BaseNetHandler.ts";

/**
 * Handler of the talent section. For now it shows the section's refusals; its server messages are
 * subscribed here together with the talent data they fill.
 */
export class TalentNetHandler extends BaseNetHandler {
  constructor() {
    super(ProtoSection.talent);
  }
}
