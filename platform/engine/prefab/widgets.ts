import type { Component, ComponentClass } from "../Component.ts";
import type { AnimationClip } from "../resources/AnimationClip.ts";
import type { ParticleAsset } from "../resources/ParticleAsset.ts";
import type { SkeletonData } from "../resources/SkeletonData.ts";
import type { SpriteFrame } from "../resources/SpriteFrame.ts";
import { Canvas } from "../scene/Canvas.ts";
import { Animation } from "../widgets/Animation.ts";
import { BlockInputEvents } from "../widgets/BlockInputEvents.ts";
import { Button } from "../widgets/Button.ts";
import { EditBox } from "../widgets/EditBox.ts";
import { EventHandler } from "../widgets/EventHandler.ts";
import { Label } from "../widgets/Label.ts";
import { Layout } from "../widgets/Layout.ts";
import { Mask } from "../widgets/Mask.ts";
import { ParticleSystem } from "../widgets/ParticleSystem.ts";
import { ProgressBar } from "../widgets/ProgressBar.ts";
import { RichText } from "../widgets/RichText.ts";
import { ScrollView } from "../widgets/ScrollView.ts";
import { Skeleton } from "../widgets/Skeleton.ts";
import { Sprite } from "../widgets/Sprite.ts";
import { Toggle } from "../widgets/Toggle.ts";
import { ToggleContainer } from "../widgets/ToggleContainer.ts";
import { type ChildDef, NodeDef, type NodeProps, type Props, splitProps } from "./NodeDef.ts";
import { AssetRef, BuildRef, NodeRef } from "./Ref.ts";

/**
 * Widget helpers of the builder API: a node with the widget, its node settings and the widget's
 * values in one record, e.g. `label("labTitle", { y: 140, string: "common_text10001", fontSize: 32 })`.
 */

function widget<C extends Component>(
  cls: ComponentClass<C>,
  name: string,
  all: object,
  children: readonly ChildDef[] = [],
): NodeDef {
  const [nodeProps, values] = splitProps(all);
  return new NodeDef(name, nodeProps, children).add(cls, values as Props<C>);
}

export const label = (
  name: string,
  props: NodeProps & Props<Label> = {},
  children: readonly ChildDef[] = [],
): NodeDef => widget(Label, name, props, children);

export const richText = (name: string, props: NodeProps & Props<RichText> = {}): NodeDef =>
  widget(RichText, name, props);

/** A sprite; `frame` names its sprite frame by path ("res/ui/pack/TongYong/btn_1"). */
export function sprite(
  name: string,
  props: NodeProps & Props<Sprite> & { frame?: string } = {},
  children: readonly ChildDef[] = [],
): NodeDef {
  const { frame, ...rest } = props;
  const all =
    frame === undefined ? rest : { ...rest, spriteFrame: new AssetRef<SpriteFrame>(frame, "spriteFrame") };
  return widget(Sprite, name, all, children);
}

/** A button; its children (a label, a picture) are drawn on it. */
export const button = (
  name: string,
  props: NodeProps & Props<Button> = {},
  children: readonly ChildDef[] = [],
): NodeDef => widget(Button, name, props, children);

export const toggle = (
  name: string,
  props: NodeProps & Props<Toggle> = {},
  children: readonly ChildDef[] = [],
): NodeDef => widget(Toggle, name, props, children);

export const toggleContainer = (
  name: string,
  props: NodeProps & Props<ToggleContainer> = {},
  toggles: readonly ChildDef[] = [],
): NodeDef => widget(ToggleContainer, name, props, toggles);

export const editBox = (name: string, props: NodeProps & Props<EditBox> = {}): NodeDef =>
  widget(EditBox, name, props);

export const layout = (
  name: string,
  props: NodeProps & Props<Layout> = {},
  children: readonly ChildDef[] = [],
): NodeDef => widget(Layout, name, props, children);

export const progressBar = (
  name: string,
  props: NodeProps & Props<ProgressBar> = {},
  children: readonly ChildDef[] = [],
): NodeDef => widget(ProgressBar, name, props, children);

