import { node, prefab } from "../../../platform/engine/index.ts";

// The main screen's pop-up queue: "nodPop" holds the queued pop-ups. The queue's own behaviour
// comes with the main screen; until then the node only stands in its layer.
export default prefab(node("ContainerPanel", {}, [node("nodPop")]));
