/*
 * Drives the first screen of the client through its tip, native update, configuration load and
 * hand-over to the login scene. A helper boots a client and returns as soon as the screen's
 * component exists, which lets a test step in while loading is under way. Most tests hold the
 * host's resource update so that the screen waits at 30% until they act. Two tests replace
 * ConfigEntry.loadAllConfig, which is shared by the whole process, and put it back in a finally
 * block.
 */
import assert from "node:assert/strict";
import { it } from "node:test";
import type { Label, Node } from "../../platform/engine/index.ts";
import { ConfigEntry } from "../../src/config/ConfigEntry.ts";
import { DataTemp } from "../../src/data/DataTemp.ts";
import { I18N } from "../../src/i18n/I18N.ts";
import { NetCtl } from "../../src/net/NetCtl.ts";
import { GameCtl } from "../../src/scene/GameCtl.ts";
import { InitUI, UPDATE_STALL_SECONDS } from "../../src/scene/initScene/InitUI.ts";
import { type BootOptions, bootClient, type World } from "../support/index.ts";
import { funnel } from "./flowWorld.ts";

async function startScreen(options: BootOptions = {}): Promise<{ w: World; ui: InitUI }> {
  // The network singleton outlives a closed client, so it is reset before each boot; a connection
  // state from the previous test would otherwise carry over.
  NetCtl._reset();
  const w = await bootClient(options);
  let ui: InitUI | null = null;
  await w.until(() => {
    ui = w.find("Canvas/nodRootUI/InitUI")?.getComponent(InitUI) ?? null;
    return ui !== null;
  });
  // One more frame after the component appears, so that its first texts are set when the caller
  // reads them.
  await w.frames(1);
  return { w, ui: ui! };
}

/** The texts given to a label from now on. */
function recordStrings(label: Label): string[] {
  const texts: string[] = [];
  // The property defined on this one label hides the engine's own accessor. Reads still give the
  // latest text, but the label is no longer redrawn, so this suits tests that look at the sequence
  // of texts and not at the layout.
  let current = label.string;
  Object.defineProperty(label, "string", {
    get: () => current,
    set: (text: string) => {
      current = text;
      texts.push(text);
    },
  });
  return texts;
}

/**
 * Returns undefined while there is no root UI, no alert layer or no alert, so it can be polled
 * from the moment of boot.
 */
function alertNode(): Node | undefined {
  return GameCtl.INSTANCE.RootUI?.alertLayer?.children[0];
}

function alertText(w: World): string | undefined {
  const node = alertNode();
  return node === undefined ? undefined : w.text(node.getChildByName("labMessage")!);
}

it("shows a tip of its two, keeps its key for the next screens, and starts at 30%", async () => {
  const { w, ui } = await startScreen({ hostSettings: { hold: ["resUpdate"] } });
  const key = DataTemp.INSTANCE.TipsId;
  // Either tip may be chosen, so the test accepts both keys and then checks that the label shows
  // the text of the one stored.
  assert.ok(["init_text30001", "init_text30002"].includes(key));
  assert.equal(ui.labTipsShow?.string, I18N.getUIText(key));
  assert.equal(ui.labLoadingProgress?.string, "30%");
  w.close();
});

it("puts its tip after the caption and wraps a long one onto a second line, inside the screen", async () => {
  const { w, ui } = await startScreen({ hostSettings: { hold: ["resUpdate"] } });
  const tip = ui.labTipsShow!;
  const caption = tip.node.getChildByName("labTipsTitle")!;
  const screen = w.find("Canvas/nodRootUI/InitUI")!.getBoundingBoxToWorld();
  // [tip, lines]
  const tips: [string, number][] = [
    ["init_text30001", 1],
    ["init_text30002", 2],
  ];
  for (const [key, lines] of tips) {
    tip.string = I18N.getUIText(key);
    // Forces the layout now; the line count and the boxes read below would otherwise still belong
    // to the previous text.
    tip.updateRenderData(true);
    assert.equal(tip.lines.length, lines, `${key} in ${lines} line(s)`);
    const t = tip.node.getBoundingBoxToWorld();
    const c = caption.getBoundingBoxToWorld();
    assert.ok(c.x + c.width <= t.x, `${key}: the caption ends before the tip starts`);
    // Compares the top edges, y plus height, with half a unit of tolerance. A two-line tip must
    // therefore grow downwards and leave the caption level with its first line.
    assert.ok(Math.abs(c.y + c.height - (t.y + t.height)) < 0.5, `${key}: both hang from one line`);
    for (const b of [t, c])
      assert.ok(b.x >= screen.x && b.x + b.width <= screen.x + screen.width, `${key}: on the screen`);
  }
  w.close();
});

