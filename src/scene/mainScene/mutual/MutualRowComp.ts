import { instantiate, type Node, type Prefab } from "../../../../platform/engine/index.ts";
import { BannerAdCtl } from "../../../commonUnit/BannerAdCtl.ts";
import type { CPromoteGame } from "../../../commonUnit/CPromoteGame.ts";
import { BaseComponent } from "../../base/BaseComponent.ts";
import { MutualNewItemComp } from "./MutualNewItemComp.ts";

/** What the rows and the list panel share: making one `MutualNewItemComp` of a game in a layout. */
export function addMutualItem(
  prefab: Prefab | null,
  parent: Node | null,
  entry: CPromoteGame,
  layout: number,
  scale = 1,
): MutualNewItemComp | null {
  if (prefab === null || parent === null) return null;
  const node = instantiate(prefab);
  node.setScale(scale);
  parent.addChild(node);
  const item = MutualNewItemComp.GetComponent(node);
  item?.init(entry, layout);
  return item;
}

/** Base of the cross-promotion rows: the item layout and the content they fill on load. */
export abstract class MutualRowComp extends BaseComponent {
  pfbItem: Prefab | null = null;
  nodContent: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    this.init();
  }

  abstract init(): void;

  protected get games(): CPromoteGame[] {
    return BannerAdCtl.INSTANCE.getBoxList();
  }
}
