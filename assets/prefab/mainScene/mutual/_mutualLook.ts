// Shared looks of the cross-promotion layouts (a helper file, not an asset).
export const ART = "res/ui/pack/JieMian/HuTui";
export const ITEM_PATH = "prefab/mainScene/mutual/MutualNewItemComp";
