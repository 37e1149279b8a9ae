/** Stable codes of the engine's errors: tests and callers branch on the code, people read the text. */
export const EngineErrorCode = {
  /** No asset is indexed at the path. */
  ASSET_MISSING: "ASSET_MISSING",
  /** An asset of another kind is at the path. */
  ASSET_WRONG_KIND: "ASSET_WRONG_KIND",
  /** The asset's data cannot be read or made into an asset. */
  ASSET_UNREADABLE: "ASSET_UNREADABLE",
  /** A prefab or scene that refers to itself, or needs an asset that fails. */
  ASSET_DEPENDENCY: "ASSET_DEPENDENCY",
  /** A remote address asked of a loader that has no remote loading. */
  REMOTE_UNAVAILABLE: "REMOTE_UNAVAILABLE",
  /** A manifest of art, animation or sound whose shape is wrong. */
  MANIFEST_INVALID: "MANIFEST_INVALID",
} as const;

export type EngineErrorCodeValue = (typeof EngineErrorCode)[keyof typeof EngineErrorCode];

/** An error of the engine: its stable `code` beside its text. */
export class EngineError extends Error {
  constructor(
    readonly code: EngineErrorCodeValue,
    message: string,
  ) {
    super(message);
    this.name = "EngineError";
  }
}
