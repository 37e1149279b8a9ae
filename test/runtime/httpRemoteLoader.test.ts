/*
 * Gives the world's HTTP layer an answer for each of three addresses, loads all three through one
 * loader, and checks which half of the callback's error and frame pair is filled.
 */
import assert from "node:assert/strict";
import { afterEach, it } from "node:test";
import type { LoadError, SpriteFrame } from "../../platform/engine/index.ts";
import { httpRemoteLoader } from "../../platform/runtime/httpRemoteLoader.ts";
import { bootToStartScreen } from "../scene/boot.ts";
import type { World } from "../support/index.ts";

let w: World | undefined;
afterEach(() => {
  w?.close();
  w = undefined;
});

it("a remote picture is a frame of its address when the address answers; any other answer is a load error", async () => {
  w = await bootToStartScreen();
  const world = w;
  const base = "https://heads.brawl-game.example/img/";
  world.http.answer(`${base}ok.png`, { status: 200, body: "picture" });
  world.http.answer(`${base}gone.png`, { status: 404, body: "" });
  // The bare string "fail" takes the place of a status and body; the loader has to report it with
  // the same code as the 404.
  world.http.answer(`${base}down.png`, "fail");
  const load = httpRemoteLoader();
  const got: Record<string, [Error | null, SpriteFrame | null]> = {};
  for (const name of ["ok.png", "gone.png", "down.png"])
    load(`${base}${name}`, (e, f) => {
      got[name] = [e, f];
    });
  // Results are keyed by file name, so the callbacks may come in any order and the wait ends once
  // three names are recorded.
  await world.until(() => Object.keys(got).length === 3, { what: "the three answers" });
  assert.equal(got["ok.png"]![1]?.path, `${base}ok.png`);
  assert.equal(got["ok.png"]![0], null);
  for (const name of ["gone.png", "down.png"]) {
    assert.equal(got[name]![1], null, name);
    assert.equal((got[name]![0] as LoadError | null)?.code, "ASSET_UNREADABLE", name);
    assert.ok(got[name]![0]?.message.includes(`${base}${name}`), name);
  }
});
