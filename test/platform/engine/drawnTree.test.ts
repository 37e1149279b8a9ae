/*
 * Lays different things on or inside a button and checks whether the drawn tree still marks it as
 * tappable. The mark has to agree with where a touch would really go: pictures, listeners that
 * pass the touch on and disabled buttons leave it set, while blockers and working inner buttons
 * take it away.
 */
import assert from "node:assert/strict";
import { beforeEach, it } from "node:test";
import {
  BlockInputEvents,
  Button,
  type DrawnNode,
  director,
  drawnTree,
  Node,
  NodeEventType,
} from "../../../platform/engine/index.ts";
import { freshWorld } from "./setup.ts";

beforeEach(() => {
  freshWorld();
});

/**
 * Nodes added straight to the scene share one centre, so a larger one covers a smaller one
 * completely.
 */
function node(name: string, parent: Node, size = 100): Node {
  const n = new Node(name);
  n.setContentSize(size, size);
  n.setPosition(360, 640);
  parent.addChild(n);
  return n;
}

/**
 * Searches depth first and returns the first match, or undefined if the name is not in the tree.
 */
function find(n: DrawnNode, name: string): DrawnNode | undefined {
  if (n.name === name) return n;
  for (const k of n.children) {
    const hit = find(k, name);
    if (hit !== undefined) return hit;
  }
  return undefined;
}

it("a control is tappable only where a touch there goes to it", () => {
  const cases: { what: string; cover: (control: Node, scene: Node) => void; tappable: boolean }[] = [
    { what: "nothing over it", cover: () => {}, tappable: true },
    {
      what: "a picture inside it",
      // A child's position is relative to its parent, so (0, 0) centres the 200-wide picture over
      // the 100-wide control.
      cover: (c) => void node("picture", c, 200).setPosition(0, 0),
      tappable: true,
    },
    {
      what: "a child that listens and passes the touch on",
      cover: (c) => {
        const k = node("listener", c, 200);
        k.setPosition(0, 0);
        k.on(NodeEventType.TOUCH_END, () => {});
      },
      tappable: true,
    },
    {
      what: "a button inside it that is switched off",
      cover: (c) => {
        const k = node("off", c, 200);
        k.setPosition(0, 0);
        k.addComponent(Button).interactable = false;
      },
      tappable: true,
    },
    {
      what: "an invisible blocker inside it",
      cover: (c) => {
        const k = node("blocker", c, 200);
        k.setPosition(0, 0);
        k.addComponent(BlockInputEvents);
      },
      tappable: false,
    },
    {
      what: "a button inside it",
      cover: (c) => {
        const k = node("inner", c, 200);
        k.setPosition(0, 0);
        k.addComponent(Button);
      },
      tappable: false,
    },
    {
      what: "a blocker laid over it",
      // Added to the scene after the control, so it lies on top as a sibling, not as a child.
      cover: (_c, scene) => void node("over", scene, 200).addComponent(BlockInputEvents),
      tappable: false,
    },
  ];
  for (const { what, cover, tappable } of cases) {
    freshWorld();
    const scene = director.getScene();
    const control = node("control", scene);
    control.addComponent(Button);
    cover(control, scene);
    // If the control were absent from the tree, the value would be undefined and fail the false
    // cases too.
    assert.equal(find(drawnTree(), "control")?.tappable, tappable, what);
  }
});
