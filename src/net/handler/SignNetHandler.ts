import { ProtoSection } from "../../proto/ProtoReflect.ts";
import { BaseNetHandler } from "./BaseNetHandler.ts";

/**
 * Handler of the sign-in section. For now it shows the section's refusals; its server messages are
 * subscribed here together with the sign-in data they fill.
 */
export class SignNetHandler extends BaseNetHandler {
  constructor() {
    super(ProtoSection.sign);
  }
}
