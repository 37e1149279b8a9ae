// The page script of the probe scene (bundled by the browser tests instead of the client's).
import { startPage } from "../../../platform/web/index.ts";
import { defineProbeScene } from "./ProbeScene.ts";

void startPage({ launchScene: "ProbeScene", beforeLaunch: (_runtime, index) => defineProbeScene(index) });
