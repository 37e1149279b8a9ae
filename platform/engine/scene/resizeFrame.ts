import { director } from "../Director.ts";
import { SystemEventType } from "../Input.ts";
import { Widget, WidgetAlignMode } from "../widgets/Widget.ts";
import { Canvas } from "./Canvas.ts";
import { view } from "./View.ts";

/**
 * The frame took a new size (device pixels): the running scene's canvas fits itself again, the
 * widgets that align on a resize align again (parents before children, so a child aligns to its
 * parent's new size), then CANVAS_RESIZE goes out on the system events.
 */
export function resizeFrame(width: number, height: number): void {
  const old = view.getFrameSize();
  view.setFrameSize(width, height);
  const now = view.getFrameSize();
  if (now.width === old.width && now.height === old.height) return;
  Canvas.instance?.applySettings();
  for (const w of director.getScene().getComponentsInChildren(Widget))
    if (w.alignMode === WidgetAlignMode.ON_WINDOW_RESIZE && w.enabledInHierarchy) w.updateAlignment();
  director.systemEvent.emit(SystemEventType.CANVAS_RESIZE);
}
