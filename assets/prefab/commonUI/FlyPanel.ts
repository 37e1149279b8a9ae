/*
 * Builds a childless root that carries the FlyPanel component without bindings.
 */
import { prefab } from "../../../platform/engine/index.ts";
import { FlyPanel } from "../../../src/commonUI/FlyPanel.ts";

export default prefab("FlyPanel", {}, [], FlyPanel);
