import { services } from "../../../../platform/services/index.ts";
import { ERedPointType } from "../../../commonUnit/BaseDefine.ts";
import { EventUtil } from "../../../event/EventUtil.ts";

/** An icon kind as a number: storage gives text back, and a missing or unreadable value is `Normal`. */
export function toRedPointType(kind: unknown): number {
  if (kind === null || kind === undefined || kind === "") return ERedPointType.Normal;
  const n = Number(kind);
  return Number.isFinite(n) ? n : ERedPointType.Normal;
}

export function readStoredKind(key: string): number {
  return toRedPointType(services().storage.getItem(key));
}

/** Keeps the kind for markers bound after a restart and announces it. */
export function storeKind(key: string, kind: number, event: string): void {
  services().storage.setItem(key, String(kind));
  EventUtil.Dispatcher.emit(event, kind);
}
