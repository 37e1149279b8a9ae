import {
  BlockInputEvents,
  Canvas,
  Color,
  instantiate,
  Node,
  type Prefab,
  Sprite,
  type SpriteFrame,
  SpriteSizeMode,
  Widget,
  WidgetAlignMode,
} from "../../../platform/engine/index.ts";
import { AlertComp } from "../../commonUI/AlertComp.ts";
import { LoadingComp } from "../../commonUI/LoadingComp.ts";
import { ToastComp } from "../../commonUI/ToastComp.ts";
import { BaseDefine } from "../../commonUnit/BaseDefine.ts";
import { Misc } from "../../commonUnit/Misc.ts";
import { Events } from "../../event/Events.ts";
import { EventUtil } from "../../event/EventUtil.ts";
import { ResourceLoader } from "../../loader/ResourceLoader.ts";
import { NetCtl } from "../../net/NetCtl.ts";
import { Partner } from "../../partner/Partner.ts";
import { SignInfoC2S } from "../../proto/mods/ProtoSectionSign.ts";
import { GameCtl } from "../GameCtl.ts";
import { BaseFullPanel } from "./BaseFullPanel.ts";
import { BasePopPanel } from "./BasePopPanel.ts";
import { IUI, SINGLE_COLOR_IMAGE } from "./IUI.ts";

/** Anything a root UI can place on a layer: a panel component exposing its node. */
export interface ViewPanel {
  readonly ViewNode: Node;
}

/** Distances from the canvas edges for `addWidget`. */
export interface WidgetMargins {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
}

/** Channels whose shells cover the extra screen area themselves. */
const NO_SIDE_BAR_CHANNELS: readonly string[] = ["Oppo", "MiNative", "VivoNative"];

/** The root name of the main screen's interface, the one root that asks for the sign-in state. */
const MAIN_ROOT_NAME = "MainUI";

/**
 * The root of a scene's interface (one per scene): it registers itself with the game controller,
 * creates the layers that panels, pop-ups, the alert, toasts and the waiting overlay go on, loads the
 * fly-to layer and the pop-up queue, and covers the screen outside the design area with black bars.
 */
/**
 * A screen opened over another takes every tap on its own area, its empty parts too: nothing of the
 * screen beneath is reached through it.
 */
export function coverBeneath(node: Node): void {
  if (node.getComponent(BlockInputEvents) === null) node.addComponent(BlockInputEvents);
}

const BAR_NAMES = ["adaptationLeft", "adaptationRight", "adaptationTop", "adaptationBottom"];

export class BaseUI extends BaseFullPanel {
  panelLayer: Node | null = null;
  poppanelLayer: Node | null = null;
  /** The main-screen pop-up queue's instance, once loaded. */
  contaninerPanel: Node | null = null;
  toastLayer: Node | null = null;
  waitingLayer: Node | null = null;
  alertLayer: Node | null = null;
  tipsLayer: Node | null = null;
  /** Whether this root covers the screen beyond the design area with bars. */
  private mHasBars = false;

  /** The start, login and transition roots pass true: they get no side bars. */
  override onLoad(skipAdaptation?: boolean): void {
    super.onLoad();
    this.panelLayer = this.makeLayer("panelLayer", IUI.ZORDER_UI_LAYER_PANEL, 0);
    this.poppanelLayer = this.makeLayer("poppanelLayer", IUI.ZORDER_UI_LAYER_POPPANEL, 0);
    this.alertLayer = this.makeLayer("alertLayer", IUI.ZORDER_UI_LAYER_ALERT, 0);
    this.toastLayer = this.makeLayer("toastLayer", IUI.ZORDER_UI_LAYER_TOAST, 230);
    this.tipsLayer = this.makeLayer("tipsLayer", IUI.ZORDER_UI_LAYER_TOAST, 0);
    this.waitingLayer = this.makeLayer("waitingLayer", IUI.ZORDER_UI_LAYER_WAITING, 0);
    // The root from here on: what waited for it goes on these layers.
    GameCtl.INSTANCE.RootUI = this;
    this.initFlyPanel();
    this.initContainerPanel();
    if (!NO_SIDE_BAR_CHANNELS.includes(Partner.PARTNER_NAME) && skipAdaptation !== true) {
      this.mHasBars = true;
      this.screenAdaptation();
    }
  }

  /**
   * The open panels, the top one first: the pop-ups (and the queued ones) over the panels. The back
   * key closes the first of them.
   */
  openPanels(): Node[] {
    const out: Node[] = [];
    const take = (layer: Node | null): void => {
      const kids = layer?.children ?? [];
      for (let i = kids.length - 1; i >= 0; i--) {
        const k = kids[i]!;
        if (!k.activeInHierarchy) continue;
        if (k === this.contaninerPanel) take(k.getChildByName("nodPop"));
        else if (k.name !== "FlyPanel") out.push(k);
      }
    };
    take(this.poppanelLayer);
    take(this.panelLayer);
    return out;
  }

  /** After a resize: the side bars of the new surplus replace the old ones. */
  refitScreen(): void {
    if (!this.mHasBars) return;
    for (const name of BAR_NAMES) this.node.getChildByName(name)?.destroy();
    this.screenAdaptation();
  }

  override start(): void {
    super.start();
  }

  /** A root's destruction emits nothing; it only stops being the root (unless a newer one took over). */
  override onDestroy(): void {
    if (GameCtl.INSTANCE.RootUI === this) GameCtl.INSTANCE.RootUI = null;
  }

  getPanelLayer(): Node | null {
    return this.panelLayer;
  }

