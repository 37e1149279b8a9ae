// A scrolling list whose content node is the list's layout itself (a helper file, not an asset):
// the layout sizes the content, so the list scrolls as far as its items reach.
import {
  at,
  Layout,
  LayoutResizeMode,
  Mask,
  type NodeDef,
  type NodeProps,
  node,
  type Props,
  ScrollView,
} from "../../../platform/engine/index.ts";

export function scrollList(
  name: string,
  props: NodeProps & { size: readonly [number, number] },
  contentName: string,
  layout: Props<Layout>,
  scroll: Props<ScrollView> = { vertical: true, horizontal: false },
): NodeDef {
  const [w, h] = props.size;
  const content = node(contentName, { size: [w, h], anchor: [0.5, 1], y: h / 2 }).add(Layout, {
    resizeMode: LayoutResizeMode.CONTAINER,
    ...layout,
  });
  return node(name, props, [node("view", { size: [w, h] }, [content]).add(Mask)]).add(ScrollView, {
    content: at(`${name}/view/${contentName}`),
    ...scroll,
  });
}
