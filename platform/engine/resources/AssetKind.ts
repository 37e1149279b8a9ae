/**
 * The kinds of asset the loader serves. A request may name one; without it the loader answers with
 * whatever kind the stored asset has.
 */
export type AssetKind =
  | "prefab"
  | "scene"
  | "json"
  | "binary"
  | "spriteFrame"
  | "spriteAtlas"
  | "skeleton"
  | "animationClip"
  | "particle"
  | "audioClip"
  | "text";

export const ASSET_KINDS: readonly AssetKind[] = [
  "prefab",
  "scene",
  "json",
  "binary",
  "spriteFrame",
  "spriteAtlas",
  "skeleton",
  "animationClip",
  "particle",
  "audioClip",
  "text",
];

/**
 * File name suffixes of the data assets under assets/, longest first. A manifest names its kind in
 * its suffix so the index knows it without reading the file.
 */
export const FILE_SUFFIXES: readonly (readonly [string, AssetKind])[] = [
  [".frame.json", "spriteFrame"],
  [".atlas.json", "spriteAtlas"],
  [".skel.json", "skeleton"],
  [".anim.json", "animationClip"],
  [".particle.json", "particle"],
  [".audio.json", "audioClip"],
  [".json", "json"],
  [".zip", "binary"],
  [".bin", "binary"],
  [".txt", "text"],
];

/** Several small assets of one kind in one file, e.g. all interface sounds of a folder. */
export const PACK_SUFFIX = ".pack.json";
