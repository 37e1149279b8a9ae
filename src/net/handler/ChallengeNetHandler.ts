import { ProtoSection } from "../../proto/ProtoReflect.ts";
import { BaseNetHandler } from "./BaseNetHandler.ts";

/**
 * Handler of the challenge section. For now it shows the section's refusals; its server messages are
 * subscribed here together with the challenge data they fill.
 */
export class ChallengeNetHandler extends BaseNetHandler {
  constructor() {
    super(ProtoSection.challenge);
  }
}
