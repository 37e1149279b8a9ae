export * from "./generateUUID.ts";
export * from "./HostSettings.ts";
export * from "./HostTypes.ts";
export * from "./loadChannel.ts";
export * from "./NativeBridge.ts";
export * from "./PageGlobals.ts";
export * from "./Partner.ts";
export * from "./QvGame.ts";
