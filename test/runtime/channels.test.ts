/*
 * Starts the real program in a child process, once per channel, and judges it by its exit code and
 * printed output. Each run gets a new data folder, so no stored login carries over from one to the
 * next.
 */
import assert from "node:assert/strict";
import { execFile } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, it } from "node:test";

const ROOT = join(import.meta.dirname, "../..");

/** `npm start -- --channel NAME --until-main` on its own local server and device store. */
function runChannel(name: string): Promise<{ code: number; out: string; err: string }> {
  const env = {
    ...process.env,
    BRAWL_DATA_DIR: mkdtempSync(join(tmpdir(), "brawl-channel-")),
    BRAWL_SERVER_PORT: "0",
  };
  const args = ["--import", "tsx", "src/main.ts", "--channel", name, "--until-main"];
  return new Promise((resolve) => {
    // The 45 s limit is shorter than the test's 60 s, so a hung child is killed first and its
    // output can still be reported.
    execFile(process.execPath, args, { cwd: ROOT, env, timeout: 45_000 }, (error, out, err) => {
      // A killed child has a null exit code, which becomes 1 and not a false success.
      resolve({ code: error === null ? 0 : Number(error.code ?? 1), out, err });
    });
  });
}

describe("npm start --channel", () => {
  // Each pattern wants the login request before its result, with any lines between.
  const cases = [
    ["conf_mi", /PartnerMiNative Js2Java_LoginMI\n(.*\n)*PartnerMiNative login success .*"session":"\*\*\*"/],
    [
      "TtadNativeIos15",
      /PartnerTTADNativeIOS Js2IOS_QuickGameLogin\n(.*\n)*PartnerTTADNativeIOS login result/,
    ],
  ] as const;
  for (const [name, login] of cases) {
    it(`boots ${name} through its conf file and adapter and reaches the main scene`, {
      timeout: 60_000,
    }, async () => {
      const r = await runChannel(name);
      assert.equal(r.code, 0, r.err);
      assert.match(r.out, new RegExp(`channel "${name}"`));
      assert.match(r.out, login);
      assert.match(r.out, /scene "LoginScene"\n(.*\n)*scene "MainScene"\n(.*\n)*main scene reached/);
    });
  }
});
