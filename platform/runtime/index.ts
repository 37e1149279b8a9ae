// The runtime's entry point: the client's main module starts a run from here.
export * from "./channel.ts";
export * from "./FsAssetSource.ts";
export * from "./NodeRuntime.ts";
export * from "./paths.ts";
export * from "./SocketTap.ts";
