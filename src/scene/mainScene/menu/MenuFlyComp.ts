import type { Label, Node } from "../../../../platform/engine/index.ts";
import { BaseDefine } from "../../../commonUnit/BaseDefine.ts";
import { CommonIcon } from "../../../commonUnit/widgets/CommonIcon.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import { I18N } from "../../../i18n/I18N.ts";
import { BaseComponent } from "../../base/BaseComponent.ts";

/** The small copy of a newly opened feature's icon, with its name, that flies to its tab. */
export class MenuFlyComp extends BaseComponent {
  static GetComponent(node: Node): MenuFlyComp | null {
    return node.getComponent(MenuFlyComp);
  }

  nodIcon: Node | null = null;
  labMenuName: Label | null = null;
  mNumId = 0;

  init(id: number): void {
    this.mNumId = id;
    const row = ConfigVO.Open.get(id);
    if (row === undefined) return;
    addFeatureIcon(this.nodIcon, row.res, row.icon);
    if (this.labMenuName !== null) this.labMenuName.string = I18N.getSysText(row.nameId);
  }
}

/** The icon of a feature (atlas folder under "res/ui/pack/" and frame) under the holder. */
export function addFeatureIcon(holder: Node | null, res: string, frame: string): void {
  if (holder === null) return;
  holder.addChild(CommonIcon.New(BaseDefine.STAGE_OPEN_DIR + res, frame).node);
}
