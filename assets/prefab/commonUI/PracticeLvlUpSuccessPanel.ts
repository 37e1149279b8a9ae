/*
 * Lays out the result of a level-up: one of four icons beside a rich-text line, with one of four
 * animations above. Icons and animations all start hidden, and PracticeLvlUpSuccessPanel receives
 * each as a separate node to switch on.
 */
import {
  AnimationClip,
  animation,
  at,
  type ChildDef,
  node,
  prefab,
  RichText,
  richText,
  sprite,
} from "../../../platform/engine/index.ts";
import { AnimName } from "../../../src/commonUI/AnimName.ts";
import { PracticeLvlUpSuccessPanel } from "../../../src/commonUI/PracticeLvlUpSuccessPanel.ts";

/** A hidden animation node holding the one clip that the result plays. */
function anim(name: string, clip: string): ChildDef {
  return animation(name, { y: 60, active: false, clips: [new AnimationClip(clip, 1)] });
}

function icon(name: string): ChildDef {
  // Every icon gets the same x, so only one should be active at a time. Its sprite has no frame
  // here.
  return node(name, { x: -150, size: [90, 90], active: false }, [sprite("sprIcon", { size: [90, 90] })]);
}

/**
 * The Zen animation nodes take the clips that AnimName calls Temple1 and Temple2; the two names
 * belong to one pair.
 */
export default prefab(
  "PracticeLvlUpSuccessPanel",
  {},
  [
    icon("nodLife"),
    icon("nodRecover"),
    icon("nodAnger"),
    icon("nodPower"),
    richText("rlabTips", { x: 40, fontSize: 32 }),
    anim("nodAnimGym1", AnimName.Gym1),
    anim("nodAnimGym2", AnimName.Gym2),
    anim("nodAnimZen1", AnimName.Temple1),
    anim("nodAnimZen2", AnimName.Temple2),
  ],
  PracticeLvlUpSuccessPanel,
  {
    rlabTips: at("rlabTips", RichText),
    nodLife: at("nodLife"),
    nodRecover: at("nodRecover"),
    nodAnger: at("nodAnger"),
    nodPower: at("nodPower"),
    nodAnimGym1: at("nodAnimGym1"),
    nodAnimGym2: at("nodAnimGym2"),
    nodAnimZen1: at("nodAnimZen1"),
    nodAnimZen2: at("nodAnimZen2"),
  },
);
