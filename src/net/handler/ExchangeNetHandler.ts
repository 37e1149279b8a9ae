import { ProtoSection } from "../../proto/ProtoReflect.ts";
import { BaseNetHandler } from "./BaseNetHandler.ts";

/**
 * Handler of the exchange section. For now it shows the section's refusals; its server messages are
 * subscribed here together with the exchange data they fill.
 */
export class ExchangeNetHandler extends BaseNetHandler {
  constructor() {
    super(ProtoSection.exchange);
  }
}
