import { ProtoSection } from "../../proto/ProtoReflect.ts";
import { BaseNetHandler } from "./BaseNetHandler.ts";

/**
 * Handler of the arena section. For now it shows the section's refusals; its server messages are
 * subscribed here together with the arena data they fill.
 */
export class ArenaNetHandler extends BaseNetHandler {
  constructor() {
    super(ProtoSection.arena);
  }
}
