import { ProtoSection } from "../../proto/ProtoReflect.ts";
import { BaseNetHandler } from "./BaseNetHandler.ts";

/**
 * Handler of the achievement section. For now it shows the section's refusals; its server messages are
 * subscribed here together with the achievement data they fill.
 */
export class AchievementNetHandler extends BaseNetHandler {
  constructor() {
    super(ProtoSection.achievement);
  }
}
