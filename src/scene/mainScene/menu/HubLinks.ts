import type { Node } from "../../../../platform/engine/index.ts";
import { services } from "../../../../platform/services/index.ts";
import { TreasureNotEnoughtCtl } from "../../../commonUnit/TreasureNotEnoughtCtl.ts";
import { GuideCtl } from "../../../guide/GuideCtl.ts";
import { RedPointCtl } from "../../../redpoint/RedPointCtl.ts";

/**
 * What the main hub asks of the tutorial, the red-point tree, the arena bridge and the shortage
 * router. By default a guided action goes to the tutorial controller, markers to the red-point
 * controller, a shortage to the shortage router, and the arena logs that it is not there until the
 * stage map plugs its bridge in (`HubLinks.link`).
 */
export interface HubLinkSet {
  /** Reports a guided action; ignored unless that guide runs. */
  executeGuide(guideId: number): void;
  /** Whether the tutorial of that guide id is open. */
  isGuideOpen(guideId: number): boolean;
  /** Whether that guide runs now at that step. */
  isGuideAt(guideId: number, step: number): boolean;
  /** Hangs a red-point marker of the kind on the node at the offset, bound to the check node of the path. */
  bindRedPoint(node: Node, path: readonly string[], offset: readonly [number, number], kind: number): void;
  /** Switches the kind of the marker on the node. */
  changeRedIcon(node: Node, kind: number): void;
  /** Opens the channel's PK map. */
  openPKMap(): void;
  /** Opens the shortage router for a fortune kind ("gem", "gold", "vigor", "magic"). */
  setNotEnoughtType(kind: string): void;
}

const defaults: HubLinkSet = {
  executeGuide: (id) => GuideCtl.INSTANCE.executeGuide(id),
  isGuideOpen: (id) => GuideCtl.INSTANCE.isGuideOpen(id),
  isGuideAt: (id, step) =>
    GuideCtl.INSTANCE.isGuiding() &&
    GuideCtl.INSTANCE.getGuideId() === id &&
    GuideCtl.INSTANCE.getGuideStage() === step,
  bindRedPoint: (node, path, offset, kind) => {
    const ctl = RedPointCtl.INSTANCE;
    ctl.bind(node, ctl.getSubNode(path), offset[0], offset[1], kind);
  },
  changeRedIcon: (node, kind) => RedPointCtl.INSTANCE.changeRedIcon(node, kind),
  openPKMap: () => services().console.warn("main: the PK map is not available"),
  setNotEnoughtType: (kind) => TreasureNotEnoughtCtl.INSTANCE.setNotEnoughtType(kind),
};

let current: HubLinkSet = { ...defaults };

export const HubLinks = {
  get current(): HubLinkSet {
    return current;
  },
  link(links: Partial<HubLinkSet>): void {
    current = { ...current, ...links };
  },
  unlinkAll(): void {
    current = { ...defaults };
  },
  /** The guides whose steps a tab or a menu entry may finish. */
  reportMenuGuides(): void {
    for (const id of MENU_GUIDES) current.executeGuide(id);
  },
};

const MENU_GUIDES = [2, 3, 4, 5, 6, 7, 11, 12, 15] as const;
