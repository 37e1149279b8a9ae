import type { AssetKind } from "./AssetKind.ts";

/** Something the loader serves by path. */
export abstract class Asset {
  abstract readonly kind: AssetKind;
  /** The path it was loaded under ("" for assets built in code). */
  path = "";

  /** The last segment of the path, the name the Parts use for clips, frames and the like. */
  get name(): string {
    const i = this.path.lastIndexOf("/");
    return i < 0 ? this.path : this.path.slice(i + 1);
  }
}

/** A JSON document (the server list, remote-style settings). */
export class JsonAsset extends Asset {
  readonly kind = "json";
  constructor(readonly json: unknown) {
    super();
  }
}

/** Raw bytes (the design-table archive). */
export class BinaryAsset extends Asset {
  readonly kind = "binary";
  constructor(readonly bytes: Uint8Array) {
    super();
  }
}

/** A plain text file. */
export class TextAsset extends Asset {
  readonly kind = "text";
  constructor(readonly text: string) {
    super();
  }
}

/** A sound; headless, so only its length is known. */
export class AudioClip extends Asset {
  readonly kind = "audioClip";
  constructor(readonly duration: number) {
    super();
  }
}
