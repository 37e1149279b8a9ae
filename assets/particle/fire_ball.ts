import { particles, prefab } from "../../platform/engine/index.ts";

// The flame the fire-ball move shows in front of the caster.
export default prefab(particles("fire_ball", { data: "res/particle/fire_ball" }));
