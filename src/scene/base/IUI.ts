/** Names and sibling orders of the layers under a scene's root UI (a higher order is drawn above). */
export const IUI = {
  UI_LAYER_POP_TIPS: "node-ui-pop-tips",
  UI_LAYER_WAITING: "node-ui-layer-waiting",
  ZORDER_UI_LAYER_NEWS: 99,
  /**
   * The main screen's own parts' order: the tips holder keeps its place among them, over the stage
   * map and under the tab screens, the screens shown inside and the panels, so a pet's tip sliding
   * in never lies over an open screen, its texts or its taps.
   */
  ZORDER_UI_LAYER_PET_TIPS: 0,
  ZORDER_UI_LAYER_PANEL: 100,
  ZORDER_UI_LAYER_POPPANEL: 101,
  ZORDER_UI_LAYER_GUIDE: 103,
  ZORDER_UI_LAYER_ALERT: 104,
  ZORDER_UI_LAYER_TOAST: 105,
  ZORDER_UI_LAYER_WAITING: 106,
  ZORDER_UI_LAYER_TOKEN: 107,
  /** Banner nodes under the persistent root, not under a root UI. */
  ZORDER_UI_LAYER_BANNER: 250,
  /** The black side bars of the screen adaptation, above every layer. */
  ZORDER_ADAPTATION_BAR: 10000,
} as const;

/** The single-colour picture of dim backgrounds and side bars (tinted black). */
export const SINGLE_COLOR_IMAGE = "resTemp/tempImg/singleColor";
