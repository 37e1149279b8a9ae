import { director } from "../Director.ts";
import { EngineError, EngineErrorCode, type EngineErrorCodeValue } from "../EngineError.ts";
import { Prefab, SceneAsset } from "../prefab/Prefab.ts";
import type { AnimationClip } from "./AnimationClip.ts";
import type { Asset, AudioClip, BinaryAsset, JsonAsset, TextAsset } from "./Asset.ts";
import { AssetIndex, type IndexEntry } from "./AssetIndex.ts";
import type { AssetKind } from "./AssetKind.ts";
import { assetFromBytes, assetFromData } from "./manifests.ts";
import type { ParticleAsset } from "./ParticleAsset.ts";
import type { SkeletonData } from "./SkeletonData.ts";
import type { SpriteAtlas } from "./SpriteAtlas.ts";
import type { SpriteFrame } from "./SpriteFrame.ts";

/** The asset class of each kind, for typed loads. */
export interface AssetOfKind {
  prefab: Prefab;
  scene: SceneAsset;
  json: JsonAsset;
  binary: BinaryAsset;
  spriteFrame: SpriteFrame;
  spriteAtlas: SpriteAtlas;
  skeleton: SkeletonData;
  animationClip: AnimationClip;
  particle: ParticleAsset;
  audioClip: AudioClip;
  text: TextAsset;
}

export type LoadCallback<T> = (error: Error | null, asset: T | null) => void;

/** Runs a callback in a later frame. */
export type Deferrer = (cb: () => void) => void;

/** Answers a load by URL; the HTTP service provides one, the default fails. */
export type RemoteLoader = (url: string, done: LoadCallback<SpriteFrame>) => void;

/** A failed load: the path asked for, the reason's stable code and its text. */
export class LoadError extends EngineError {
  constructor(
    readonly path: string,
    message: string,
    code: EngineErrorCodeValue = EngineErrorCode.ASSET_UNREADABLE,
  ) {
    super(code, message);
    this.name = "LoadError";
  }
}

const LOADER_TARGET = {};

type Result = { asset: Asset; error: null } | { asset: null; error: LoadError };

/**
 * The resource loader. Paths go through the asset index; an answer comes in a later frame, except
 * for an asset loaded before, which answers at once from the cache. A missing path or a kind that
 * is not the stored one fails. A prefab or scene answers once the assets it refers to are loaded.
 */
export class AssetLoader {
  private readonly cache = new Map<string, Asset>();
  private readonly inFlight = new Map<string, Promise<Result>>();
  private readonly producing = new Set<string>();
  /** Loads answered by the loader so far (hits on the cache included); tests and benches read it. */
  loadsStarted = 0;
  remoteLoader: RemoteLoader = (url, done) =>
    this.defer(() =>
      done(
        new LoadError(
          url,
          `remote loading is not available here: ${url}`,
          EngineErrorCode.REMOTE_UNAVAILABLE,
        ),
        null,
      ),
    );

  constructor(
    public index: AssetIndex = new AssetIndex(),
    /** By default an answer comes in the scheduler phase of the next frame. */
    public defer: Deferrer = (cb) => director.scheduler.schedule(() => cb(), LOADER_TARGET, 0, 0, 0),
  ) {}

  /** Loads an asset by path; `kind` omitted takes the stored kind. */
  loadRes<K extends AssetKind>(path: string, kind: K, cb: LoadCallback<AssetOfKind[K]>): void;
  loadRes(path: string, cb: LoadCallback<Asset>): void;
  loadRes(path: string, kindOrCb: AssetKind | LoadCallback<Asset>, maybeCb?: LoadCallback<Asset>): void {
    const kind = typeof kindOrCb === "string" ? kindOrCb : undefined;
    const cb = (typeof kindOrCb === "function" ? kindOrCb : maybeCb) ?? (() => {});
    this.load(path, kind, cb);
  }

  /** The promise form: resolves with the asset, rejects with a LoadError. */
  loadResAsync<K extends AssetKind>(path: string, kind: K): Promise<AssetOfKind[K]>;
  loadResAsync(path: string): Promise<Asset>;
  loadResAsync(path: string, kind?: AssetKind): Promise<Asset> {
    return new Promise((resolve, reject) => {
      this.load(path, kind, (error, asset) =>
        error !== null || asset === null ? reject(error) : resolve(asset),
      );
    });
  }

  /** A picture by URL (a head picture, a promoted game's icon). */
  loadRemote(url: string, cb: LoadCallback<SpriteFrame>): void {
    this.remoteLoader(url, cb);
  }

  /** An asset already loaded, or null. */
  getRes<K extends AssetKind>(path: string, kind?: K): AssetOfKind[K] | null {
    const a = this.cache.get(path);
    if (a === undefined || (kind !== undefined && a.kind !== kind)) return null;
    return a as AssetOfKind[K];
  }

  /** Forgets what was loaded and drops the answers still to be delivered (tests). */
  clear(): void {
    this.cache.clear();
    director.scheduler.unscheduleAllForTarget(LOADER_TARGET);
  }

