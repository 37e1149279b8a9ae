/*
 * Builds typed assets from raw bytes or from already parsed values. Bytes are decoded first, and
 * except for binary and text they go through JSON parsing into the same dispatch by kind that
 * parsed values enter directly. Each parser there narrows unknown values with small checkers that
 * throw on a wrong shape, passing a label that says where in the manifest the value sits. Nothing
 * is kept between calls except a text decoder, and a thrown error leaves no partial asset behind.
 */
import { EngineError, EngineErrorCode } from "../EngineError.ts";
import { AnimationClip, type ClipEvent } from "./AnimationClip.ts";
import { type Asset, AudioClip, BinaryAsset, JsonAsset, TextAsset } from "./Asset.ts";
import type { AssetKind } from "./AssetKind.ts";
import { ParticleAsset } from "./ParticleAsset.ts";
import { type SkeletonAnimationData, SkeletonData, type SkeletonSlotData } from "./SkeletonData.ts";
import { SpriteAtlas } from "./SpriteAtlas.ts";
import { SpriteFrame } from "./SpriteFrame.ts";

/**
 * Turns the data files under assets/ into assets. The manifests are plain JSON; every shape is checked
 * here so that a broken file fails its load with a message naming what is wrong, never later.
 */

/** A manifest whose shape is wrong: code MANIFEST_INVALID, the text names what is wrong. */
export class ManifestError extends EngineError {
  /**
   * AssetLoader copies the code of a caught EngineError into its LoadError, so MANIFEST_INVALID
   * reaches the caller of the load.
   */
  constructor(message: string) {
    super(EngineErrorCode.MANIFEST_INVALID, message);
    this.name = "ManifestError";
  }
}

type Obj = Record<string, unknown>;

function obj(v: unknown, what: string): Obj {
  // Null and arrays also have typeof "object", so both need a test of their own.
  if (v === null || typeof v !== "object" || Array.isArray(v))
    throw new ManifestError(`${what}: not an object`);
  return v as Obj;
}

function num(v: unknown, what: string, fallback?: number): number {
  // Only undefined takes the fallback; an explicit null in the JSON still throws, as does a
  // missing value without a fallback.
  if (v === undefined && fallback !== undefined) return fallback;
  if (typeof v !== "number" || !Number.isFinite(v)) throw new ManifestError(`${what}: not a number`);
  return v;
}

function str(v: unknown, what: string): string {
  if (typeof v !== "string") throw new ManifestError(`${what}: not a text`);
  return v;
}

function baseName(path: string): string {
  const i = path.lastIndexOf("/");
  return i < 0 ? path : path.slice(i + 1);
}

/** A frame entry: [w, h] or [w, h, originalW, originalH], or { width, height, originalWidth?, originalHeight? }. */
export function parseFrame(name: string, v: unknown, atlasPath = ""): SpriteFrame {
  if (Array.isArray(v)) {
    // Every element must be a finite number, even those past the fourth, which are then ignored.
    // With [100, 80] the last two stay undefined and SpriteFrame uses 100 and 80 as the original
    // size.
    const [w, h, ow, oh] = v.map((x, i) => num(x, `frame ${name}[${i}]`));
    if (w === undefined || h === undefined)
      throw new ManifestError(`frame ${name}: needs a width and a height`);
    return new SpriteFrame(name, w, h, ow, oh, atlasPath);
  }
  const o = obj(v, `frame ${name}`);
  const w = num(o.width, `frame ${name}.width`);
  const h = num(o.height, `frame ${name}.height`);
  return new SpriteFrame(
    name,
    w,
    h,
    num(o.originalWidth, `frame ${name}.originalWidth`, w),
    num(o.originalHeight, `frame ${name}.originalHeight`, h),
    atlasPath,
  );
}

function parseAtlas(path: string, data: unknown): SpriteAtlas {
  const frames = obj(obj(data, path).frames, `${path}.frames`);
  return new SpriteAtlas(Object.entries(frames).map(([name, f]) => parseFrame(name, f, path)));
}

