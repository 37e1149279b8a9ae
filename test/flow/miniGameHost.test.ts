// A run on a mini-game channel with its stand-in host, against the local server: what the host
// serves reaches the screens.
import assert from "node:assert/strict";
import { afterEach, it } from "node:test";
import { host, STAND_IN_NATIVE_AD } from "../../platform/host/index.ts";
import { NativeAdComp } from "../../src/commonUI/NativeAdComp.ts";
import { GameCtl } from "../../src/scene/GameCtl.ts";
import type { Flow } from "./flowWorld.ts";
import { enter } from "./growthFlow.ts";

/**
 * Kept outside the test so that afterEach can end the run even when an assertion throws. If enter
 * itself fails, nothing was assigned and there is nothing to end.
 */
let f: Flow | undefined;
afterEach(async () => {
  await f?.end();
  f = undefined;
});

it("on WechatVela the stand-in host's native ad shows on the main screen", async () => {
  f = (await enter({ channel: "WechatVela", hostSettings: { miniGameHost: {} } })).f;
  const w = f.w;
  const root = GameCtl.INSTANCE.RootUI!.node;
  // Looked up afresh on each poll, since the component may not be in the tree yet. Waiting for the
  // title, not just the component, means the host's ad has reached the label.
  const ad = (): NativeAdComp | null => root.getComponentsInChildren(NativeAdComp)[0] ?? null;
  await w.until(() => ad()?.labTitle?.string === STAND_IN_NATIVE_AD.title, { what: "the native ad" });
  const shown = ad()!;
  assert.equal(shown.mAdid, STAND_IN_NATIVE_AD.adId);
  assert.equal(shown.labTitle!.node.activeInHierarchy, true);
  assert.equal(host().partner.supportShare(), true, "the host shares");
});
