import { ProtoSection } from "../../proto/ProtoReflect.ts";
import { BaseNetHandler } from "./BaseNetHandler.ts";

/**
 * Handler of the lottery section. For now it shows the section's refusals; its server messages are
 * subscribed here together with the lottery data they fill.
 */
export class LotteryNetHandler extends BaseNetHandler {
  constructor() {
    super(ProtoSection.lucky);
  }
}