  private load(rawPath: string, kind: AssetKind | undefined, cb: LoadCallback<Asset>): void {
    this.loadsStarted++;
    const path = normalise(rawPath);
    const cached = this.cache.get(path);
    if (cached !== undefined && (kind === undefined || cached.kind === kind)) {
      cb(null, cached);
      return;
    }
    const answer = (r: Result): void => this.defer(() => cb(r.error, r.asset));
    const r = this.obtain(path, kind);
    if (r instanceof Promise) void r.then(answer);
    else answer(r);
  }

  /** The asset of a path, made now when its data is at hand (or later when a module must be imported). */
  private obtain(path: string, kind: AssetKind | undefined): Result | Promise<Result> {
    const cached = this.cache.get(path);
    if (cached !== undefined)
      return kind === undefined || cached.kind === kind
        ? okResult(cached)
        : wrongKind(path, cached.kind, kind);
    const entry = this.index.resolve(path);
    if (entry === undefined) return failure(path, `no asset at "${path}"`, EngineErrorCode.ASSET_MISSING);
    if (kind !== undefined && entry.kind !== kind) return wrongKind(path, entry.kind, kind);
    const inFlight = this.inFlight.get(path);
    if (inFlight !== undefined) return inFlight;
    if (this.producing.has(path))
      return failure(path, `"${path}" refers to itself`, EngineErrorCode.ASSET_DEPENDENCY);
    this.producing.add(path);
    let r: Result | Promise<Result>;
    try {
      r = this.produce(path, entry);
    } finally {
      this.producing.delete(path);
    }
    if (!(r instanceof Promise)) return this.keep(path, r);
    const p = r.then((res) => {
      this.inFlight.delete(path);
      return this.keep(path, res);
    });
    this.inFlight.set(path, p);
    return p;
  }

  private keep(path: string, r: Result): Result {
    if (r.asset !== null) {
      if (r.asset.path === "") r.asset.path = path;
      this.cache.set(path, r.asset);
    }
    return r;
  }

  private produce(path: string, entry: IndexEntry): Result | Promise<Result> {
    try {
      switch (entry.type) {
        case "file": {
          const bytes = entry.source.read(entry.file);
          if (bytes === undefined) return failure(path, `cannot read ${entry.file}`);
          return okResult(assetFromBytes(entry.kind, path, bytes));
        }
        case "packed":
          return okResult(assetFromData(entry.kind, path, entry.data));
        case "atlasFrame":
          return then(this.obtain(entry.atlas, "spriteAtlas"), (r) => {
            if (r.error !== null) return r;
            const frame = (r.asset as SpriteAtlas).getSpriteFrame(entry.frame);
            return frame === null
              ? failure(path, `no frame "${entry.frame}" in ${entry.atlas}`, EngineErrorCode.ASSET_MISSING)
              : okResult(frame);
          });
        case "definition": {
          if (entry.def !== undefined) return this.withDependencies(path, entry.def);
          return this.index.importDefinition(path).then(
            (def) => this.withDependencies(path, def),
            (error: unknown) => failure(path, error instanceof Error ? error.message : String(error)),
          );
        }
      }
    } catch (error) {
      const code = error instanceof EngineError ? error.code : EngineErrorCode.ASSET_UNREADABLE;
      return failure(path, error instanceof Error ? error.message : String(error), code);
    }
  }

  /** A prefab or scene, once what it refers to is loaded; a missing dependency fails it. */
  private withDependencies(path: string, def: unknown): Result | Promise<Result> {
    if (!(def instanceof Prefab) && !(def instanceof SceneAsset))
      return failure(path, "not a prefab or scene definition");
    const deps = def.dependencies();
    const results = deps.map((ref) => this.obtain(ref.path, ref.kind));
    const settle = (all: readonly Result[]): Result => {
      const errors: string[] = [];
      all.forEach((r, i) => {
        if (r.error !== null) errors.push(r.error.message);
        else deps[i]!.asset = r.asset;
      });
      return errors.length > 0
        ? failure(path, `needs what is not there: ${errors.join("; ")}`, EngineErrorCode.ASSET_DEPENDENCY)
        : okResult(def);
    };
    if (results.some((r) => r instanceof Promise)) return Promise.all(results).then(settle);
    return settle(results as Result[]);
  }
}

function okResult(asset: Asset): Result {
  return { asset, error: null };
}

function failure(path: string, message: string, code?: EngineErrorCodeValue): Result {
  return { asset: null, error: new LoadError(path, message, code) };
}

function then(r: Result | Promise<Result>, f: (r: Result) => Result): Result | Promise<Result> {
  return r instanceof Promise ? r.then(f) : f(r);
}

function normalise(path: string): string {
  let p = path.trim();
  while (p.startsWith("/")) p = p.slice(1);
  while (p.endsWith("/")) p = p.slice(0, -1);
  return p;
}

function wrongKind(path: string, stored: AssetKind, asked: AssetKind): Result {
  return failure(path, `"${path}" is a ${stored}, not a ${asked}`, EngineErrorCode.ASSET_WRONG_KIND);
}

/** The engine's loader. The runtime and the harness give it the index of assets/ at start-up. */
export const resources = new AssetLoader();
