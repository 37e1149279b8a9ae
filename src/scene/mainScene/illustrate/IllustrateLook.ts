import type { Node } from "../../../../platform/engine/index.ts";
import { BaseDefine } from "../../../commonUnit/BaseDefine.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { CommonIcon } from "../../../commonUnit/widgets/CommonIcon.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import type { AreaRow } from "../../../config/vo/ConfigRows.ts";
import { DataStage } from "../../../data/DataStage.ts";
import type { PStages } from "../../../proto/ProtoType.ts";
import { hasShareReward, isSharePending } from "../stage/ComicShareReward.ts";
import { pictureFrame } from "../stage/StageLook.ts";

/** The area's table row; an area the tables lack is logged once per lookup and left out. */
export function areaRow(areaId: number, who: string): AreaRow | undefined {
  const row = ConfigVO.Area.get(areaId);
  if (row === undefined) Misc.myWarn("%s: area %s has no table row; shown empty", who, areaId);
  return row;
}

/** The area's first stage (its `mapList` starts with it); 0 without one. */
export function firstStage(row: AreaRow): number {
  const first = Array.isArray(row.mapList) ? row.mapList[0] : undefined;
  return typeof first === "number" ? first : 0;
}

/**
 * The area's bonus in percent: the value of the first `property` entry (its last key when it has
 * several), per ten thousand, as a whole percent ("12%" for 1200).
 */
export function areaBonusText(row: AreaRow): string {
  const first = Array.isArray(row.property) ? row.property[0] : undefined;
  const values = first !== null && typeof first === "object" ? Object.values(first) : [];
  const value = Number(values[values.length - 1] ?? 0);
  return `${Number.isFinite(value) ? Math.trunc(value / 100) : 0}%`;
}

/** Puts a frame of the puzzle atlas into `holder` at (x, y); `first` makes it the holder's first child. */
export function addPuzzleIcon(
  holder: Node | null,
  frame: string,
  x = 0,
  y = 0,
  first = false,
): CommonIcon | null {
  if (holder === null) return null;
  const icon = CommonIcon.New(BaseDefine.PUZZLE_ICON_DIR, frame);
  icon.node.setPosition(x, y);
  if (first) holder.insertChild(icon.node, 0);
  else holder.addChild(icon.node);
  return icon;
}

/** The area's whole picture and its icon. */
export function addAreaPictures(
  row: AreaRow,
  picture: Node | null,
  iconHolder: Node | null,
): CommonIcon | null {
  addPuzzleIcon(picture, pictureFrame(row.id));
  return addPuzzleIcon(iconHolder, row.descIcon, 0, 0, true);
}

/**
 * Whether a stage's card shows the share reward's red point: it is unlocked, its one-time share
 * reward is still to be taken and offered by its table, and it is not the highest unlocked stage
 * (that one's reward belongs to the comic about to be played).
 */
export function showsShareMarker(stageId: number, record: PStages | undefined): boolean {
  if (record === undefined || !isSharePending(record)) return false;
  if (stageId === DataStage.INSTANCE.getNumMaxUnlockStageId()) return false;
  return hasShareReward(stageId);
}
