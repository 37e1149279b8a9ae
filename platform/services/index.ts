export * from "./clock.ts";
export * from "./console.ts";
export * from "./random.ts";
export * from "./registry.ts";