it("a download stalled at one value for 10 s asks for a restart; its result disarms the check", async () => {
  // The same stall is played twice: once with no result, where the alert must come, and once with
  // a result delivered first, where it must not.
  for (const finishFirst of [false, true]) {
    const { w, ui } = await startScreen({ hostSettings: { hold: ["resUpdate"] } });
    ui.confirmNativeUpdate({ size: 12 });
    w.tap(alertNode()!.getChildByName("btnOk")!);
    const call = w.host.partner.lastCall("nativeUpdate")!;
    // The host call's arguments hold the callbacks the screen passed in, so the test can play the
    // downloader: report progress, then finish or fall silent.
    const [, onResult, onProgress] = call.args as [unknown, (c: number) => void, (p: number) => void];
    // A fraction of 0.25 must show as 25 in the caption.
    onProgress(0.25);
    assert.equal(ui.labLoadingProgress?.string, I18N.getUIText("common_text30027").replace("{0}", "25"));
    if (finishFirst) onResult(0);
    // Half a second past the limit, so the check has surely had its chance to fire in both
    // variants.
    await w.seconds(UPDATE_STALL_SECONDS + 0.5);
    const restarts = (): number => w.host.callsOf("restartGame").length;
    if (finishFirst) {
      // The update went on to loading: nothing may restart a game that loads fine.
      assert.notEqual(alertText(w), I18N.getUIText("common_text30028"));
      assert.equal(restarts(), 0);
    } else {
      assert.equal(alertText(w), I18N.getUIText("common_text30028"));
      w.tap(alertNode()!.getChildByName("btnOk")!);
      assert.equal(restarts(), 1);
    }
    w.close();
  }
});

it("a failed configuration shows the network alert and loads again on OK", async () => {
  const real = ConfigEntry.loadAllConfig;
  let calls = 0;
  // Only the first load is made to fail; the second goes to the real loader, so a retry can reach
  // the login scene.
  ConfigEntry.loadAllConfig = () => {
    calls++;
    return calls === 1 ? Promise.resolve(false) : real();
  };
  try {
    const { w, ui } = await startScreen();
    await w.until(() => alertNode() !== undefined, { what: "the alert" });
    assert.equal(ui.labLoadingProgress?.string, "50%");
    assert.equal(alertText(w), I18N.getUIText("common_text30028"));
    assert.equal(w.sceneName, "InitScene");
    w.tap(alertNode()!.getChildByName("btnOk")!);
    await w.untilScene("LoginScene");
    assert.equal(calls, 2);
    // Plain string comparison keeps the steps numbered 001 to 006. The resource step 003 appears
    // twice, before and after the error 006, which shows that OK repeats the load and not the
    // whole start.
    assert.deepEqual(
      funnel(w).filter((p) => p.startsWith("00") && p < "007"),
      ["001_ISLoad", "002_IULoad", "003_IRes", "006_IResErr", "003_IRes", "004_IZipSuc", "005_IResSuc"],
    );
    w.close();
  } finally {
    ConfigEntry.loadAllConfig = real;
  }
});

it("reports the Toutiao conversion with the click id escaped, and only with a click id", async () => {
  // The first id contains characters that have a meaning in a URL: unescaped, "&" would end the
  // callback value early. With no click id the list of reports must be empty.
  for (const [query, expected] of [
    [{ clickid: "a&b=c d" }, "?callback=a%26b%3Dc%20d&event_type=3"],
    [{}, undefined],
  ] as const) {
    const { w } = await startScreen({
      channel: "Toutiao",
      hostSettings: { hold: ["resUpdate"], launchQuery: query },
    });
    const reports = w.http.requests.map((r) => r.url).filter((u) => u.includes("track/activate/"));
    assert.deepEqual(
      reports.map((u) => u.slice(u.indexOf("?"))),
      expected === undefined ? [] : [expected],
    );
    w.close();
  }
});

it("without an update: 30%, then 50% when the configuration answers, then the login scene directly, once", async () => {
  // Runs both orders of arrival, since the hand-over needs the configuration and the preloaded
  // login scene and either may be ready first.
  for (const configFirst of [true, false]) {
    const real = ConfigEntry.loadAllConfig;
    let answer: (ok: boolean) => void = () => {};
    ConfigEntry.loadAllConfig = () =>
      configFirst
        ? real()
        : new Promise<boolean>((resolve) => {
            // Keeps the resolver, so the configuration stays unanswered until the test chooses to
            // answer it.
            answer = resolve;
          });
    const shares: string[] = [];
    InitUI.useShareInit(() => shares.push(GameCtl.INSTANCE.CurSceneName));
    try {
      const { w, ui } = await startScreen({ hostSettings: { hold: ["resUpdate"] } });
      assert.equal(ui.labLoadingProgress?.string, "30%");
      // Recording starts after 30% has been set, so a single "50%" is the full list expected up to
      // the login scene.
      const labels = recordStrings(ui.labLoadingProgress!);
      // A native update whose result is neither done nor failed goes on as if none was offered.
      ui.onFinishNativeUpdate(0);
      if (!configFirst) {
        // With the preload done and the configuration still open, the text must stay at 30%: the
        // preload alone does not move it on.
        await w.until(() => ui.isLoginScenePreloaded, { what: "the preload" });
        assert.equal(ui.labLoadingProgress?.string, "30%");
        void real().then(answer);
      }
      await w.untilScene("LoginScene");
      assert.deepEqual(labels, ["50%"]);
      // A further second gives a second load of the login scene time to show up in the log counts
      // below.
      await w.seconds(1);
      const loads = (line: string): number => w.logs.texts().filter((l) => l === line).length;
      assert.deepEqual([loads("LoginUI onLoad"), loads("TransitionUI onLoad")], [1, 0]);
      assert.equal(GameCtl.INSTANCE.PreSceneName, "InitScene");
      assert.deepEqual(shares, ["InitScene"], "the share set-up runs once, at the hand-over");
      w.close();
    } finally {
      // Both the loader and the share hook are static and would affect the next pass of the loop
      // and later tests if left in place.
      ConfigEntry.loadAllConfig = real;
      InitUI.useShareInit(null);
    }
  }
});
