import {
  Animation,
  instantiate,
  type Node,
  type Prefab,
  type Sprite,
} from "../../../../platform/engine/index.ts";
import { BaseDefine } from "../../../commonUnit/BaseDefine.ts";
import { CommonIcon } from "../../../commonUnit/widgets/CommonIcon.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import { ResourceLoader } from "../../../loader/ResourceLoader.ts";
import { GameCtl } from "../../GameCtl.ts";

/** The guides whose steps the stage screens finish. */
export const EGuideType = {
  GuideMainScene: 1,
  GuideId2: 2,
  GuideId10: 10,
  GuideId13: 13,
  GuideId14: 14,
} as const;

/** Stages in area 1; every later area holds 12. */
const FIRST_AREA_STAGES = 9;
const AREA_STAGES = 12;

/**
 * A stage's 1-based place in its area: counted from the area's first stage (SysArea `mapList`),
 * or with 9 stages in area 1 and 12 in each later one when the area has no row.
 */
export function pieceIndex(stageId: number, area: number): number {
  const first = ConfigVO.Area.get(area)?.mapList[0];
  if (typeof first === "number") return stageId - first + 1;
  return area <= 1 ? stageId : stageId - FIRST_AREA_STAGES - AREA_STAGES * (area - 2);
}

/** The frame of a stage's puzzle piece in the puzzle atlas ("101" for stage 1, "201" for stage 10). */
export function pieceFrame(stageId: number, area: number): string {
  return String(100 * area + pieceIndex(stageId, area));
}

/** The frame of an area's whole picture. */
export function pictureFrame(area: number): string {
  return String(100 * area);
}

/** The portrait frame of a stage event's first monster, if the tables have one. */
export function enemyFrame(eventId: number): string | undefined {
  const event = ConfigVO.StageEvent.get(eventId);
  const monster = event?.monsterId[0];
  return monster === undefined ? undefined : ConfigVO.Monster.get(monster)?.showIcon;
}

/**
 * Puts a portrait of the enemy atlas into `holder`, anchored at its bottom centre; `height` (when
 * given) scales it to that height once its frame is there.
 */
export function addPortrait(
  holder: Node | null,
  frame: string | undefined,
  height?: number,
): CommonIcon | null {
  if (holder === null || frame === undefined || frame === "") return null;
  const icon = CommonIcon.New(BaseDefine.ENEMY_DIR, frame, () => {
    if (height !== undefined) icon.setCommonIconSize(0, height);
  });
  icon.setCommonIconAnchor([0.5, 0]);
  holder.addChild(icon.node);
  return icon;
}

/** Greys a sprite (the marker of a piece not yet won) or gives it back its colours. */
export function setGrey(sprite: Sprite | null, grey: boolean): void {
  if (sprite !== null) sprite.grayscale = grey;
}

export const ADD_TIMES_PANEL = "prefab/mainScene/stage/AddStageTimesPanel";
export const FINGER_PREFAB = "prefab/animationUI/finger";
/** Stages up to this one get the beginner's finger hint. */
export const HAND_STAGE_MAX = 5;

/** The attempts a stage has each day. */
export function dailyTimes(): number {
  return Number(ConfigVO.Conf.get("stage", "daily_times")?.value ?? 3);
}

/** Loads a prefab, shows it through the root UI and hands its node to `then`; a failed load opens nothing. */
export function openPanel(path: string, then: (node: Node) => void): void {
  ResourceLoader.getFileDataAsyn(path, (asset) => {
    const root = GameCtl.INSTANCE.RootUI;
    if (asset === null || root === null) return;
    const node = instantiate(asset as Prefab);
    root.showPanel({ ViewNode: node });
    then(node);
  });
}

/** Plays the finger hint inside `holder` unless one is already there. */
export function showFinger(holder: Node | null, anim: string): void {
  if (holder === null || holder.childrenCount > 0) return;
  ResourceLoader.getFileDataAsyn(FINGER_PREFAB, (asset) => {
    if (asset === null || !holder.isValid || holder.childrenCount > 0) return;
    const finger = instantiate(asset as Prefab);
    holder.addChild(finger);
    finger.getComponentInChildren(Animation)?.play(anim);
  });
}
