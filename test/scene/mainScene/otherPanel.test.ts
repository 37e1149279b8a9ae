/*
 * Drives the player card of the main screen with a name-check table, a rename and a copy of the
 * group number. Both flow tests enter the game, keep the flow in `f` for the hook that ends it,
 * and open the card with the same menu toggle. They then compare the card's text with the client's
 * data, the messages sent, the server's player or the calls made on the host.
 */
import assert from "node:assert/strict";
import { afterEach, it } from "node:test";
import { host } from "../../../platform/host/index.ts";
import { ConfigVO } from "../../../src/config/ConfigVO.ts";
import { DataPlayer } from "../../../src/data/DataPlayer.ts";
import { I18N } from "../../../src/i18n/I18N.ts";
import { isSendableName } from "../../../src/scene/mainScene/menu/OtherPanel.ts";
import type { Flow } from "../../flow/flowWorld.ts";
import { enter } from "../../flow/growthFlow.ts";

const MAIN = "Canvas/nodRootUI/MainUI";
const CARD = `${MAIN}/nodMenuInfo/nodMenuContainer/OtherPanel/nodCard`;
let f: Flow | undefined;
afterEach(async () => {
  // The table test enters no game, so `f` may be undefined here.
  await f?.end();
  f = undefined;
});

it("checks a name for its length alone: at most 6 UTF-16 units go to the server", () => {
  // [name, sendable]
  const cases: [string, boolean][] = [
    ["六个字的名字", true],
    ["七个字的名字呀", false],
    ["ab😀cd", true],
    ["abc😀de", false],
    ["", true],
    ["   ", true],
    ["<b>x</b>", false],
    ["<b>x", true],
    ["拳王", true],
  ];
  // An emoji takes two UTF-16 units: "ab😀cd" is 2 + 2 + 2 = 6 and passes, "abc😀de" is 7 and fails.
  // The quoted name keeps an empty or blank case readable in a failure.
  for (const [name, ok] of cases) assert.equal(isSendableName(name), ok, JSON.stringify(name));
});

it("the player card renames through the server; a long name never leaves the client", async () => {
  const entered = await enter();
  f = entered.f;
  const { w } = f;
  w.tap(`${MAIN}/nodToggleMenu/toggleOther`);
  await w.until(() => w.find(`${CARD}/edbNickName`) !== null, { what: "the card" });
  // An empty box equals an empty name, so equality alone could hold before the player's data is
  // there.
  await w.until(
    () =>
      DataPlayer.INSTANCE.PlayerName !== "" &&
      w.text(`${CARD}/edbNickName`) === DataPlayer.INSTANCE.PlayerName,
    {
      what: "the name",
    },
  );
  const old = DataPlayer.INSTANCE.PlayerName;
  const renames = (): number => w.sent.decoded().filter((m) => m.name === "RoleChangeNameC2S").length;
  const sent = renames();
  await w.seconds(0.3);
  w.tap(`${CARD}/btnChangeName`);
  w.type(`${CARD}/edbNickName`, "七个字的名字呀");
  await w.frames(2);
  assert.equal(renames(), sent, "nothing sent");
  assert.equal(w.text(`${CARD}/edbNickName`), old);
  assert.ok(w.toasts.texts().includes(I18N.getUIText("main_skin_text10017")));
  await w.seconds(0.3);
  w.tap(`${CARD}/btnChangeName`);
  w.type(`${CARD}/edbNickName`, "拳王");
  await w.until(() => DataPlayer.INSTANCE.PlayerName === "拳王", { what: "the new name" });
  // The server's own record must change too, not just the client's copy.
  assert.equal(entered.player.name, "拳王");
  assert.ok(w.toasts.texts().includes(I18N.getUIText("main_skin_text10016")));
});

it("the card's group row shows the configured community group and copies it", async () => {
  const entered = await enter({
    hostSettings: {
      values: {
        OPPERATION_JSON: { other: { online_switch: { is_show_comic_first: true, is_show_qq: true } } },
      },
    },
  });
  f = entered.f;
  const { w } = f;
  const group = String(ConfigVO.Conf.get("other", "community_group")?.value);
  // A missing entry becomes the text "undefined", which the pattern rejects before it can be
  // compared with the label.
  assert.match(group, /^\d{5,}$/, "a group number is configured");
  w.tap(`${MAIN}/nodToggleMenu/toggleOther`);
  await w.until(() => w.find(`${CARD}/nodQQ/labQq`)?.activeInHierarchy === true, { what: "the group row" });
  assert.equal(w.text(`${CARD}/nodQQ/labQq`), group);
  await w.seconds(0.3);
  w.tap(`${CARD}/nodQQ/btnCopyQQ`);
  await w.frames(2);
  assert.deepEqual(
    host()
      .partner.callsOf("copyToClipboard")
      .map((c) => c.args[0]),
    [group],
  );
});
