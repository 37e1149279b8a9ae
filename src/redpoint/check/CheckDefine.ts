/** Node-level events of the red-point check tree (emitted on a check's own node, never on the bus). */
export const CheckDefine = {
  /** A check's count moved; the payload is the change (new minus old), never 0. */
  CHECK_NODE_INNER_CHANGE: "CHECK_NODE_INNER_CHANGE",
} as const;
