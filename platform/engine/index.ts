// The engine's public entry point: the client imports the engine only from here.
export * from "./actions/index.ts";
export * from "./Color.ts";
export * from "./Component.ts";
export * from "./Director.ts";
export * from "./EventTarget.ts";
export * from "./FixedStepRunner.ts";
export * from "./Input.ts";
export * from "./Math.ts";
export * from "./Node.ts";
export * from "./NodePool.ts";
export * from "./Scheduler.ts";
