import assert from "node:assert/strict";
import { it } from "node:test";
import { Events } from "../../../src/event/Events.ts";
import { NetCtl } from "../../../src/net/NetCtl.ts";
import { NET_HANDLER_ORDER } from "../../../src/net/NetHandlerRegistry.ts";
import { ProtoSection } from "../../../src/proto/ProtoReflect.ts";
import type { ProtoErrorInfo } from "../../../src/scene/GamePersist.ts";
import { handlerWorld } from "./world.ts";

/** Every section number, with a probe that records which sections a refusal reached. */
function probeSections(h: Awaited<ReturnType<typeof handlerWorld>>): [number, ProtoErrorInfo][] {
  const reached: [number, ProtoErrorInfo][] = [];
  const sections = Object.values(ProtoSection).filter((v): v is number => typeof v === "number");
  for (const s of sections) h.persist.OnProtoError(s, (info) => reached.push([s, info]), {});
  return reached;
}

it("start-up makes all 25 handlers, in their order", async () => {
  await handlerWorld();
  const made = NET_HANDLER_ORDER.map((n) => NetCtl.INSTANCE.getHandler(n)?.constructor.name);
  assert.deepEqual(made, [...NET_HANDLER_ORDER]);
});

it("a refusal of a stage request reaches only the stage section and shows one toast", async () => {
  const h = await handlerWorld();
  const reached = probeSections(h);
  // StageCartoonC2S 5646 has no reply class: the route still reaches the stage handler, unnamed.
  h.push("DebugErrorS2C", { msgid: 5646, code: 1211 });
  await h.w.frames(1);
  assert.deepEqual(reached, [[22, { errCode: 1211, errMsg: "宝石不足", protoName: "" }]]);
  assert.deepEqual(h.toasts, [{ key: "common_text30003", values: ["宝石不足"] }]);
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
  for (const [msgid, code] of cases) h.push("DebugErrorS2C", { msgid, code });
  await h.w.frames(1);
  assert.deepEqual(
    h.toasts.map((t) => t.values[0]),
    cases.map((c) => c[2]),
  );
});

it("a refusal for a section without a handler shows nothing; a refused rename tells the screen first", async () => {
  const h = await handlerWorld();
  h.push("DebugErrorS2C", { msgid: 3806, code: 1000 }); // ChatGmC2S: chat has no handler
  await h.w.frames(1);
  assert.deepEqual(h.toasts, []);

  const order: string[] = [];
  h.persist.showToast = (_key: string, ...values: unknown[]) => void order.push(`toast ${values[0]}`);
  h.watch(Events.EVENT_MAIN_ROLE_CHANGE_NAME_FAIL);
  h.push("DebugErrorS2C", { msgid: 10756, code: 1105 });
  h.push("DebugErrorS2C", { msgid: 10756, code: 1106 });
  await h.w.frames(1);
  assert.deepEqual(h.events, [Events.EVENT_MAIN_ROLE_CHANGE_NAME_FAIL]);
  assert.deepEqual(order, ["toast 内容包含非法信息或长度不合适", "toast 名称已存在"]);
});
