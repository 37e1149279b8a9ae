import { ProtoSection } from "../../proto/ProtoReflect.ts";
import { BaseNetHandler } from "./BaseNetHandler.ts";

/**
 * Handler of the stage section. For now it shows the section's refusals; its server messages are
 * subscribed here together with the stage data they fill.
 */
export class StageNetHandler extends BaseNetHandler {
  constructor() {
    super(ProtoSection.stage);
  }
}
