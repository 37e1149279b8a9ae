import { ProtoSection } from "../../proto/ProtoReflect.ts";
import { BaseNetHandler } from "./BaseNetHandler.ts";

/**
 * Handler of the skill section. For now it shows the section's refusals; its server messages are
 * subscribed here together with the skill data they fill.
 */
export class SkillNetHandler extends BaseNetHandler {
  constructor() {
    super(ProtoSection.skill);
  }
}
