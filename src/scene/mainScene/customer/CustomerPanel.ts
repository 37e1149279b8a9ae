import type { Label, Node, RichText } from "../../../../platform/engine/index.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import { I18N } from "../../../i18n/I18N.ts";
import { BasePopPanel } from "../../base/BasePopPanel.ts";
import { CustomerCtl } from "./CustomerCtl.ts";

/** The gems the settings promise for a contact (the first entry's); the server grants its own. */
export function customerAward(): number {
  const award: unknown = ConfigVO.Conf.get("customer_service", "kefu_award")?.value;
  const first = Array.isArray(award) ? (award[0] as { gem?: unknown } | undefined) : undefined;
  const gem = Number(first?.gem ?? 0);
  return Number.isFinite(gem) ? gem : 0;
}

/** How to earn the customer-service reward, with the button that opens the chat. */
export class CustomerPanel extends BasePopPanel {
  labCount: Label | null = null;
  rlab1: RichText | null = null;
  rlab2: RichText | null = null;

  static GetComponent(node: Node): CustomerPanel | null {
    return node.getComponent(CustomerPanel);
  }

  override onLoad(): void {
    super.onLoad();
    this.init();
  }

  init(): void {
    if (this.rlab1 !== null) this.rlab1.string = I18N.getUIText("main_customer_text30004");
    if (this.rlab2 !== null) this.rlab2.string = I18N.getUIText("main_customer_text30005");
    if (this.labCount !== null)
      this.labCount.string = Misc.stringReplaceById("main_customer_text30003", customerAward());
  }

  onBtnOpenCustomer(): void {
    CustomerCtl.INSTANCE.OpenCustomer(() => this.onBtnClose());
  }
}
