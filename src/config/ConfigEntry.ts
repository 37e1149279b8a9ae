import { type Asset, BinaryAsset, JsonAsset, resources } from "../../platform/engine/index.ts";
import { host } from "../../platform/host/index.ts";
import { readZip, services } from "../../platform/services/index.ts";
import { BannerAdCtl, type PromotedGame } from "../commonUnit/BannerAdCtl.ts";
import { BaseDefine, GameBIType } from "../commonUnit/BaseDefine.ts";
import { ByteArray } from "../commonUnit/ByteArray.ts";
import { Misc } from "../commonUnit/Misc.ts";
import { registerSingleton } from "../commonUnit/SingletonRegistry.ts";
import { VideoAdCtl } from "../commonUnit/VideoAdCtl.ts";
import { I18N } from "../i18n/I18N.ts";
import { Loader } from "../loader/Loader.ts";
import { GameHttps } from "../net/https/GameHttps.ts";
import type { TableDocument } from "./BaseConfig.ts";
import { CONFIG_TABLE_NAMES, ConfigVO, getConfigTable, tableNameOfFile } from "./ConfigVO.ts";

/** Name of the server-list table and of its own asset under "config/". */
const SERVER_LIST = "ServerList";
/** The design-table archive under "config/". */
const ARCHIVE = "other";

/**
 * Where the four remote operation documents lie: a static-file content server (scheme, host and a
 * trailing "/") and the mini-game account id their file names start with. Deployment settings.
 */
export interface OperationDocSettings {
  readonly contentHost: string;
  readonly accountId: string;
}

export const DEFAULT_OPERATION_DOC_SETTINGS: OperationDocSettings = Object.freeze({
  contentHost: "https://static.talvo.invalid/",
  accountId: "wx0000000000000000",
});

let docSettings: OperationDocSettings = DEFAULT_OPERATION_DOC_SETTINGS;

/** Installs another content server or account id; a host without its trailing "/" gets one. */
export function installOperationDocSettings(next: OperationDocSettings): void {
  const contentHost = next.contentHost.endsWith("/") ? next.contentHost : `${next.contentHost}/`;
  docSettings = Object.freeze({ contentHost, accountId: next.accountId });
}

export function resetOperationDocSettings(): void {
  docSettings = DEFAULT_OPERATION_DOC_SETTINGS;
}

/** The built-in addresses of the four documents, without their "?v=" query. */
export function operationDocUrls(): {
  jsonOperation: string;
  jsonNavigate: string;
  jsonBanner: string;
  jsonReward: string;
} {
  const folder = `${docSettings.contentHost}youxi/operation/`;
  const id = docSettings.accountId;
  return {
    jsonOperation: `${folder}${id}_talvo.json`,
    jsonNavigate: `${folder}talvo/${id}_1.json`,
    jsonBanner: `${folder}talvo/${id}_banner_1.json`,
    jsonReward: `${folder}talvo/${id}_reward.json`,
  };
}

type Obj = Record<string, unknown>;

