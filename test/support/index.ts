// The test harness: `createWorld` / `bootClient` and what a world captures.
export * from "./protoDecoder.ts";
export * from "./ScriptedRandom.ts";
export * from "./SentLog.ts";
export * from "./ToastLog.ts";
export * from "./World.ts";

import "./clientToasts.ts";
