import { services } from "../services/index.ts";
import { MixStringBuffer } from "./MixStringBuffer.ts";
import type { PageGlobals } from "./PageGlobals.ts";

/** One resource request as the loading pipeline passes it along. */
export interface PipelineItem {
  url: string;
}

export type PipelineCallback = (error: Error | null, content: unknown) => void;

/** An address that names its own scheme ("https://…", "file://…") is never a local file. */
const SCHEME = /^[A-Za-z0-9_]+:\/\//;
/** A plain relative file name: path segments of letters, digits, "_", "-" and ".". */
const PLAIN_NAME = /^[A-Za-z0-9_.-]+(\/[A-Za-z0-9_.-]+)*$/;

/**
 * The stage of the resource-loading pipeline that sends local resource files to the resource CDN
 * when the mapping table `_QVMappings` names them: the table's keys are the local addresses
 * scrambled with `MixStringBuffer`, its values the file names on the CDN. It always lets the item
 * go on to the next stage. The table is data from outside the package, so a mapped name must be a
 * plain relative name (no "..", no scheme) and the CDN root an https address; anything else is
 * logged and the item keeps its local address.
 */
export class ResRemoteUrl {
  static readonly ID = "ResRemoteUrl";
  readonly id = ResRemoteUrl.ID;
  readonly async = true;
  /** Set by the pipeline that inserts the stage. */
  pipeline: unknown = null;

  /** The stage of one page: it reads that page's table and facade. */
  constructor(private readonly page: PageGlobals) {}

  handle(item: PipelineItem, callback: PipelineCallback): void {
    const url = item.url;
    const mappings = this.page._QVMappings;
    if (typeof url === "string" && !SCHEME.test(url) && mappings !== undefined && mappings !== null) {
      const key = new MixStringBuffer();
      key.setOri(url);
      const scrambled = key.toString();
      if (Object.hasOwn(mappings, scrambled)) {
        const remote = remoteAddress(this.page.Partner?.CDN_HOST ?? "", mappings[scrambled]);
        if (remote !== undefined) item.url = remote;
      }
    }
    callback(null, null);
  }
}

/** The CDN address of a mapped name, or nothing (with a warning) when either part is unsafe. */
export function remoteAddress(cdnHost: string, name: unknown): string | undefined {
  const log = services().console;
  if (
    typeof name !== "string" ||
    !PLAIN_NAME.test(name) ||
    name.split("/").some((s) => s === "." || s === "..")
  ) {
    log.warn(
      "ResRemoteUrl: mapped name %s is not a plain relative name; the file stays local",
      JSON.stringify(name),
    );
    return undefined;
  }
  let root: URL;
  try {
    root = new URL(cdnHost);
  } catch {
    root = new URL("invalid:");
  }
  const plainRoot =
    root.protocol === "https:" &&
    root.username === "" &&
    root.password === "" &&
    root.search === "" &&
    root.hash === "" &&
    cdnHost.endsWith("/");
  if (!plainRoot) {
    log.warn(
      'ResRemoteUrl: the CDN root %s is not an https address ending with "/"; the file stays local',
      JSON.stringify(cdnHost),
    );
    return undefined;
  }
  return `${cdnHost}res/${name}`;
}
