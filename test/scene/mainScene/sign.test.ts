/*
 * Tests the sign-in panel on its own: a connected client without a game server behind it, the
 * panel's prefab and the two config tables it needs. `openSign` writes the sign-in state into
 * `DataSign` before it shows the panel, and the tests then tap buttons and push the server's
 * replies by hand through the socket. Claims are counted from the decoded frames the client sent.
 */
import assert from "node:assert/strict";
import { afterEach, describe, it } from "node:test";
import { Button, instantiate, Label, type Node } from "../../../platform/engine/index.ts";
import { DataSign } from "../../../src/data/DataSign.ts";
import { GameCtl } from "../../../src/scene/GameCtl.ts";
import { protoCodec } from "../../../tools/proto/codec.ts";
import { useTables } from "../../data/tables.ts";
import { decodeClientFrame, type World } from "../../support/index.ts";
import { bootConnected, loadPrefab, nodeAt } from "../boot.ts";

let w: World | undefined;
afterEach(() => {
  w?.close();
  w = undefined;
});

async function openSign(days: number, status: number, supportAd = false): Promise<Node> {
  w = await bootConnected({ decoder: decodeClientFrame, hostSettings: { supports: { supportAd } } });
  useTables("SignNew", "Property");
  DataSign.INSTANCE.onSetSignDays(days);
  DataSign.INSTANCE.onSetSignStatus(status);
  const prefab = await loadPrefab(w, "prefab/mainScene/sign/SignPanel");
  const node = instantiate(prefab);
  GameCtl.INSTANCE.RootUI!.showPopPanel({ ViewNode: node });
  await w.frames(2);
  return node;
}

const stamped = (node: Node) =>
  [1, 2, 3, 4, 5, 6, 7].filter((slot) => nodeAt(node, `nodStamp/nodDay${slot}/Stamp_1`).active);
/**
 * Sends a server message through the newest socket, so `openSign` must have run first.
 */
const push = (name: string, values: Record<string, unknown>) =>
  w!.socket.last!.push(protoCodec.encodeFrame(name, values));
const claims = () => w!.sent.decoded().filter((m) => m.name === "SignDoC2S");
const closeLabel = (node: Node) => nodeAt(node, "btnClose/labClose").getComponent(Label)!.string;

describe("the sign-in board", () => {
  // [days signed, today's status, the board shown, the slots stamped]
  const boards: [number, number, string, number[]][] = [
    [0, 0, "nodFirst", []],
    [3, 0, "nodFirst", [1, 2, 3]],
    [7, 1, "nodFirst", [1, 2, 3, 4, 5, 6, 7]],
    [7, 0, "nodNormal", []],
    [9, 1, "nodNormal", [1, 2]],
    [14, 1, "nodNormal", [1, 2, 3, 4, 5, 6, 7]],
  ];
  // The first board covers days 1 to 7. Day count 7 stays on it while today is signed, and moves
  // to the later board with no stamps once a new day is open. Beyond that the stamps count from 7:
  // 9 signed days give 9 - 7 = 2, slots 1 and 2.
  for (const [days, status, board, stamps] of boards) {
    it(`day count ${days}, ${status === 1 ? "signed" : "not signed"}: ${board}, stamps ${stamps.join() || "none"}`, async () => {
      const node = await openSign(days, status);
      assert.deepEqual(
        [nodeAt(node, "nodFirst").active, nodeAt(node, "nodNormal").active],
        [board === "nodFirst", board === "nodNormal"],
      );
      assert.deepEqual(stamped(node), stamps);
      assert.equal(nodeAt(node, "btnGet").active, status === 0);
      assert.equal(closeLabel(node), status === 0 ? "算了" : "关闭");
    });
  }

  it("the later weeks' board shows each day's amount", async () => {
    const node = await openSign(7, 0);
    assert.deepEqual(
      [1, 2, 7].map((slot) => nodeAt(node, `nodNormal/nodDay${slot}/labReward`).getComponent(Label)!.string),
      // 40, 50 and 100 gems on days 1, 2 and 7 of the later weeks
      ["+40", "+50", "+100"],
    );
  });

  it("a claim: one request however often tapped, the slot stamped and its reward shown; then the way out opens", async () => {
    const node = await openSign(0, 0);
    const get = nodeAt(node, "btnGet");
    w!.tap(get);
    await w!.seconds(0.5);
    // No reply has come yet, so this second tap must not send another claim.
    w!.tap(get);
    assert.deepEqual(
      claims().map((m) => m.values),
      [{ type: 1 }],
    );
    // The way out is locked while the claim is unanswered, and stays so until the reward pop-up
    // has been tapped away.
    assert.equal(nodeAt(node, "btnClose").getComponent(Button)!.interactable, false);
    push("SignDoS2C", { type: 1, day: 1, status: 1 });
    await w!.seconds(1.5);
    assert.deepEqual(stamped(node), [1]);
    assert.equal(closeLabel(node), "关闭");
    const reward = nodeAt(node, "GoodsGetPanel");
    assert.equal(nodeAt(reward, "labCount").getComponent(Label)!.string, "40", "the first day's 40 gems");
    w!.tap(reward);
    await w!.seconds(1);
    assert.equal(nodeAt(node, "btnClose").getComponent(Button)!.interactable, true);
  });

  it("after a refused claim the close button works again", async () => {
    const node = await openSign(2, 0);
    w!.tap(nodeAt(node, "btnGet"));
    // The refusal arrives as a general error message and not as a `SignDoS2C`, so the panel has to
    // unlock itself on that path too.
    push("DebugErrorS2C", { msgid: 6658, code: 1208 });
    await w!.seconds(0.5);
    assert.equal(nodeAt(node, "btnClose").getComponent(Button)!.interactable, true);
    w!.tap(nodeAt(node, "btnClose"));
    await w!.seconds(1);
    // Closing destroys the panel; it is not merely hidden.
    assert.equal(node.isValid, false);
  });

  it("with videos on another channel a tap claims through the video step", async () => {
    const node = await openSign(0, 0, true);
    w!.tap(nodeAt(node, "btnGet"));
    // Counted straight after the tap with no frame in between, so the claim has to go out within
    // the tap itself.
    assert.equal(claims().length, 1);
  });
});
