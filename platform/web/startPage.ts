import { PAGE_CANVAS_ID, PAGE_CONFIG_ID, type WebRunConfig } from "./PageContract.ts";
import { WebRuntime, type WebRuntimeOptions } from "./WebRuntime.ts";

/**
 * Starts a run in this page: its canvas, the run settings the server wrote into it, and the given
 * launch. A run that cannot start says why on the page as well as on the console.
 */
export async function startPage(
  options: Omit<WebRuntimeOptions, "window" | "canvas" | "config"> = {},
): Promise<WebRuntime | undefined> {
  const doc = window.document;
  const canvas = doc.getElementById(PAGE_CANVAS_ID);
  if (!(canvas instanceof HTMLCanvasElement)) {
    console.error(`the page has no canvas #${PAGE_CANVAS_ID}`);
    return undefined;
  }
  let config: WebRunConfig = {};
  const text = doc.getElementById(PAGE_CONFIG_ID)?.textContent ?? "";
  if (text.trim() !== "") {
    try {
      const parsed = JSON.parse(text) as unknown;
      if (parsed !== null && typeof parsed === "object") config = parsed as WebRunConfig;
    } catch (error) {
      console.error("the page's run settings are not JSON; the defaults are used", error);
    }
  }
  if (new URLSearchParams(window.location.search).has("names")) config = { ...config, artNames: true };
  const runtime = new WebRuntime({ ...options, window, canvas, config });
  try {
    await runtime.start();
    return runtime;
  } catch (error) {
    runtime.stop();
    console.error("the client could not start", error);
    const note = doc.createElement("pre");
    note.id = "brawl-failure";
    note.textContent = `The client could not start: ${error instanceof Error ? error.message : String(error)}`;
    note.style.cssText =
      "position:absolute;left:8px;top:8px;color:#fff;font:14px monospace;white-space:pre-wrap";
    doc.body.appendChild(note);
    return undefined;
  }
}