export const mask = (
  name: string,
  props: NodeProps & Props<Mask> = {},
  children: readonly ChildDef[] = [],
): NodeDef => widget(Mask, name, props, children);

/** A node that swallows the touches on it. */
export const blocker = (name: string, props: NodeProps = {}, children: readonly ChildDef[] = []): NodeDef =>
  new NodeDef(name, props, children).add(BlockInputEvents);

/**
 * A scroll view in the usual three levels: the scroll view node, its child "view" (a mask of the
 * same size) and the "content" node holding `items`. `content` settings size and place the content
 * (by default as wide as the view, its top edge at the view's top).
 */
export function scrollView(
  name: string,
  props: NodeProps & Props<ScrollView> & { content?: NodeProps } = {},
  items: readonly ChildDef[] = [],
): NodeDef {
  const { content, ...rest } = props;
  const [nodeProps, values] = splitProps(rest);
  const w = nodeProps.size?.[0] ?? nodeProps.width ?? 0;
  const h = nodeProps.size?.[1] ?? nodeProps.height ?? 0;
  const contentDef = new NodeDef("content", { size: [w, h], anchor: [0.5, 1], y: h / 2, ...content }, items);
  const viewDef = new NodeDef("view", { size: [w, h] }, [contentDef]).add(Mask);
  return new NodeDef(name, nodeProps, [viewDef]).add(ScrollView, {
    content: new NodeRef(`${name}/view/content`),
    ...(values as Props<ScrollView>),
  });
}

/** A node with a skeleton; `data` names the skeleton data by path. */
export function skeleton(name: string, props: NodeProps & Props<Skeleton> & { data?: string } = {}): NodeDef {
  const { data, ...rest } = props;
  const all =
    data === undefined ? rest : { ...rest, skeletonData: new AssetRef<SkeletonData>(data, "skeleton") };
  return widget(Skeleton, name, all);
}

/** A node with an animation component; `clips` name its clips by path, the first being the default. */
export function animation(
  name: string,
  props: NodeProps & Props<Animation> & { clipPaths?: readonly string[] } = {},
  children: readonly ChildDef[] = [],
): NodeDef {
  const { clipPaths, ...rest } = props;
  const refs = (clipPaths ?? []).map((p) => new AssetRef<AnimationClip>(p, "animationClip"));
  const all = refs.length === 0 ? rest : { clips: refs, defaultClip: refs[0], ...rest };
  return widget(Animation, name, all, children);
}

/** A node with a particle system; `file` names its particle data by path. */
export function particles(
  name: string,
  props: NodeProps & Props<ParticleSystem> & { data?: string } = {},
): NodeDef {
  const { data, ...rest } = props;
  const all = data === undefined ? rest : { ...rest, file: new AssetRef<ParticleAsset>(data, "particle") };
  return widget(ParticleSystem, name, all);
}

/** The canvas of a scene: fits the height by default (set `fitWidth` and `fitHeight` to change). */
export function canvas(props: NodeProps & Props<Canvas> = {}, children: readonly ChildDef[] = []): NodeDef {
  return widget(Canvas, "Canvas", props, children);
}

/**
 * A handler for a button's click (or a toggle's check): the method `handler` of the component
 * class `cls` on the node at `target` (default the prefab's root), with its custom data.
 */
export function handler<C extends Component>(
  cls: ComponentClass<C> | string,
  method: string,
  customEventData = "",
  target = ".",
): BuildRef<EventHandler> {
  const component = typeof cls === "string" ? cls : cls.name;
  return new BuildRef((ctx) => {
    const node = ctx.findNode(target);
    if (node === null) {
      ctx.problem(`${ctx.where}: ${ctx.whyNotFound(target)} for the handler ${component}.${method}`);
      return undefined;
    }
    const comp = node.getComponent(component) as unknown as Record<string, unknown> | null;
    if (comp === null)
      ctx.problem(`${ctx.where}: node "${target}" has no ${component} for the handler ${method}`);
    else if (typeof comp[method] !== "function")
      ctx.problem(`${ctx.where}: ${component} has no method ${method}`);
    return EventHandler.create(node, component, method, customEventData);
  });
}
