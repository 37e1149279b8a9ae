import { ProtoSection } from "../../proto/ProtoReflect.ts";
import { BaseNetHandler } from "./BaseNetHandler.ts";

/**
 * Handler of the customer-service section. For now it shows the section's refusals; its server messages are
 * subscribed here together with the customer-service data they fill.
 */
export class CustomerServiceNetHandler extends BaseNetHandler {
  constructor() {
    super(ProtoSection.customerService);
  }
}
