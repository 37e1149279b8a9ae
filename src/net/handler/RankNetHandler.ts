import { ProtoSection } from "../../proto/ProtoReflect.ts";
import { BaseNetHandler } from "./BaseNetHandler.ts";

/**
 * Handler of the ranking section. For now it shows the section's refusals; its server messages are
 * subscribed here together with the ranking data they fill.
 */
export class RankNetHandler extends BaseNetHandler {
  constructor() {
    super(ProtoSection.rank);
  }
}
