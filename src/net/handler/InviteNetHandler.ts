import { ProtoSection } from "../../proto/ProtoReflect.ts";
import { BaseNetHandler } from "./BaseNetHandler.ts";

/**
 * Handler of the invitation section. For now it shows the section's refusals; its server messages are
 * subscribed here together with the invitation data they fill.
 */
export class InviteNetHandler extends BaseNetHandler {
  constructor() {
    super(ProtoSection.invite);
  }
}
