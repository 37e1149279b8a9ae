/*
 * Checks the markers as drawn on real nodes: whether one is visible and which picture it carries.
 * Binding links a node to a check; the check's delayed announcement then shows or hides the
 * marker, while the kind picks the picture independently of visibility. The tests therefore step
 * frames past the 60-frame flush before they expect a change, and look earlier to prove that
 * nothing moved too soon.
 */
import assert from "node:assert/strict";
import { it } from "node:test";
import { Node, Sprite } from "../../platform/engine/index.ts";
import { services } from "../../platform/services/index.ts";
import { ENewMenuId, ERedPointType } from "../../src/commonUnit/BaseDefine.ts";
import { Events } from "../../src/event/Events.ts";
import { RED_NODE_NAME, RedPoint } from "../../src/redpoint/RedPoint.ts";
import { bindMainScreenRedPoints, bindMenuEntryRedPoint } from "../../src/redpoint/RedPointBinding.ts";
import { RedPointCtl } from "../../src/redpoint/RedPointCtl.ts";
import { frames, type World } from "../commonUI/world.ts";
import { check, emit, K, redPointWorld, stageList } from "./world.ts";

/** What a player sees of the marker on a node: shown or not, and the picture drawn. */
function seen(node: Node): [boolean, string | null] {
  const red = node.getChildByName(RED_NODE_NAME);
  if (red === null) return [false, null];
  // A marker under an inactive parent counts as hidden too, whatever its own active flag says.
  return [red.activeInHierarchy, red.getComponent(Sprite)?.spriteFrame?.name ?? null];
}

function uiNode(w: World, name: string): Node {
  const n = new Node(name);
  w.ui.node.addChild(n);
  return n;
}

it("the main screen's markers follow their counts behind the stage gates, in the kinds stored under their keys", async () => {
  const w = await redPointWorld();
  // Has to be stored before the binding, which takes the marker's first kind from this key.
  services().storage.setItem("red_point_practice_type", "2");
  const nodes = {
    togglePractice: uiNode(w, "togglePractice"),
    toggleDailyReward: uiNode(w, "toggleDailyReward"),
    toggleOther: uiNode(w, "toggleOther"),
    toggleStory: uiNode(w, "toggleStory"),
    invite: uiNode(w, "btnInvite"),
  };
  bindMainScreenRedPoints(w.ui, nodes);
  const gym = uiNode(w, "gymIcon");
  bindMenuEntryRedPoint(w.ui, gym, ENewMenuId.NewMenuGym);
  await frames(3);
  // Hidden at count 0; the stored "2" draws `New`, a missing kind `Normal`.
  assert.deepEqual(seen(nodes.togglePractice), [false, "pic_new"]);
  assert.deepEqual(seen(nodes.toggleOther), [false, "pic_dian"]);
  const red = nodes.togglePractice.getChildByName(RED_NODE_NAME)!;
  assert.deepEqual([red.x, red.y, red.scale], [-33, 25, 0.8]);

  // A gym upgrade before the stage list: stored, nothing shows.
  emit(Events.EVENT_RED_POINT_GYM_POWER, 1);
  // 70 frames outlast the 60-frame flush, so a hidden marker here means a closed gate and not an
  // announcement still to come.
  await frames(70);
  assert.deepEqual([seen(nodes.togglePractice)[0], seen(gym)[0]], [false, false]);

  stageList(20);
  // Sent again now that the stage list is there; this emit starts the wait measured below.
  emit(Events.EVENT_RED_POINT_GYM_POWER, 1);
  // A count of 0 keeps the other tab hidden but still changes its picture, from `pic_dian` to
  // `icon_zs`.
  emit(Events.EVENT_RED_POINT_MENU_ACHIEVEMENT, 0);
  await frames(30);
  assert.equal(seen(gym)[0], false, "announced only at the flush");
  // 30 + 35 = 65 frames since the emit, just past the flush at 60.
  await frames(35);
  // The practice group announced `Arrow` for the gym upgrade.
  assert.deepEqual(seen(nodes.togglePractice), [true, "bg_128"]);
  assert.deepEqual(seen(gym), [true, "bg_128"]);
  assert.deepEqual(seen(nodes.toggleOther), [false, "icon_zs"]);
  assert.equal(services().storage.getItem("red_point_practice_type"), String(ERedPointType.Arrow));

  emit(Events.EVENT_RED_POINT_GYM_POWER, 0);
  // Hiding waits for the flush just as showing does.
  await frames(65);
  assert.deepEqual([seen(nodes.togglePractice)[0], seen(gym)[0]], [false, false]);
});

it("binding again to the same check does nothing; to another relinks but keeps offset and kind", async () => {
  const w = await redPointWorld();
  const ctl = RedPointCtl.INSTANCE;
  const node = uiNode(w, "entry");
  ctl.bind(node, check(K.RP_MENU_INVITE), 5, 6, ERedPointType.Free);
  const marker = RedPoint.GetComponent(node)!;
  await frames(3);
  assert.deepEqual(seen(node), [false, "text_mf"]);
  emit(Events.EVENT_RED_POINT_INVITE, 1);
  // Not refreshed by a second bind to the same check before the flush.
  ctl.bind(node, check(K.RP_MENU_INVITE), 0, 0, ERedPointType.Normal);
  assert.equal(seen(node)[0], false);
  // The invite already counts 1, but the marker now follows the treasure check, which is at 0, so
  // it stays hidden below.
  ctl.bind(node, check(K.RP_DAILY_REWARD, K.RP_MENU_TREASURE), 0, 0, ERedPointType.Normal);
  // The marker fetched after the first bind is still the one in use: only its check is replaced,
  // and the 0, 0 and Normal passed later are ignored.
  assert.deepEqual(
    [marker.CheckNode, marker.mNumX, marker.mNumY, marker.mNumType],
    [check(K.RP_DAILY_REWARD, K.RP_MENU_TREASURE), 5, 6, ERedPointType.Free],
  );
  // The same kind changes nothing; another swaps the picture and leaves visibility alone.
  ctl.changeRedIcon(node, ERedPointType.Free);
  // The kind may also be given as text, the form in which storage holds it.
  ctl.changeRedIcon(node, "4");
  await frames(3);
  assert.deepEqual(seen(node), [false, "icon_zs"]);
  emit(Events.EVENT_RED_POINT_TREASURE, 3);
  // Two frames more than the flush needs, counted from the treasure event.
  await frames(62);
  assert.deepEqual(seen(node), [true, "icon_zs"]);
  node.destroy();
});
