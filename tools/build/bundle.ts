/**
 * Bundles an entry of the client with esbuild: the browser page's script or the headless Node run.
 * Either way the prefab and scene modules under assets/ go into the bundle (a bundle cannot import
 * a .ts file by path at run time): the engine's `bundledDefinitions` module is replaced by a map of
 * every definition file to its module.
 *
 *   npx tsx tools/build/bundle.ts web  [outfile]   the page script (dist/web/client.js)
 *   npx tsx tools/build/bundle.ts node [outfile]   the headless run (dist/node/main.js)
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { basename, dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import * as esbuild from "esbuild";

export const ROOT = fileURLToPath(new URL("../../", import.meta.url));
export const ASSETS = join(ROOT, "assets");
const DEFINITIONS_MODULE = join(ROOT, "platform", "engine", "resources", "bundledDefinitions.ts");
const IMPORT_MODULE = join(ROOT, "platform", "runtime", "importByUrl.ts");

export type BundleTarget = "web" | "node";

export interface BundleOptions {
  target: BundleTarget;
  /** The entry module (src/webMain.ts for the page, src/main.ts for the headless run unless given). */
  entry?: string;
  /** Where the bundle goes; without it the bundle is returned in memory only. */
  outfile?: string;
  /** The assets folder whose definitions go in (this checkout's unless given). */
  assetsDir?: string;
  /** Minify (the page's script is minified unless false; the headless run is not unless true). */
  minify?: boolean;
  /**
   * Node only: a classic script for tools/build/cachedScript.cjs instead of a module, so that it
   * starts from V8's code cache. `outfile` becomes the module that starts it; the script goes
   * beside it (`scriptOf`). Its entry must not await at the top level.
   */
  script?: boolean;
}

/** The script of a `script` bundle, beside its starting module: dist/node/main.script.js. */
export const scriptOf = (outfile: string): string => `${outfile.replace(/\.m?js$/, "")}.script.js`;

/**
 * What a `script` bundle was built from, beside it (dist/node/main.inputs.json): the files it
 * took in outside node_modules, the folders its definitions were listed from (a file added to one
 * changes the folder's time), the build's own code and the package files. `npm run headless`
 * builds again when one of them is newer than the bundle or gone.
 */
export const inputsOf = (outfile: string): string => `${outfile.replace(/\.m?js$/, "")}.inputs.json`;

/** What every build depends on beyond the files it takes in. */
const BUILD_FILES = ["package.json", "package-lock.json", "tsconfig.json", "tools/build/bundle.ts"];

export interface Bundle {
  /** The bundle's code. */
  code: string;
  /** Its source map (inline in the code too for the page, so stack traces name our files). */
  sourceMap: string;
  /** Milliseconds the build took. */
  ms: number;
}

const DEFAULT_ENTRIES: Record<BundleTarget, string> = {
  web: join(ROOT, "src", "webMain.ts"),
  node: join(ROOT, "src", "main.ts"),
};

/** A folder and every folder under it. */
function foldersUnder(dir: string): string[] {
  const out = [dir];
  for (const name of readdirSync(dir).sort()) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...foldersUnder(full));
  }
  return out;
}

/** The definition files under a folder, relative and with "/" ("prefab/x.ts"), as the asset index lists them. */
export function definitionFiles(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string): void => {
    for (const name of readdirSync(d).sort()) {
      const full = join(d, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (
        name.endsWith(".ts") &&
        !name.endsWith(".d.ts") &&
        !name.startsWith("_") &&
        !name.startsWith(".")
      )
        out.push(relative(dir, full).split(sep).join("/"));
    }
  };
  walk(dir);
  return out;
}

