import { instantiate, type Node, type Prefab } from "../../../../platform/engine/index.ts";
import { ENewMenuId } from "../../../commonUnit/BaseDefine.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import { BaseFullPanel } from "../../base/BaseFullPanel.ts";
import { fillInBatches } from "../mutual/MutualLook.ts";
import { MenuItemComp } from "./MenuItemComp.ts";

const PRACTICE_MENUS = [
  ENewMenuId.NewMenuGym,
  ENewMenuId.NewMenuZen,
  ENewMenuId.NewMenuSkill,
  ENewMenuId.NewMenuWeapon,
  ENewMenuId.NewMenuTalent,
  ENewMenuId.NewMenuPet,
];

/** The ids in the order of their unlock stage; ids of one stage keep the given order. */
export function byUnlockStage(ids: readonly number[]): number[] {
  const stage = (id: number): number => ConfigVO.OpenDesc.get(id)?.unlockStage ?? Number.POSITIVE_INFINITY;
  return [...ids].sort((a, b) => stage(a) - stage(b));
}

/** One menu entry placed under the holder. */
export function addMenuItem(holder: Node, entry: Prefab, id: number): void {
  const node = instantiate(entry);
  holder.addChild(node);
  MenuItemComp.GetComponent(node)?.init(id);
}

/** Builds a list of menu entries under the holder, one entry a batch tick. */
export function fillMenuList(
  owner: BaseFullPanel,
  holder: Node | null,
  entry: Prefab | null,
  ids: readonly number[],
): void {
  if (holder === null || entry === null) return;
  fillInBatches(owner, ids, (id) => addMenuItem(holder, entry, id));
}

/** The practice tab: the training features, in the order they unlock. */
export class PracticePanel extends BaseFullPanel {
  static GetComponent(node: Node): PracticePanel | null {
    return node.getComponent(PracticePanel);
  }

  nodContent: Node | null = null;
  pfbMenuItem: Prefab | null = null;
  mArrMenuId: number[] = [];

  override onLoad(): void {
    super.onLoad();
    this.mArrMenuId = byUnlockStage(PRACTICE_MENUS);
    fillMenuList(this, this.nodContent, this.pfbMenuItem, this.mArrMenuId);
  }
}
