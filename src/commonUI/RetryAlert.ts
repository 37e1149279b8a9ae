import type { Component } from "../../platform/engine/index.ts";
import { PersistRef } from "../scene/PersistRef.ts";

/** The common text of a step that failed for want of network or loading: "…请重新加载". */
export const RETRY_TEXT = "common_text30028";
/** How soon to ask again when the alert cannot show yet (in the background, another alert up). */
const ASK_AGAIN_SECONDS = 1;

/**
 * The alert with the key's text and one button, whose press runs `onOk`. While the alert cannot
 * show, it is asked for again shortly, on `owner`'s schedule (so it ends with the screen); nothing
 * runs once `owner`'s node is gone.
 */
export function showOkAlert(
  owner: Component,
  key: string,
  values: readonly unknown[],
  onOk: () => void,
): void {
  if (!owner.node.isValid) return;
  const alert = PersistRef.current?.showAlert(key, null, ...values) ?? null;
  if (alert === null) {
    owner.scheduleOnce(() => showOkAlert(owner, key, values, onOk), ASK_AGAIN_SECONDS);
    return;
  }
  alert.configOnlyYes();
  alert.setOkBtnCallback(() => {
    if (owner.node.isValid) onOk();
  });
}

/**
 * Tells the player that a start-up step failed and lets OK run it again, so no failure leaves the
 * player on a loading screen for ever.
 */
export function showRetryAlert(owner: Component, retry: () => void, why = "a start-up step failed"): void {
  if (!owner.node.isValid) return;
  startupStopped(why);
  showOkAlert(owner, RETRY_TEXT, [], retry);
}

const stopListeners = new Set<(why: string) => void>();

/** Tells the listeners that the start-up cannot go on by itself, and why. */
export function startupStopped(why: string): void {
  for (const listener of stopListeners) listener(why);
}

/**
 * Calls `listener` with the reason whenever the start-up stops to wait for the player's retry, or
 * cannot go on at all (a run that waits for the main scene with no player ends there). Returns the
 * removal.
 */
export function onStartupStopped(listener: (why: string) => void): () => void {
  stopListeners.add(listener);
  return () => stopListeners.delete(listener);
}