function definitionsPlugin(assetsDir: string): esbuild.Plugin {
  return {
    name: "bundled-definitions",
    setup(build) {
      build.onLoad({ filter: /bundledDefinitions\.ts$/ }, (args) => {
        if (resolve(args.path) !== DEFINITIONS_MODULE) return undefined;
        const lines = definitionFiles(assetsDir).map(
          (file) => `  ${JSON.stringify(file)}: () => import(${JSON.stringify(join(assetsDir, file))}),`,
        );
        return {
          contents: `export const bundledDefinitions = {\n${lines.join("\n")}\n};\n`,
          loader: "ts",
          resolveDir: ROOT,
        };
      });
    },
  };
}

/** In a script bundle, imports by URL go through the starting module's import. */
const scriptImportPlugin: esbuild.Plugin = {
  name: "script-import",
  setup(build) {
    build.onLoad({ filter: /importByUrl\.ts$/ }, (args) =>
      resolve(args.path) === IMPORT_MODULE
        ? { contents: "export const importByUrl = __bundleImport;", loader: "ts", resolveDir: ROOT }
        : undefined,
    );
  },
};

/**
 * In a script bundle, the ZIP library is made when first used, not at start: the Node run inflates
 * with Node's own zlib, and the library's tables (and the worker module it loads) took a start
 * about 5 ms. Its functions are called through a module that requires it on the first call.
 */
const FFLATE_USED = ["inflateSync", "strFromU8", "unzipSync"];
const lazyFflatePlugin: esbuild.Plugin = {
  name: "lazy-fflate",
  setup(build) {
    build.onResolve({ filter: /^fflate$/ }, (args) =>
      args.namespace === "lazy-fflate" ? undefined : { path: "fflate", namespace: "lazy-fflate" },
    );
    build.onLoad({ filter: /.*/, namespace: "lazy-fflate" }, () => ({
      contents: [
        "let lib;",
        'const load = () => (lib ??= require("fflate"));',
        ...FFLATE_USED.map((name) => `export const ${name} = (...args) => load().${name}(...args);`),
      ].join("\n"),
      loader: "js",
      resolveDir: ROOT,
    }));
  },
};

/** dist/web/client.js or dist/node/main.js. */
export function defaultOutfile(target: BundleTarget): string {
  return join(ROOT, "dist", target, target === "web" ? "client.js" : "main.js");
}

/**
 * esbuild escapes the characters outside ASCII in strings but leaves comments and regular
 * expressions as written; a script that is all ASCII is read, hashed and held by V8 as one byte a
 * character. Each UTF-16 unit left becomes its \u escape, which means the same unit in a regular
 * expression, a template and an identifier alike (and is harmless in a comment).
 */
function asciiOnly(code: string): string {
  return code.replace(/[^\t\n\r -~]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, "0")}`);
}

/** The CommonJS module that starts a script bundle through the code cache. */
function starterOf(scriptPath: string, outfile: string): string {
  const loader = relative(dirname(outfile), join(ROOT, "tools", "build", "cachedScript.cjs"));
  return `"use strict";
const { runCachedScript } = require(${JSON.stringify(loader.split(sep).join("/"))});
runCachedScript(require("node:path").join(__dirname, ${JSON.stringify(basename(scriptPath))}), (url) => import(url));
`;
}

const STARTER_PACKAGE = '{ "type": "commonjs" }\n';

/**
 * A script bundle marks its folder as CommonJS with a package.json of its own; a folder that holds
 * another one (the project's, when the bundle is sent to the checkout's top) is refused before
 * anything is written there.
 */
function keepsOwnPackage(dir: string): void {
  const path = join(dir, "package.json");
  if (existsSync(path) && readFileSync(path, "utf8") !== STARTER_PACKAGE)
    throw new Error(`${path} is not the bundle's own: put the headless bundle in a folder of its own`);
}

