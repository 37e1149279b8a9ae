/*
 * Builds six child checks, adds up what they publish and derives one icon kind for the tab. The
 * published values replace the raw differences: if the skill check goes from 0 to 5, the tree
 * first adds 5 here, then its published 1 makes the skill share 1.
 */
import { Node } from "../../../../platform/engine/index.ts";
import { ERedPointType } from "../../../commonUnit/BaseDefine.ts";
import { Events } from "../../../event/Events.ts";
import { RedPointDefine, RedPointStoreKey } from "../../RedPointDefine.ts";
import { CheckGym } from "./CheckGym.ts";
import { CheckPet } from "./CheckPet.ts";
import { CheckSkill } from "./CheckSkill.ts";
import { CheckTalent } from "./CheckTalent.ts";
import { CheckWeapon } from "./CheckWeapon.ts";
import { CheckZen } from "./CheckZen.ts";
import { SumGroup } from "./SumGroup.ts";
import { readStoredKind, storeKind } from "./storedKind.ts";

/**
 * These are positions in the event list given to super, not in the order init adds the children.
 * Position 4, talents, has no constant because it raises the count without affecting the kind.
 */
const SKILL = 0;
const GYM = 1;
const ZEN = 2;
const WEAPON = 3;
const PET = 5;

/** The practice tab: skills, gym, weapons, zen, talents and pets. */
export class CheckPractice extends SumGroup {
  constructor(node: Node) {
    super(node, [
      Events.EVENT_RED_POINT_MENU_SKILL,
      Events.EVENT_RED_POINT_MENU_GYM,
      Events.EVENT_RED_POINT_MENU_ZEN,
      Events.EVENT_RED_POINT_MENU_WEAPON,
      Events.EVENT_RED_POINT_MENU_TALENT,
      Events.EVENT_RED_POINT_MENU_PET,
    ]);
  }

  override init(): void {
    super.init();
    const d = RedPointDefine;
    this.addChild(d.RP_MENU_SKILL, new CheckSkill(new Node(d.RP_MENU_SKILL)));
    this.addChild(d.RP_MENU_GYM, new CheckGym(new Node(d.RP_MENU_GYM)));
    this.addChild(d.RP_MENU_WEAPON, new CheckWeapon(new Node(d.RP_MENU_WEAPON)));
    this.addChild(d.RP_MENU_ZEN, new CheckZen(new Node(d.RP_MENU_ZEN)));
    this.addChild(d.RP_MENU_TALENT, new CheckTalent(new Node(d.RP_MENU_TALENT)));
    this.addChild(d.RP_MENU_PET, new CheckPet(new Node(d.RP_MENU_PET)));
  }

  // A weapon to buy, then the skill entry's own kind, then a gym, zen or pet upgrade.
  protected announceKind(): void {
    let kind: number = ERedPointType.Normal;
    // The skill check stores its kind before it publishes, so the value read back here is already
    // the new one.
    if (this.inputOf(WEAPON) !== 0) kind = ERedPointType.New;
    else if (this.inputOf(SKILL) !== 0) kind = readStoredKind(RedPointStoreKey.SKILL);
    // Only a kind below Arrow is decided again, which relies on Normal sorting below Arrow. With
    // talents alone at 1, no upgrade is found and the kind stays Normal.
    if (kind < ERedPointType.Arrow) {
      const upgrade = this.inputOf(GYM) !== 0 || this.inputOf(ZEN) !== 0 || this.inputOf(PET) !== 0;
      kind = upgrade ? ERedPointType.Arrow : ERedPointType.Normal;
    }
    storeKind(RedPointStoreKey.PRACTICE, kind, Events.EVENT_RED_POINT_PRACTICE_CHANGE);
  }
}