function parseSkeleton(path: string, data: unknown): SkeletonData {
  const o = obj(data, path);
  const animations: SkeletonAnimationData[] = Object.entries(
    obj(o.animations ?? {}, `${path}.animations`),
  ).map(([name, a]) => {
    // A bare number is short for an animation without events: 1.5 reads as { duration: 1.5 }.
    const ao = typeof a === "number" ? { duration: a } : obj(a, `${path}.animations.${name}`);
    const events = ((ao as Obj).events ?? []) as unknown;
    if (!Array.isArray(events)) throw new ManifestError(`${path}.animations.${name}.events: not a list`);
    return {
      name,
      duration: num((ao as Obj).duration, `${path}.animations.${name}.duration`),
      events: events.map((e, i) => {
        const eo = obj(e, `${path}.animations.${name}.events[${i}]`);
        const value = eo.value;
        // The value key is left out altogether unless it is a text or a number; other types are
        // dropped without an error.
        return {
          time: num(eo.time, `${path} event time`),
          name: str(eo.name, `${path} event name`),
          ...(typeof value === "string" || typeof value === "number" ? { value } : {}),
        };
      }),
    };
  });
  const slots: SkeletonSlotData[] = Object.entries(obj(o.slots ?? {}, `${path}.slots`)).map(([name, s]) => {
    const so = obj(s, `${path}.slots.${name}`);
    const list = (so.attachments ?? []) as unknown;
    if (!Array.isArray(list)) throw new ManifestError(`${path}.slots.${name}.attachments: not a list`);
    // The map makes a new array, so the insertion below leaves the parsed manifest as it was.
    const attachments = list.map((x) => str(x, `${path}.slots.${name}.attachments`));
    const shown = so.attachment === undefined || so.attachment === null ? null : str(so.attachment, name);
    // Keeps the rule that the list holds the attachment shown at set-up: "sword" with ["axe"]
    // gives ["sword", "axe"].
    if (shown !== null && !attachments.includes(shown)) attachments.unshift(shown);
    return { name, attachment: shown, attachments };
  });
  const size = o.size;
  // A size that is missing or not a list gives 0 by 0, and a list of one number leaves the height
  // at 0.
  const [w, h] = Array.isArray(size) ? size.map((x) => num(x, `${path}.size`)) : [0, 0];
  return new SkeletonData(animations, slots, w ?? 0, h ?? 0);
}

function parseClip(path: string, data: unknown): AnimationClip {
  const o = obj(data, path);
  const clip = new AnimationClip(
    typeof o.name === "string" ? o.name : baseName(path),
    num(o.duration, `${path}.duration`),
  );
  clip.sample = num(o.sample, `${path}.sample`, 60);
  clip.speed = num(o.speed, `${path}.speed`, 1);
  if (o.wrapMode !== undefined) {
    if (o.wrapMode !== "normal" && o.wrapMode !== "loop")
      throw new ManifestError(`${path}.wrapMode: normal or loop`);
    clip.wrapMode = o.wrapMode;
  }
  const events = (o.events ?? []) as unknown;
  if (!Array.isArray(events)) throw new ManifestError(`${path}.events: not a list`);
  for (const [i, e] of events.entries()) {
    const eo = obj(e, `${path}.events[${i}]`);
    // A single value is wrapped, so 5 becomes [5]; missing or null gives an empty list.
    const params = eo.params ?? [];
    const event: ClipEvent = {
      time: num(eo.time, `${path}.events[${i}].time`),
      func: str(eo.func, `${path}.events[${i}].func`),
      params: Array.isArray(params) ? params : [params],
    };
    clip.events.push(event);
  }
  // Manifests may list events in any order. The sort is stable, so events at the same time keep
  // their manifest order.
  clip.events.sort((a, b) => a.time - b.time);
  return clip;
}

function parseParticle(path: string, data: unknown): ParticleAsset {
  const o = obj(data, path);
  // An empty object is valid: it emits until stopped, 10 particles per second, each living 1
  // second, with a total of 50.
  return new ParticleAsset(
    num(o.duration, `${path}.duration`, -1),
    num(o.emissionRate, `${path}.emissionRate`, 10),
    num(o.life, `${path}.life`, 1),
    num(o.totalParticles, `${path}.totalParticles`, 50),
  );
}

/** Builds the asset of a data kind from the value of its manifest (already parsed JSON where it is JSON). */
export function assetFromData(kind: AssetKind, path: string, data: unknown): Asset {
  switch (kind) {
    case "json":
      return new JsonAsset(data);
    case "spriteFrame":
      // The frame is named after the last part of its path, "ui/icon" giving "icon", and its atlas
      // path stays empty.
      return parseFrame(baseName(path), data);
    case "spriteAtlas":
      return parseAtlas(path, data);
    case "skeleton":
      return parseSkeleton(path, data);
    case "animationClip":
      return parseClip(path, data);
    case "particle":
      return parseParticle(path, data);
    case "audioClip":
      return new AudioClip(num(obj(data, path).duration, `${path}.duration`));
    default:
      // Binary and text end here too when they come as parsed data, since only assetFromBytes
      // builds them.
      throw new ManifestError(`${path}: ${kind} is not a manifest kind`);
  }
}

/**
 * Not a fatal decoder: malformed bytes become replacement characters instead of throwing, and a
 * leading byte order mark is removed.
 */
const utf8 = new TextDecoder("utf-8");

/** Builds the asset of a data file from its bytes. */
export function assetFromBytes(kind: AssetKind, path: string, bytes: Uint8Array): Asset {
  if (kind === "binary") return new BinaryAsset(bytes);
  if (kind === "text") return new TextAsset(utf8.decode(bytes));
  let data: unknown;
  // Only the parsing is inside the try, so a shape error from assetFromData keeps its own message
  // and isn't reported as bad JSON.
  try {
    data = JSON.parse(utf8.decode(bytes));
  } catch (error) {
    throw new ManifestError(`${path}: bad JSON (${error instanceof Error ? error.message : String(error)})`);
  }
  return assetFromData(kind, path, data);
}
