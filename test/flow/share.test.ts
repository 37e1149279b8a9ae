/*
 * Follows a vigor share from the tap on the share button to the reward on the screen, with a fake
 * host platform in place of the real one. The client loads its remote documents through a handler
 * that answers with the local server's versions. The test opens the panel itself, taps share,
 * hides and shows the app as a player going to a chat would, and waits for the server's reply to
 * close the panel. It then checks the message sent, the reward shown and the day's count in
 * storage.
 */
import assert from "node:assert/strict";
import { it } from "node:test";
import { instantiate, Label } from "../../platform/engine/index.ts";
import { host } from "../../platform/host/index.ts";
import type { MemoryHttpHandler } from "../../platform/services/index.ts";
import { SharePanel } from "../../src/commonUI/SharePanel.ts";
import { EShareType } from "../../src/commonUnit/BaseDefine.ts";
import { Misc } from "../../src/commonUnit/Misc.ts";
import { operationDocUrls } from "../../src/config/ConfigEntry.ts";
import { DataPlayer } from "../../src/data/DataPlayer.ts";
import { GameCtl } from "../../src/scene/GameCtl.ts";
import { remoteDocuments } from "../../tools/server/http/remoteDocuments.ts";
import { loadPrefab } from "../scene/boot.ts";
import { startFlow } from "./flowWorld.ts";

/** The four remote documents as the local server serves them, at the client's addresses. */
const documents: MemoryHttpHandler = (request) => {
  const urls = operationDocUrls();
  const docs = remoteDocuments("http://127.0.0.1/");
  // The client may append a query to an address, so it is cut off before matching. An address that
  // fits none of the documents gets an empty body instead of an error.
  const address = request.url.split("?")[0];
  const name = (Object.keys(urls) as (keyof typeof urls)[]).find((k) => urls[k] === address);
  return name === undefined ? { body: "" } : { body: docs[name] };
};

it("a vigor share on WechatVela: judged on the return, granted by the local server, shown on the screen", async () => {
  const f = await startFlow(
    {
      channel: "WechatVela",
      httpHandler: documents,
      hostSettings: { supports: { supportShare: true } },
    },
    // Past the first run: the served switches would open the cut-scene over the main screen.
    { startSections: { guide: { steps: {}, first: 1 } } },
  );
  try {
    const w = f.w;
    await w.untilScene("MainScene", { maxFrames: 1200 });
    await w.seconds(1);
    const prefab = await loadPrefab(w, "prefab/commonUI/SharePanel");
    const node = instantiate(prefab);
    GameCtl.INSTANCE.RootUI!.showPopPanel(SharePanel.GetComponent(node)!);
    // The panel is shown first and then told which kind of share it serves; the half second after
    // it lets the button settle before its state is read.
    SharePanel.GetComponent(node)!.init(EShareType.GetVigor);
    await w.seconds(0.5);
    // The reward settings served name a share for this place.
    const share = node.getChildByName("btnOkShare")!;
    assert.equal(share.active, true);
    w.tap(share);
    assert.equal(host().partner.callsOf("doInvite").length, 1);
    // Leaving and returning is what gets the share judged, so the host is hidden, four seconds
    // pass, and only then is it shown again.
    host().partner.hostHide();
    await w.seconds(4);
    host().partner.hostShow({});
    // The node becomes invalid when the panel is destroyed, which serves here as the sign that the
    // reply has been handled.
    await w.until(() => !node.isValid, { what: "the panel closed on the server's reply" });
    await w.seconds(1);
    assert.ok(w.sent.names().includes("SignShareC2S"));
    const reward = GameCtl.INSTANCE.RootUI!.panelLayer!.getChildByName("GoodsGetPanel")!;
    assert.equal(reward.getChildByName("labCount")!.getComponent(Label)!.string, "60");
    // Uses the world's clock, not the machine's, because the date in the stored record must match
    // the time the client runs on.
    const today = Misc.getFormatDate1(w.clock.now(), "YMD");
    // The record is count, day and player id: one share, today, by this player.
    assert.deepEqual(JSON.parse(w.storage.getItem("daily_share_count")!), [
      1,
      today,
      DataPlayer.INSTANCE.PlayerId,
    ]);
  } finally {
    await f.end();
  }
});