function isObj(v: unknown): v is Obj {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The archive's files by name, from what the load queue answered; null when it holds no archive. */
function archiveFiles(asset: Asset | null): Map<string, Uint8Array> | null {
  if (asset instanceof BinaryAsset) {
    const read = readZip(asset.bytes, BaseDefine.RESOURCE_CONFIG_PATH_ROOT + ARCHIVE);
    return read.ok ? read.files : null;
  }
  // A loader that already unpacked the archive hands over { zip: name → bytes }.
  const zip = (asset as { zip?: unknown } | null)?.zip;
  if (!isObj(zip)) return null;
  const files = new Map<string, Uint8Array>();
  for (const [name, bytes] of Object.entries(zip)) if (bytes instanceof Uint8Array) files.set(name, bytes);
  return files;
}

/**
 * Installs one table document (or system text file) under its file name: the name is cut at its
 * first "."; the system text files go to the text lookup; any other base name loses a leading
 * "Sys" or "Client" and names its table. A table already loaded keeps its rows.
 */
/** Installs one file of the configuration; false when it names no table. */
export function installFile(fileName: string, document: unknown): boolean {
  const dot = fileName.indexOf(".");
  const baseName = dot < 0 ? fileName : fileName.slice(0, dot);
  if (I18N.isSysTextFile(baseName)) {
    Misc.myLog("多语言", baseName, I18N.locale);
    I18N.installSysTextFile(baseName, document);
    return true;
  }
  const table = getConfigTable(tableNameOfFile(baseName));
  if (table === undefined) {
    services().console.warn("config archive: %s names no table; skipped", fileName);
    return false;
  }
  if (table.isInited) return true;
  table.setClass(undefined);
  table.initData(document as TableDocument);
  return true;
}

/**
 * Installs every file of the archive in its order. A file that is empty or not JSON is skipped
 * with a warning and the others still install: one broken file must not leave the start screen
 * waiting for good.
 */
export function installArchive(files: ReadonlyMap<string, Uint8Array>): void {
  const log = services().console;
  const started = services().clock.now();
  let installed = 0;
  for (const [name, bytes] of files) {
    Misc.myLog(`zip file:${name}`);
    if (bytes.length === 0) {
      log.warn("config archive: %s is empty; skipped", name);
      continue;
    }
    // Read where it lies: the archive's bytes are not used again.
    const buffer = new ByteArray();
    buffer._adoptUint8Array(bytes);
    buffer.position = 0;
    const text = buffer.readUTFBytes(buffer.bytesAvailable);
    let document: unknown;
    try {
      document = JSON.parse(text);
    } catch (error) {
      log.warn("config archive: %s is not JSON (%s); skipped", name, error);
      continue;
    }
    if (installFile(name, document)) installed++;
  }
  // One line for the whole archive; the debug log names each file.
  log.log("config: %d tables and texts installed in %d ms", installed, services().clock.now() - started);
}

function loadServerList(): Promise<JsonAsset | Error> {
  return new Promise((resolve) => {
    resources.loadRes(BaseDefine.RESOURCE_CONFIG_PATH_ROOT + SERVER_LIST, (error, asset) => {
      if (error !== null) resolve(error);
      else if (asset instanceof JsonAsset) resolve(asset);
      else resolve(new Error(`not a JSON asset (${asset?.kind ?? "nothing"})`));
    });
  });
}

function loadArchive(): Promise<Asset | Error> {
  return new Promise((resolve) => {
    Loader.loadSingle(BaseDefine.RESOURCE_CONFIG_PATH_ROOT + ARCHIVE, (error, asset) =>
      resolve(error ?? asset ?? new Error("nothing loaded")),
    );
  });
}

/**
 * Fetches one document (its URL with "?v=" and the time of this request) and hands it to `store`,
 * which answers what is wrong with its shape, or nothing once it has stored it. A document that
 * did not arrive writes its console line; one that is not JSON, not an object or of the wrong shape
 * writes one warning; in all three cases its setting stays as it was.
 */
async function remoteDocument(
  name: string,
  url: string,
  store: (doc: Obj) => string | undefined,
): Promise<void> {
  const log = services().console;
  const response = await services().http.get(`${url}?v=${services().clock.now()}`);
  if (!response.ok) {
    log.log(` ~~~~~~~~~~~~~~~~~~~ ${name} 获取失败 ~~~~~~~~~~~~~~~~~~~ `);
    return;
  }
  let doc: unknown;
  try {
    doc = JSON.parse(response.text);
  } catch {
    log.warn("config: %s is not JSON; setting unchanged", name);
    return;
  }
  const problem = isObj(doc) ? store(doc) : "is not a JSON object";
  if (problem !== undefined) log.warn("config: %s %s; setting unchanged", name, problem);
}

/** The "data" object of a document, stored by `put`; else what is wrong. */
function dataObject(doc: Obj, put: (data: Obj) => void): string | undefined {
  if (!isObj(doc.data)) return 'has no "data" object';
  put(doc.data);
  return undefined;
}

/**
 * The promoted games of the navigate document. Their positions are the promote ids that the server
 * rewards, so a list with one unusable entry is refused whole rather than shifted.
 */
function promotedGames(doc: Obj): PromotedGame[] | string {
  const games =
    isObj(doc.data) && isObj(doc.data.game_jump_list) ? doc.data.game_jump_list.games_array : undefined;
  if (!Array.isArray(games)) return 'has no "data.game_jump_list.games_array" list';
  const bad = games.findIndex((g) => !isObj(g) || typeof g.appId !== "string");
  if (bad >= 0) return `has a promoted game without an app id at position ${bad + 1}`;
  return games as PromotedGame[];
}

/**
 * Fills every design table, hands the system texts to the text lookup and fetches the four
 * operation documents, one step after the other. True once the server list and the archive are
 * installed and the four documents were attempted; false when the server list or the archive did
 * not load. Never rejects.
 */
async function loadAllConfig(): Promise<boolean> {
  try {
    const list = await loadServerList();
    if (list instanceof Error) {
      services().console.warn(`load config:${SERVER_LIST} err:${String(list)}`);
      return false;
    }
    if (!isObj(list.json)) {
      services().console.warn("load config:%s holds no table document", SERVER_LIST);
      return false;
    }
    installFile(SERVER_LIST, list.json);

    Misc.myLog("加载other.zip");
    const archive = await loadArchive();
    if (archive instanceof Error) {
      services().console.warn(`load config:${ARCHIVE} err:${String(archive)}`);
      return false;
    }
    const files = archiveFiles(archive);
    if (files === null) {
      services().console.warn("load config:%s is not a table archive", ARCHIVE);
      return false;
    }
    GameHttps.INSTANCE.sendLoginPointBI(undefined, GameBIType.IZipSuc4);
    installArchive(files);

    const partner = host().partner;
    const urls = operationDocUrls();
    const operationUrl = partner.OPPERATION_JSON_URL ? partner.OPPERATION_JSON_URL : urls.jsonOperation;
    await remoteDocument("jsonOperation", operationUrl, (doc) =>
      dataObject(doc, (data) => {
        partner.OPPERATION_JSON = data;
      }),
    );
    await remoteDocument("jsonNavigate", urls.jsonNavigate, (doc) => {
      const games = promotedGames(doc);
      if (typeof games === "string") return games;
      BannerAdCtl.mArrData = games;
      return undefined;
    });
    await remoteDocument("jsonBanner", urls.jsonBanner, (doc) =>
      dataObject(doc, (data) => {
        BannerAdCtl.mObjData = data;
      }),
    );
    await remoteDocument("jsonReward", urls.jsonReward, (doc) =>
      dataObject(doc, (data) => {
        VideoAdCtl.mObjData = data;
      }),
    );
    return true;
  } catch (error) {
    services().console.error("config: loading failed: %s", error);
    return false;
  }
}

/** Empties every design table (a fresh world in tests and benchmarks). */
export function resetConfigTables(): void {
  for (const name of CONFIG_TABLE_NAMES) {
    const table = ConfigVO[name];
    // Not inited first: that drops rows not built yet, which a look at the data would build.
    table.isInited = false;
    table.data.clear();
    table.extraData = undefined;
    table.clazz = undefined;
  }
}

/** The start-up step that loads the configuration. */
export const ConfigEntry = { loadAllConfig };

registerSingleton(() => {
  resetConfigTables();
  resetOperationDocSettings();
});
