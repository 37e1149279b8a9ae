// Shared set-up of the loader and audio tests: a fresh engine and services, a small asset index.
import {
  AssetIndex,
  director,
  MemoryAssetSource,
  node,
  prefab,
  resources,
} from "../../platform/engine/index.ts";
import {
  Console,
  HeadlessAudio,
  MemoryLogSink,
  MemoryStore,
  resetServices,
  setServices,
} from "../../platform/services/index.ts";
import { AudioCtl } from "../../src/audio/AudioCtl.ts";
import { Loader } from "../../src/loader/Loader.ts";
import { GamePersist } from "../../src/scene/GamePersist.ts";

export { frames, settle } from "../support/frames.ts";

export interface World {
  log: MemoryLogSink;
  audio: HeadlessAudio;
  storage: MemoryStore;
  /** The overlay calls the loader made, in order ("show", "hide"). */
  overlay: string[];
}

/** Small fixtures: two prefabs, a sprite atlas, a server list, a few sounds in the three sound folders. */
const FILES: Record<string, object> = {
  "config/ServerList.json": [],
  "resTemp/tempImg/ui.atlas.json": { frames: { singleColor: [2, 2] } },
  "res/audio/bgm/clips.pack.json": {
    kind: "audioClip",
    entries: { bgm_login: { duration: 90 }, bgm_story: { duration: 60 }, bgm_battle: { duration: 60 } },
  },
  "res/audio/sound/clips.pack.json": {
    kind: "audioClip",
    entries: {
      sfx_button: { duration: 0.2 },
      sfx_win: { duration: 2 },
      A1_1: { duration: 2 },
      A1_2: { duration: 2 },
      A1_3: { duration: 2 },
    },
  },
  "res/audio/pk_sound/clips.pack.json": { kind: "audioClip", entries: { hit_chop: { duration: 0.4 } } },
};

export function freshWorld(storage: Record<string, string> = {}): World {
  resetServices();
  const log = new MemoryLogSink();
  const audio = new HeadlessAudio();
  const store = new MemoryStore(storage);
  setServices({ console: new Console(log), audio, storage: store });
  director.reset();
  resources.index = AssetIndex.fromSource(new MemoryAssetSource(FILES));
  resources.index.define("prefab/commonUI/Box", prefab(node("Box")));
  resources.index.define("prefab/commonUI/Tip", prefab(node("Tip")));
  resources.clear();
  resources.loadsStarted = 0;
  Loader.reset();
  AudioCtl.resetInstance();
  const overlay: string[] = [];
  // Stands for the persistent root: only the two overlay calls the loader makes.
  const persist = {
    showWaiting: () => overlay.push("show"),
    hideWaiting: () => overlay.push("hide"),
  };
  GamePersist.INSTANCE = persist as unknown as GamePersist;
  return { log, audio, storage: store, overlay };
}
