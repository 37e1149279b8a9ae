/*
 * Checks the in-memory store, the on-disk store and the choice of the default data folder. The
 * FileStore tests each work in a new folder below one temporary root, which is deleted once the
 * tests are done. Whatever the stores log goes to a MemoryLogSink replaced before each test, so a
 * test can pick a message by its index. Persistence is checked by opening the same folder again,
 * either with a second FileStore here or in a child process that shares only the disk with this
 * one.
 */
import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, afterEach, beforeEach, describe, it } from "node:test";
import { pathToFileURL } from "node:url";
import {
  Console,
  MemoryLogSink,
  MemoryStore,
  resetServices,
  setServices,
} from "../../../platform/services/index.ts";
import {
  defaultDataDir,
  FileStore,
  PROTECTED_STORAGE_FILE,
  STORAGE_FILE,
} from "../../../platform/services/real/FileStore.ts";

let logs: MemoryLogSink;
beforeEach(() => {
  logs = new MemoryLogSink();
  setServices({ console: new Console(logs) });
});
afterEach(() => resetServices());

const root = mkdtempSync(join(tmpdir(), "store-test-"));
after(() => rmSync(root, { recursive: true, force: true }));
let dirs = 0;
/**
 * Neither the returned folder nor its parent exists yet, so a store has to create both levels. The
 * counter is shared with `inChild`, which makes each number serve one folder or one script.
 */
const freshDir = (): string => join(root, `d${dirs++}`, "data");

/**
 * The child's script lies in the temporary root, where a relative import would not find the store,
 * so the import needs an absolute URL.
 */
const fileStoreUrl = pathToFileURL(
  join(import.meta.dirname, "../../../platform/services/real/FileStore.ts"),
).href;

/** Runs a few lines in a new Node process that has `store` (a FileStore on `dir`) in scope. */
function inChild(dir: string, body: string): string {
  const script = join(root, `child${dirs++}.mts`);
  writeFileSync(
    script,
    `import { FileStore } from ${JSON.stringify(fileStoreUrl)};\n` +
      `const store = new FileStore({ dir: ${JSON.stringify(dir)} });\n${body}\n`,
  );
  // Node resolves `--import tsx` from the working directory, not from the script's folder, so the
  // tests have to be started where tsx can be found.
  const run = spawnSync(process.execPath, ["--import", "tsx", script], {
    encoding: "utf8",
    cwd: process.cwd(),
  });
  // The child's stderr becomes the assertion message; without it a failed script would show only a
  // wrong exit status.
  assert.equal(run.status, 0, run.stderr);
  return run.stdout;
}

describe("MemoryStore", () => {
  it("keeps text values under text keys", () => {
    const s = new MemoryStore({ music: "1" });
    // The cast gets a number past the type check: the store itself has to turn 5 into "5".
    s.setItem("n", 5 as unknown as string);
    assert.equal(s.getItem("n"), "5");
    assert.equal(s.getItem("absent"), null);
    s.removeItem("music");
    assert.deepEqual(s.keys(), ["n"]);
    s.clear();
    assert.deepEqual(s.snapshot(), {});
  });
});

