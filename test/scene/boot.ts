// Shared set-up of the start-up tests: a booted client through the harness.
import { NetCtl } from "../../src/net/NetCtl.ts";
import { type BootOptions, bootClient, type World } from "../support/index.ts";

/** Boots the client and runs frames until the start screen (its root UI) has loaded. */
export async function bootToStartScreen(options: BootOptions = {}): Promise<World> {
  // The network controller is not in the singleton registry: forget the last world's one.
  NetCtl._reset();
  const w = await bootClient(options);
  await w.until(() => w.find("Canvas/nodRootUI/InitUI") !== null, { what: "the start screen" });
  return w;
}
