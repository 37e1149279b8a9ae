// Shared set-up of the start-up tests: a booted client through the harness.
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