describe("FileStore", () => {
  it("survives a new process", () => {
    const dir = freshDir();
    inChild(
      dir,
      `store.setItem("music", "0"); store.setItem("account", "{\\"id\\":7}"); store.setItem("gone", "x"); store.removeItem("gone");`,
    );
    const out = inChild(
      dir,
      "console.log(JSON.stringify([store.getItem('music'), store.getItem('account'), store.keys()]));",
    );
    // The keys are expected in the order they were set, and the absence of "gone" shows that the
    // removal reached the disk too.
    assert.deepEqual(JSON.parse(out), ["0", '{"id":7}', ["music", "account"]]);
    assert.equal(new FileStore({ dir }).getItem("music"), "0");
  });

  it("makes the folder and the file owner-only and leaves no temporary file", () => {
    const dir = freshDir();
    const store = new FileStore({ dir });
    store.setItem("k", "v");
    // The mask drops the file-type bits that `mode` also carries and leaves the permissions.
    assert.equal(statSync(dir).mode & 0o777, 0o700);
    assert.equal(statSync(store.path).mode & 0o777, 0o600);
    assert.deepEqual(readdirSync(dir), [STORAGE_FILE]);
  });

  it("keeps the protected store in a file of its own", () => {
    const dir = freshDir();
    new FileStore({ dir }).setItem("music", "1");
    const account = new FileStore({ dir, fileName: PROTECTED_STORAGE_FILE });
    account.setItem("account", "secret");
    assert.equal(new FileStore({ dir }).getItem("account"), null);
    assert.equal(statSync(account.path).mode & 0o777, 0o600);
    assert.deepEqual(readdirSync(dir).sort(), [PROTECTED_STORAGE_FILE, STORAGE_FILE].sort());
  });

  // The last two texts are valid JSON, so a successful parse is not enough: the top level must be
  // an object.
  const corrupt: [string, string][] = [
    ["half-written JSON", '{"music": "1", "acc'],
    ["an array", '["music"]'],
    ["a number", "42"],
  ];
  for (const [what, text] of corrupt) {
    it(`keeps ${what} aside, logs it and starts empty`, () => {
      const dir = freshDir();
      // This save creates the folder and the file, which the bad text then overwrites.
      new FileStore({ dir }).setItem("x", "1");
      writeFileSync(join(dir, STORAGE_FILE), text);
      const store = new FileStore({ dir });
      assert.deepEqual(store.keys(), []);
      assert.match(logs.texts("error")[0]!, /is not a store file/);
      const aside = readdirSync(dir).filter((n) => n.startsWith(`${STORAGE_FILE}.corrupt-`));
      assert.equal(aside.length, 1);
      // The copy set aside must hold the damaged text unchanged, so that nothing in it is lost
      // when the next save writes a new file.
      assert.equal(readFileSync(join(dir, aside[0]!), "utf8"), text);
      store.setItem("y", "2");
      assert.equal(new FileStore({ dir }).getItem("y"), "2");
    });
  }

  it("loads the text values and leaves out the others with a warning", () => {
    const dir = freshDir();
    new FileStore({ dir }).setItem("a", "1");
    writeFileSync(join(dir, STORAGE_FILE), '{"a":"1","b":2,"c":null}');
    const store = new FileStore({ dir });
    assert.deepEqual(store.snapshot(), { a: "1" });
    assert.match(logs.texts("warn")[0]!, /not text were left out: b \(number\), c \(null\)$/);
    // The file as it was is kept aside, owner-only, before a save drops what was left out.
    store.setItem("d", "4");
    const aside = readdirSync(dir).filter((n) => n.startsWith(`${STORAGE_FILE}.corrupt-`));
    assert.equal(aside.length, 1);
    assert.equal(readFileSync(join(dir, aside[0]!), "utf8"), '{"a":"1","b":2,"c":null}');
    assert.equal(statSync(join(dir, aside[0]!)).mode & 0o777, 0o600);
    // Index 1 is the second warning: the first lists the values left out, this one names the copy.
    assert.match(logs.texts("warn")[1]!, /kept as .*\.corrupt-/);
  });

  it("logs a write it cannot make and keeps the value for the run", () => {
    const dir = freshDir();
    const store = new FileStore({ dir });
    // With a plain file in the folder's place, every write below that path fails, even for a user
    // whom permission bits would not stop.
    rmSync(dir, { recursive: true });
    writeFileSync(dir, "a file where the folder was");
    store.setItem("k", "v");
    assert.equal(store.getItem("k"), "v");
    assert.match(logs.texts("error")[0]!, /cannot save/);
  });
});

describe("defaultDataDir", () => {
  // The cases run in order of precedence: BRAWL_DATA_DIR wins and is used as it is, XDG_DATA_HOME
  // gets `brawl-client` appended, and without either the path is built from the home folder.
  const cases: [Record<string, string>, string][] = [
    [{ BRAWL_DATA_DIR: "/opt/d", XDG_DATA_HOME: "/x" }, "/opt/d"],
    [{ XDG_DATA_HOME: "/x" }, "/x/brawl-client"],
    [{ XDG_DATA_HOME: "" }, "/home/u/.local/share/brawl-client"],
    [{}, "/home/u/.local/share/brawl-client"],
  ];
  for (const [env, want] of cases) {
    it(`${JSON.stringify(env)} → ${want}`, () => assert.equal(defaultDataDir(env, "/home/u"), want));
  }
});
