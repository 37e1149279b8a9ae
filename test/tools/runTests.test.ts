// The test runner on a machine without Chromium: the browser tests are skipped with one line outside
// CI, and under CI the run fails instead.
import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, it } from "node:test";
import { fileURLToPath } from "node:url";

const ROOT = fileURLToPath(new URL("../../", import.meta.url));
const dir = mkdtempSync(join(tmpdir(), "run-tests-"));
after(() => rmSync(dir, { recursive: true, force: true }));
/**
 * The one test that needs no browser. It lies outside the project, so it is passed by its absolute
 * path.
 */
const plain = join(dir, "plain.test.ts");
writeFileSync(plain, 'import { it } from "node:test";\nit("a plain test", () => {});\n');

function run(ci: string | undefined): { status: number | null; out: string } {
  // Built from nothing instead of copied from process.env, so a CI or BRAWL_CHROMIUM set on the
  // machine cannot change the result. The PATH names a folder that is never created; Node itself
  // still starts, because process.execPath is a full path.
  const env: Record<string, string> = { PATH: join(dir, "no-browser-here"), HOME: dir };
  if (ci !== undefined) env.CI = ci;
  const r = spawnSync(process.execPath, ["tools/run-tests.mjs", "test/web/probe.test.ts", plain], {
    cwd: ROOT,
    env,
    encoding: "utf8",
  });
  return { status: r.status, out: r.stdout + r.stderr };
}

it("without a Chromium, skips the browser tests with one line and runs the rest", () => {
  // An empty CI counts as outside CI, just like an unset one.
  for (const ci of [undefined, ""]) {
    const { status, out } = run(ci);
    assert.equal(status, 0, out);
    const lines = out.split("\n").filter((l) => l.includes("browser tests"));
    assert.equal(lines.length, 1, out);
    assert.match(
      lines[0]!,
      /skipped: no Chromium found; on Debian `sudo apt-get install chromium-headless-shell/,
    );
    // Only the plain test is counted as passed, and the browser test's file name must not appear
    // anywhere in the output.
    assert.match(out, /# pass 1\n/);
    assert.doesNotMatch(out, /probe/);
  }
});

it("under CI a missing Chromium fails the run", () => {
  const { status, out } = run("true");
  assert.equal(status, 1);
  assert.match(out, /browser tests \(test\/web\/\) cannot run: no Chromium found/);
});
