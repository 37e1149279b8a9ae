import { animation, prefab } from "../../../platform/engine/index.ts";

// The breaking barrel of the wood challenge: one clip, "tong1".
export default prefab(animation("mutong", { size: [160, 160], clipPaths: ["res/ui/anim/battle/tong1"] }));
