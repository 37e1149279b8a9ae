/*
 * Checks how fillDispatcher ties the section dispatchers to nodes and lists them by number in
 * DispatcherList, using the account section, number 10.
 */
import assert from "node:assert/strict";
import { it } from "node:test";
import { Node } from "../../platform/engine/index.ts";
import { AccDispatcher, DispatcherList, fillDispatcher } from "../../src/proto/ProtoDispatcher.ts";

it("a listener added before fillDispatcher never hears its message; one added after does", () => {
  const heard: string[] = [];
  AccDispatcher.on("AccServertimeS2C", () => heard.push("early"));
  const parent = new Node("node-net-controller");
  fillDispatcher(parent);
  AccDispatcher.on("AccServertimeS2C", () => heard.push("late"));
  // Emitting through the list reaches a listener added on AccDispatcher, so both lead to the same
  // target once filled.
  DispatcherList[10]!.emit("AccServertimeS2C", {});
  assert.deepEqual(heard, ["late"]);
  assert.equal(AccDispatcher.node?.name, "node-proto-dispatcher-acc");
  // Whole-number keys are listed in ascending order, so this expects 9 to 14 and then 21 to 42,
  // however they were added.
  assert.deepEqual(Object.keys(DispatcherList).map(Number), [
    9,
    10,
    11,
    12,
    13,
    14,
    ...Array.from({ length: 22 }, (_, i) => 21 + i),
  ]);
});
