// The page of the configuration benchmark: once its (empty) scene runs, it fetches the archive
// and the server list as the client's page does and times the load beside the bare one in
// interleaved rounds, with the page's own (portable) inflater; the result waits in a page global.
import { Component, canvas, node, scene } from "../../platform/engine/index.ts";
import { Console, setServices } from "../../platform/services/index.ts";
import { startPage } from "../../platform/web/index.ts";
import { CONFIG_PAGE_RESULT, configLoads } from "../configLoad.ts";
import { sideBySide } from "../rounds.ts";

async function run(): Promise<unknown> {
  const [zip, list] = await Promise.all([
    fetch("/assets/config/other.zip").then((r) => r.arrayBuffer()),
    fetch("/assets/config/ServerList.json").then((r) => r.json() as Promise<unknown>),
  ]);
  // Each load writes its line; here they go nowhere.
  setServices({ console: new Console({ write: () => {} }) });
  const loads = configLoads(new Uint8Array(zip), list);
  loads.ours();
  loads.bare();
  const r = sideBySide({ ours: loads.ours, bare: loads.bare, units: 10 });
  return { ...r, installed: loads.installed(), parsed: loads.parsed(), bytes: zip.byteLength };
}

class Bench extends Component {
  override start(): void {
    // After the first frame, so the page counts as started before the rounds hold it.
    setTimeout(() => {
      run().then(
        (result) => Object.assign(globalThis, { [CONFIG_PAGE_RESULT]: result }),
        (error: unknown) => Object.assign(globalThis, { [CONFIG_PAGE_RESULT]: { error: String(error) } }),
      );
    }, 50);
  }
}

void startPage({
  launchScene: "ConfigLoad",
  beforeLaunch: (_runtime, index) => {
    index.define("scene/ConfigLoad", scene("ConfigLoad", [canvas({}, [node("bench").add(Bench)])]));
  },
});
