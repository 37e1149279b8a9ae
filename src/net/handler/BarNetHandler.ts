import { ProtoSection } from "../../proto/ProtoReflect.ts";
import { BaseNetHandler } from "./BaseNetHandler.ts";

/**
 * Handler of the bar section. For now it shows the section's refusals; its server messages are
 * subscribed here together with the bar data they fill.
 */
export class BarNetHandler extends BaseNetHandler {
  constructor() {
    super(ProtoSection.bar);
  }
}
