/*
 * Shows one opponent's details and starts the arena fight against it. init takes the opponent id,
 * reads the data from DataArena and fills head, labels, weapon and skills; the id is kept so that
 * onBtnFight can look the opponent up again. An unknown id leaves the panel unfilled and makes the
 * fight button do nothing.
 */
import { instantiate, type Label, type Node, type Prefab } from "../../../../platform/engine/index.ts";
import { BaseDefine, EProperty } from "../../../commonUnit/BaseDefine.ts";
import { PKCtl } from "../../../commonUnit/PKCtl.ts";
import { CommonIcon } from "../../../commonUnit/widgets/CommonIcon.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import { DataArena } from "../../../data/DataArena.ts";
import { BasePopPanel } from "../../base/BasePopPanel.ts";
import { SlotItemComp } from "../skill/SlotItemComp.ts";
import { showHead } from "./PkLook.ts";

const HEAD_SCALE = 1.3;
const WEAPON_WIDTH = 100;
/** Skills of these ids and below are the basic attacks, not shown. */
const LAST_BASIC_SKILL = 3;

/** An opponent's fighter: head, name, trained values, weapon and skills, and the fight button. */
export class PkPlayerInfoPanel extends BasePopPanel {
  static GetComponent(node: Node): PkPlayerInfoPanel | null {
    return node.getComponent(PkPlayerInfoPanel);
  }

  nodHead: Node | null = null;
  labName: Label | null = null;
  labGym1: Label | null = null;
  labGym2: Label | null = null;
  labZen1: Label | null = null;
  labZen2: Label | null = null;
  nodWeapon: Node | null = null;
  nodSkillContent: Node | null = null;
  pfbSlotItem: Prefab | null = null;

  mNumId = 0;

  override onLoad(): void {
    super.onLoad();
    this.setTouchEndClosePanel(true);
  }

  init(id: number): void {
    this.mNumId = id;
    const o = DataArena.INSTANCE.getOpponentInfo(id);
    if (o === undefined) return;
    showHead(this.nodHead, o.headId, HEAD_SCALE);
    if (this.labName !== null) this.labName.string = o.name;
    const value = (property: number): string => {
      // practiceList is read as pairs of property and value; entries that are not arrays are
      // skipped and the first match wins. A pair [EProperty.Hp, 250] gives "250", while a missing
      // pair or value gives empty text.
      const pair = o.practiceList.find((p) => Array.isArray(p) && Number(p[0]) === property) as
        | unknown[]
        | undefined;
      return pair === undefined ? "" : String(pair[1] ?? "");
    };
    if (this.labGym1 !== null) this.labGym1.string = value(EProperty.Atk);
    if (this.labGym2 !== null) this.labGym2.string = value(EProperty.Hp);
    if (this.labZen1 !== null) this.labZen1.string = value(EProperty.MaxAnger);
    if (this.labZen2 !== null) this.labZen2.string = value(EProperty.AddAngerByCD);
    const weapon = ConfigVO.Weapon.get(o.weaponId);
    if (this.nodWeapon !== null && weapon !== undefined) {
      this.nodWeapon.destroyAllChildren();
      // The callback uses icon itself, so it relies on running after New has returned; called
      // inside New it would read the constant before it is set.
      const icon = CommonIcon.New(BaseDefine.WEAPON_ITEM_DIR, weapon.icon, () =>
        icon.setCommonIconSize(WEAPON_WIDTH, 0),
      );
      this.nodWeapon.addChild(icon.node);
    }
    const content = this.nodSkillContent;
    if (content === null || this.pfbSlotItem === null) return;
    content.destroyAllChildren();
    for (const [skillId, lvl] of o.skillList) {
      // With the limit at 3, skill 3 is passed over and skill 4 is the first id that can get a
      // slot.
      if (skillId <= LAST_BASIC_SKILL) continue;
      const slot = instantiate(this.pfbSlotItem);
      content.addChild(slot);
      SlotItemComp.GetComponent(slot)?.init3(skillId, lvl);
    }
  }

  /** Hands the opponent to the battle and asks the server for it, as the arena map's fight does. */
  onBtnFight(): void {
    const o = DataArena.INSTANCE.getOpponentInfo(this.mNumId);
    if (o === undefined) return;
    // The battle gets the opponent as looked up now, not as it was when init drew the panel.
    PKCtl.INSTANCE.startArenaBattle(o);
    this.onBtnClose();
  }
}
