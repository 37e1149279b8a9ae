/**
 * The client in a browser page (`npm start` serves the bundle of this module): the browser runtime
 * runs the start-up from the first scene, as the headless run does in Node.
 */
import { startPage } from "../platform/web/index.ts";

void startPage({ launchScene: "InitScene" });