export async function bundle(options: BundleOptions): Promise<Bundle> {
  const started = performance.now();
  const web = options.target === "web";
  const script = !web && options.script === true;
  const outfile = options.outfile ?? defaultOutfile(options.target);
  const result = await esbuild.build({
    entryPoints: [options.entry ?? DEFAULT_ENTRIES[options.target]],
    bundle: true,
    write: false,
    outfile: script ? scriptOf(outfile) : outfile,
    format: script ? "cjs" : "esm",
    platform: web ? "browser" : "node",
    target: web ? "es2022" : "node20",
    // The Node run takes its packages in too: loading them from node_modules as ES modules costs
    // more at start than the rest of the run's code. Their require() of Node's own modules needs
    // a require in the bundle, and ws's optional native helpers stay out (it runs without them).
    packages: "bundle",
    ...(web ? {} : { external: ["bufferutil", "utf-8-validate"] }),
    ...(web
      ? {}
      : script
        ? {
            // The script is one function expression, called with what a module would have.
            banner: { js: "(function (require, __bundleUrl, __bundleImport) {" },
            footer: { js: "})" },
            define: { "import.meta.url": "__bundleUrl" },
          }
        : {
            banner: {
              js: 'import { createRequire as __bundleRequire } from "node:module"; const require = __bundleRequire(import.meta.url);',
            },
          }),
    // The map stays beside the code: a browser fetches it only when its developer tools ask.
    sourcemap: web ? "linked" : "external",
    // The page's script is what a player downloads: minified unless asked otherwise.
    minify: options.minify ?? web,
    // Components are found by class name (a prefab's click handlers name theirs); a class that
    // refers to itself would otherwise come out of the bundle named "_Name".
    keepNames: true,
    legalComments: "none",
    logLevel: "silent",
    plugins: [
      definitionsPlugin(options.assetsDir ?? ASSETS),
      ...(script ? [scriptImportPlugin, lazyFflatePlugin] : []),
    ],
    metafile: script,
  });
  const code = result.outputFiles.find((f) => !f.path.endsWith(".map"));
  const map = result.outputFiles.find((f) => f.path.endsWith(".map"));
  if (code === undefined || map === undefined) throw new Error("esbuild gave no bundle");
  const text = script ? asciiOnly(code.text) : code.text;
  if (options.outfile !== undefined) {
    if (script) keepsOwnPackage(dirname(outfile));
    mkdirSync(dirname(outfile), { recursive: true });
    writeFileSync(code.path, text);
    writeFileSync(map.path, map.contents);
    if (script) {
      const fromRoot = (path: string): string => relative(ROOT, path).split(sep).join("/");
      // Files only: a module a plugin makes ("lazy-fflate:fflate") has no file to look at.
      const inputs = Object.keys(result.metafile?.inputs ?? {})
        .map((input) => resolve(input))
        .filter((path) => !path.split(sep).includes("node_modules") && existsSync(path));
      const builtFrom = [
        ...BUILD_FILES,
        ...foldersUnder(options.assetsDir ?? ASSETS).map(fromRoot),
        ...inputs.map(fromRoot),
      ];
      writeFileSync(inputsOf(outfile), `${JSON.stringify([...new Set(builtFrom)], null, 0)}\n`);
      // The starter is CommonJS whatever its name (dist/node/main.js), in a folder of its own.
      writeFileSync(join(dirname(outfile), "package.json"), STARTER_PACKAGE);
      // Written last, so a start never finds a starter without its script.
      writeFileSync(outfile, starterOf(code.path, outfile));
    }
  }
  return { code: text, sourceMap: map.text, ms: performance.now() - started };
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const target = process.argv[2];
  if (target !== "web" && target !== "node") {
    console.error("usage: tsx tools/build/bundle.ts web|node [outfile]");
    process.exit(2);
  }
  const outfile = resolve(process.argv[3] ?? defaultOutfile(target));
  try {
    const b = await bundle({ target, outfile, script: target === "node" });
    console.log(
      `${relative(process.cwd(), outfile)}: ${(b.code.length / 1024).toFixed(0)} KiB in ${b.ms.toFixed(0)} ms`,
    );
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
