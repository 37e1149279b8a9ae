import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after } from "node:test";
import { pathToFileURL } from "node:url";

const ENGINE = pathToFileURL(join(import.meta.dirname, "../../platform/engine/index.ts")).href;
const SERVICES = pathToFileURL(join(import.meta.dirname, "../../platform/services/index.ts")).href;

/**
 * A temporary assets folder with a launch scene whose one component writes to the device store
 * and moves on to a second scene after 30 frames, a scene that always has work for the next frame;
 * and an empty one. Removed when the file's tests end.
 */
export function makeAssets(): { withScene: string; empty: string; dataDir: string } {
  const root = mkdtempSync(join(tmpdir(), "brawl-runtime-"));
  after(() => rmSync(root, { recursive: true, force: true }));
  const withScene = join(root, "assets");
  mkdirSync(join(withScene, "scene"), { recursive: true });
  // Definition modules are ES modules, as under the real assets/ folder.
  writeFileSync(join(withScene, "package.json"), '{ "type": "module" }\n');
  writeFileSync(
    join(withScene, "scene", "InitScene.ts"),
    `import { Component, canvas, loadScene, node, scene } from ${JSON.stringify(ENGINE)};
import { services } from ${JSON.stringify(SERVICES)};
class Launch extends Component {
  frames = 0;
  override start(): void { services().storage.setItem("launched", "yes"); }
  override update(): void { if (++this.frames === 30) loadScene("SecondScene"); }
}
export default scene("InitScene", [node("Launch").add(Launch), canvas({})]);
`,
  );
  writeFileSync(
    join(withScene, "scene", "SecondScene.ts"),
    `import { canvas, scene } from ${JSON.stringify(ENGINE)};
export default scene("SecondScene", [canvas({})]);
`,
  );
  // A scene whose every frame leaves a callback for the next one.
  writeFileSync(
    join(withScene, "scene", "EagerScene.ts"),
    `import { Component, canvas, node, scene } from ${JSON.stringify(ENGINE)};
class Eager extends Component {
  override start(): void {}
  override update(): void { this.scheduleOnce(() => {}); }
}
export default scene("EagerScene", [node("Eager").add(Eager), canvas({})]);
`,
  );
  const empty = join(root, "empty");
  mkdirSync(empty);
  return { withScene, empty, dataDir: join(root, "data") };
}
