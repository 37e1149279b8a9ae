import { ProtoSection } from "../../proto/ProtoReflect.ts";
import { BaseNetHandler } from "./BaseNetHandler.ts";

/**
 * Handler of the payment section. For now it shows the section's refusals; its server messages are
 * subscribed here together with the payment data they fill.
 */
export class PaymentNetHandler extends BaseNetHandler {
  constructor() {
    super(ProtoSection.payment);
  }
}
