// The browser runtime's entry point: a page script starts a run from here.
export * from "./CanvasRenderer.ts";
export * from "./EditBoxOverlay.ts";
export * from "./HttpAssetSource.ts";
export * from "./PageAudio.ts";
export * from "./PageContract.ts";
export * from "./PageSocket.ts";
export * from "./PageStore.ts";
export * from "./PointerInput.ts";
export * from "./placeholderArt.ts";
export * from "./startPage.ts";
export * from "./TestHook.ts";
export * from "./WebRuntime.ts";
