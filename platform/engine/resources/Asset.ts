import type { AssetKind } from "./AssetKind.ts";

/** Something the loader serves by path. */
export abstract class Asset {
  abstract readonly kind: AssetKind;
  /** The path it was loaded under ("" for assets built in code). */
  path = "";
  // The name is asked for often (every sound played logs it): kept for the path it was cut from.
  private namePath: string | undefined = undefined;
  private lastName = "";

  /** The last segment of the path, the name the Parts use for clips, frames and the like. */
  get name(): string {
    const path = this.path;
    if (path !== this.namePath) {
      const i = path.lastIndexOf("/");
      this.lastName = i < 0 ? path : path.slice(i + 1);
      this.namePath = path;
    }
    return this.lastName;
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
