// Shared set-up of the start-up tests: a booted client through the harness.
import assert from "node:assert/strict";
import { type Node, type Prefab, resources } from "../../platform/engine/index.ts";
import { NetCtl } from "../../src/net/NetCtl.ts";
import { type BootOptions, bootClient, type World } from "../support/index.ts";

/**
 * Boots the client and runs frames until the start screen (its root UI) has loaded. The host
 * holds its update answer, so the client stays on the start screen for as long as a test needs.
 */
export async function bootToStartScreen(options: BootOptions = {}): Promise<World> {
  const hold = options.hostSettings?.hold ?? ["resUpdate"];
  const w = await bootClient({ ...options, hostSettings: { ...options.hostSettings, hold } });
  await w.until(() => w.find("Canvas/nodRootUI/InitUI") !== null, { what: "the start screen" });
  return w;
}

/** Booted to the start screen, with the client connected to the harness's socket (accepted). */
export async function bootConnected(options: BootOptions = {}): Promise<World> {
  NetCtl._reset();
  const w = await bootToStartScreen(options);
  NetCtl.INSTANCE.connect("127.0.0.1", 9000);
  await w.frames(1);
  w.socket.last!.accept();
  await w.frames(1);
  return w;
}

/** A prefab loaded through the resources, frames run until it has come. */
export async function loadPrefab(w: World, path: string): Promise<Prefab> {
  let prefab: Prefab | undefined;
  void resources.loadResAsync(path, "prefab").then((p) => {
    prefab = p;
  });
  await w.until(() => prefab !== undefined, { what: path });
  return prefab!;
}

/** The descendant of `node` at the slash-separated path; the test fails when there is none. */
export function nodeAt(node: Node, path: string): Node {
  const at = node.find(path);
  assert.ok(at, path);
  return at;
}