  showPanel(panel: ViewPanel): void {
    // A pop-up has its dim background for that, which also takes its taps outside.
    const node = panel.ViewNode;
    if (node.getComponent(BasePopPanel) === null) coverBeneath(node);
    this.panelLayer?.addChild(panel.ViewNode);
    EventUtil.Dispatcher.emit(Events.EVENT_ON_CLOSE_CLUB);
  }

  showPopPanel(panel: ViewPanel): void {
    this.poppanelLayer?.addChild(panel.ViewNode);
  }

  /** Destroys every panel on the panel layer. */
  destroyPanel(): void {
    this.panelLayer?.destroyAllChildren();
  }

  onAppHide(): void {}

  onAppShow(): void {}

  /** The main screen puts the node into its content area; elsewhere nothing happens. */
  showInsidePanel(_node: Node): void {}

  initContainerPanel(): void {
    ResourceLoader.getFileDataAsyn("prefab/commonUI/ContainerPanel", (asset) => {
      const layer = this.poppanelLayer;
      if (asset === null || layer === null || !layer.isValid) return;
      const node = instantiate(asset as Prefab);
      layer.addChild(node);
      this.contaninerPanel = node;
      // The sign-in state is asked for on every entry into the main screen.
      if (this.node.name === MAIN_ROOT_NAME) NetCtl.INSTANCE.send(new SignInfoC2S());
    });
  }

  initFlyPanel(): void {
    ResourceLoader.getFileDataAsyn("prefab/commonUI/FlyPanel", (asset) => {
      const layer = this.poppanelLayer;
      if (asset === null || layer === null || !layer.isValid) return;
      layer.addChild(instantiate(asset as Prefab));
    });
  }

  showWaiting(node: Node, first?: unknown, atOnce?: boolean): void {
    this.waitingLayer?.addChild(node);
    LoadingComp.GetComponent(node)?.show(first, atOnce === true);
  }

  showToast(node: Node, text: string): void {
    this.toastLayer?.addChild(node);
    ToastComp.GetComponent(node)?.setToastMessage(text);
  }

  showAlert(node: Node, text: string, title?: string): void {
    this.alertLayer?.addChild(node);
    const alert = AlertComp.GetComponent(node);
    if (alert === null) return;
    alert.setAlertMessage(text);
    if (title !== undefined) alert.setAlertTitle(title);
  }

  /** Aligns the node once to the canvas edges named by the side bits (`WidgetTop` ...). */
  addWidget(node: Node, sides: number, margins: WidgetMargins): void {
    const widget = node.getComponent(Widget) ?? node.addComponent(Widget);
    widget.target = Canvas.instance?.node ?? null;
    widget.alignMode = WidgetAlignMode.ONCE;
    const sideList: [number, keyof WidgetMargins][] = [
      [BaseDefine.WidgetTop, "top"],
      [BaseDefine.WidgetBottom, "bottom"],
      [BaseDefine.WidgetLeft, "left"],
      [BaseDefine.WidgetRight, "right"],
    ];
    for (const [bit, side] of sideList) {
      if ((sides & bit) === 0) continue;
      const margin = margins[side];
      if (margin === undefined) {
        Misc.myError("addWidget: no margin for the side %s", side);
        continue;
      }
      widget[side] = margin;
      if (side === "top") widget.isAlignTop = true;
      else if (side === "bottom") widget.isAlignBottom = true;
      else if (side === "left") widget.isAlignLeft = true;
      else widget.isAlignRight = true;
    }
    widget.updateAlignment();
  }

  /** Black bars over the screen beyond the 720 × 1280 design area (at most one pair is needed). */
  screenAdaptation(): void {
    const w = GameCtl.INSTANCE.AddAdaptationWidth;
    const h = GameCtl.INSTANCE.AddAdaptationHeight;
    const halfW = BaseDefine.DesignResolutionWidth / 2;
    const halfH = BaseDefine.DesignResolutionHeight / 2;
    if (w > 0) {
      this.makeBar("adaptationLeft", w / 2, BaseDefine.DesignResolutionHeight, 1, 0.5, -halfW, 0);
      this.makeBar("adaptationRight", w / 2, BaseDefine.DesignResolutionHeight, 0, 0.5, halfW, 0);
    }
    if (h > 0) {
      this.makeBar("adaptationTop", BaseDefine.DesignResolutionWidth, h / 2, 0.5, 0, 0, halfH);
      this.makeBar("adaptationBottom", BaseDefine.DesignResolutionWidth, h / 2, 0.5, 1, 0, -halfH);
    }
  }

  private makeLayer(name: string, zIndex: number, y: number): Node {
    const layer = new Node(name);
    layer.setPosition(0, y);
    this.node.addChild(layer, zIndex);
    return layer;
  }

  private makeBar(name: string, w: number, h: number, ax: number, ay: number, x: number, y: number): void {
    const bar = new Node(name);
    bar.setAnchorPoint(ax, ay);
    bar.setPosition(x, y);
    bar.setContentSize(w, h);
    bar.color = Color.BLACK;
    const sprite = bar.addComponent(Sprite);
    sprite.sizeMode = SpriteSizeMode.CUSTOM;
    this.node.addChild(bar, IUI.ZORDER_ADAPTATION_BAR);
    Misc.myLog("screenAdaptation %s: %s x %s", name, w, h);
    ResourceLoader.getFileDataAsyn(
      SINGLE_COLOR_IMAGE,
      (frame) => {
        if (!bar.isValid) return;
        if (frame !== null) {
          sprite.spriteFrame = frame as SpriteFrame;
          bar.setContentSize(w, h);
        }
        // Touches on the bars reach nothing beneath, once the picture's load has been answered.
        bar.addComponent(BlockInputEvents);
      },
      "spriteFrame",
    );
  }
}
