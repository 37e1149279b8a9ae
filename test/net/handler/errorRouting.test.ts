/*
 * Checks where a server refusal goes: the refused message id decides the section, that section's
 * listeners get the error, and its handler shows the toast. Probes registered beside the real
 * handlers reveal which sections were reached. Further tests cover the handler list made at
 * start-up, the texts for error codes, a section with no handler, and server messages that must
 * pass without any effect.
 */
import assert from "node:assert/strict";
import { it } from "node:test";
import { DataPlayer } from "../../../src/data/DataPlayer.ts";
import { Events } from "../../../src/event/Events.ts";
import { EventUtil } from "../../../src/event/EventUtil.ts";
import { NetCtl } from "../../../src/net/NetCtl.ts";
import { NET_HANDLER_ORDER } from "../../../src/net/NetHandlerRegistry.ts";
import { SocketDefine } from "../../../src/net/socket/SocketDefine.ts";
import { ProtoSection } from "../../../src/proto/ProtoReflect.ts";
import type { ProtoErrorInfo } from "../../../src/scene/GamePersist.ts";
import { handlerWorld } from "./world.ts";

/** Every section number, with a probe that records which sections a refusal reached. */
function probeSections(h: Awaited<ReturnType<typeof handlerWorld>>): [number, ProtoErrorInfo][] {
  const reached: [number, ProtoErrorInfo][] = [];
  // The values of a numeric enum object include its member names as strings, so only the numbers
  // are kept as sections.
  const sections = Object.values(ProtoSection).filter((v): v is number => typeof v === "number");
  for (const s of sections) h.persist.OnProtoError(s, (info) => reached.push([s, info]), {});
  return reached;
}

it("start-up makes all 25 handlers, in their order", async () => {
  await handlerWorld();
  // Compares class names with the registry's names, so the two must be spelled alike. A handler
  // that was not made shows up as undefined at its place in the list.
  const made = NET_HANDLER_ORDER.map((n) => NetCtl.INSTANCE.getHandler(n)?.constructor.name);
  assert.deepEqual(made, [...NET_HANDLER_ORDER]);
});

// [refused id, its section, the reply class's name ("" for a request without one)]
const routes: [number, number, string][] = [
  [5646, 22, ""], // StageCartoonC2S has no reply class: it still reaches the stage handler, unnamed
  [7425, 29, "ExchangeInfoS2C"],
  [6914, 27, "LuckyDoS2C"],
  [9985, 39, "PaymentInfoS2C"],
  [9473, 37, "InviteListS2C"],
];

it("a refusal reaches only the section of the refused request and shows one toast", async () => {
  // In these rows the section is the message id divided by 256, rounded down: 5646 is 22 × 256 +
  // 14, so section 22, and 7425 is 29 × 256 + 1, so section 29.
  for (const [msgid, section, name] of routes) {
    // A new world for each route keeps the probes and toasts of the previous one out of the
    // comparison.
    const h = await handlerWorld();
    const reached = probeSections(h);
    h.push("DebugErrorS2C", { msgid, code: 1211 });
    await h.w.frames(1);
    assert.deepEqual(
      reached,
      [[section, { errCode: 1211, errMsg: "宝石不足", protoName: name }]],
      `${msgid}`,
    );
    assert.deepEqual(h.toasts, [{ key: "common_text30003", values: ["宝石不足"] }]);
  }
});

it("error texts: known codes, the repeated code and a missing code", async () => {
  const h = await handlerWorld();
  const cases: [number, number, string][] = [
    [6145, 1211, "宝石不足"], // bar drink
    [6145, 1212, "代币不足"],
    [6145, 0, "成功"],
    [7425, 7, "ErrCode:7"], // exchange
    [10001, 1000, "系统错误"], // payment
  ];
  // All refusals go out before a frame runs, and the toasts must come in the same order. Code 7
  // has no text of its own and falls back to "ErrCode:7".
  for (const [msgid, code] of cases) h.push("DebugErrorS2C", { msgid, code });
  await h.w.frames(1);
  assert.deepEqual(
    h.toasts.map((t) => t.values[0]),
    cases.map((c) => c[2]),
  );
});

it("a refusal for a section without a handler shows nothing; a refused rename tells the screen first", async () => {
  const h = await handlerWorld();
  // The toast comes from a section's handler, so without one the refusal ends silently.
  h.push("DebugErrorS2C", { msgid: 3806, code: 1000 }); // ChatGmC2S: chat has no handler
  await h.w.frames(1);
  assert.deepEqual(h.toasts, []);

  const order: string[] = [];
  h.persist.showToast = (_key: string, ...values: unknown[]) => void order.push(`toast ${values[0]}`);
  h.watch(Events.EVENT_MAIN_ROLE_CHANGE_NAME_FAIL);
  // Code 1105 raises the rename event as well as its toast; code 1106 gives a toast alone, so one
  // event stands against two toasts.
  h.push("DebugErrorS2C", { msgid: 10756, code: 1105 });
  h.push("DebugErrorS2C", { msgid: 10756, code: 1106 });
  await h.w.frames(1);
  assert.deepEqual(h.events, [Events.EVENT_MAIN_ROLE_CHANGE_NAME_FAIL]);
  assert.deepEqual(order, ["toast 内容包含非法信息或长度不合适", "toast 名称已存在"]);
});

it("the server messages nobody hears change no data and raise no event", async () => {
  const h = await handlerWorld();
  const unheard: [string, Record<string, unknown>][] = [
    // Kick, ban and maintenance are heard: they end the session.
    ["PlayerVigorRegainCountdownS2C", { time: 60 }],
    ["PlayerOfflineDurationS2C", { secs: 60 }],
    ["PlayerDailyClearedS2C", {}],
    ["PropertyListS2C", { property: [] }],
    ["PropertyUpdateS2C", { property: [] }],
    ["BattlePauseS2C", { type: 1, data: "{}" }],
    ["BattleResumeS2C", { type: 1, data: "{}" }],
    ["PromoteListS2C", { promote: [] }],
    ["PaymentFinishOrderS2C", { code: 0 }],
    ["ArenaEnemyS2C", { list: [] }],
    ["ArenaEnemyInfoS2C", { weapon: 1, practice: [], skill: [], pet: [] }],
  ];
  const bus = EventUtil.Dispatcher;
  const emitted: string[] = [];
  // The original emit is bound before it is replaced, so the wrapper below can pass events on and
  // listeners keep working while names are collected.
  const emit = bus.emit.bind(bus);
  bus.emit = (name: string, ...rest: unknown[]) => {
    // The socket's own data event is the network layer's, not a handler's.
    if (name !== SocketDefine.SOCKET_DATA) emitted.push(name);
    return (emit as (n: string, ...r: unknown[]) => void)(name, ...rest);
  };
  // Taken as text before the messages, because the same DataPlayer object would otherwise be
  // compared with itself.
  const player = JSON.stringify(DataPlayer.INSTANCE);
  for (const [name, values] of unheard) h.push(name, values);
  await h.w.frames(2);
  assert.deepEqual(emitted, []);
  assert.equal(JSON.stringify(DataPlayer.INSTANCE), player);
  assert.deepEqual(h.toasts, []);
});
