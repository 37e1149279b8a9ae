import { node, particles, prefab } from "../../../../platform/engine/index.ts";

// The coins that burst over a result screen: two emitters.
export default prefab(
  node("CoinBurst", {}, [
    particles("parLeft", { x: -120, data: "res/particle/coin_burst" }),
    particles("parRight", { x: 120, data: "res/particle/coin_burst" }),
  ]),
);
