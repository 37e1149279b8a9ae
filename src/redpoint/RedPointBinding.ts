import type { Component, Node } from "../../platform/engine/index.ts";
import { services } from "../../platform/services/index.ts";
import { ENewMenuId, ERedPointType } from "../commonUnit/BaseDefine.ts";
import { Events } from "../event/Events.ts";
import { EventUtil } from "../event/EventUtil.ts";
import { readStoredKind, toRedPointType } from "./game/menu/storedKind.ts";
import { RedPointCtl } from "./RedPointCtl.ts";
import { RedPointDefine as K, RedPointStoreKey } from "./RedPointDefine.ts";

/** Where the screens put their markers, in one place: each screen binds its nodes with one call. */

const TAB_OFFSET = [-33, 25] as const;
const INVITE_OFFSET = [-32, 26] as const;
const MENU_OFFSET = [-43, 34] as const;
const STAGE_CHALLENGE_OFFSET = [244, 45] as const;

/** The main screen's nodes that carry markers (any may be missing). */
export interface MainScreenMarkerNodes {
  togglePractice?: Node | null;
  toggleDailyReward?: Node | null;
  toggleOther?: Node | null;
  toggleStory?: Node | null;
  invite?: Node | null;
}

const TABS: readonly [keyof MainScreenMarkerNodes, string, string, string][] = [
  ["togglePractice", K.RP_PRACTICE, RedPointStoreKey.PRACTICE, Events.EVENT_RED_POINT_PRACTICE_CHANGE],
  [
    "toggleDailyReward",
    K.RP_DAILY_REWARD,
    RedPointStoreKey.DAILY_REWARD,
    Events.EVENT_RED_POINT_DAILY_REWARD_CHANGE,
  ],
  ["toggleOther", K.RP_OTHER, RedPointStoreKey.OTHER, Events.EVENT_RED_POINT_OTHER_CHANGE],
  [
    "toggleStory",
    K.RP_MENU_CHALLENGE,
    RedPointStoreKey.CHALLENGE,
    Events.EVENT_RED_POINT_CHALLENGE_CHANGE_UI,
  ],
];

/**
 * The main screen's tab markers, with the kind stored by their check, and the invitation button's;
 * each tab switches its kind when its group announces one. The subscriptions end with `owner`.
 */
export function bindMainScreenRedPoints(owner: Component, nodes: MainScreenMarkerNodes): void {
  const ctl = RedPointCtl.INSTANCE;
  for (const [member, key, storeKey, event] of TABS) {
    const node = nodes[member];
    if (node === null || node === undefined) continue;
    ctl.bind(node, ctl.getSubNode(key), TAB_OFFSET[0], TAB_OFFSET[1], readStoredKind(storeKey));
    EventUtil.Dispatcher.on<number>(event, (kind) => ctl.changeRedIcon(node, kind), owner);
  }
  const invite = nodes.invite;
  if (invite !== null && invite !== undefined) {
    ctl.bind(
      invite,
      ctl.getSubNode(K.RP_MENU_INVITE),
      INVITE_OFFSET[0],
      INVITE_OFFSET[1],
      ERedPointType.Normal,
    );
  }
}

/** Key path and icon kind of each menu entry with a marker. */
const MENU_ENTRIES: Readonly<Record<number, readonly [string, string, () => number]>> = {
  [ENewMenuId.NewMenuSkill]: [K.RP_PRACTICE, K.RP_MENU_SKILL, skillKind],
  [ENewMenuId.NewMenuGym]: [K.RP_PRACTICE, K.RP_MENU_GYM, () => ERedPointType.Arrow],
  [ENewMenuId.NewMenuWeapon]: [K.RP_PRACTICE, K.RP_MENU_WEAPON, () => ERedPointType.New],
  [ENewMenuId.NewMenuZen]: [K.RP_PRACTICE, K.RP_MENU_ZEN, () => ERedPointType.Arrow],
  [ENewMenuId.NewMenuTalent]: [K.RP_PRACTICE, K.RP_MENU_TALENT, () => ERedPointType.Normal],
  [ENewMenuId.NewMenuPet]: [K.RP_PRACTICE, K.RP_MENU_PET, () => ERedPointType.Arrow],
  [ENewMenuId.NewMenuLottery]: [K.RP_DAILY_REWARD, K.RP_MENU_LOTTERY, () => ERedPointType.Free],
  [ENewMenuId.NewMenuBar]: [K.RP_DAILY_REWARD, K.RP_MENU_BAR, () => ERedPointType.Normal],
  [ENewMenuId.NewMenuTreasure]: [K.RP_DAILY_REWARD, K.RP_MENU_TREASURE, () => ERedPointType.Normal],
  [ENewMenuId.NewMenuSign]: [K.RP_DAILY_REWARD, K.RP_MENU_SIGN, () => ERedPointType.Normal],
  [ENewMenuId.NewMenuCustomer]: [K.RP_DAILY_REWARD, K.RP_MENU_CUSTOMER, () => ERedPointType.Normal],
  [ENewMenuId.NewMenuAchievement]: [K.RP_OTHER, K.RP_MENU_COMPANY, () => ERedPointType.Gem],
};

/** The skill entry starts with the stored kind, `Arrow` when none is stored. */
function skillKind(): number {
  const stored = services().storage.getItem(RedPointStoreKey.SKILL);
  return stored === null ? ERedPointType.Arrow : toRedPointType(stored);
}

/**
 * A menu entry's marker on its icon node, by `ENewMenuId` (entries not listed get none); the skill
 * entry also follows the skill check's kind. The subscription ends with `owner`.
 */
export function bindMenuEntryRedPoint(owner: Component, icon: Node | null, menuId: number): void {
  const entry = MENU_ENTRIES[menuId];
  if (entry === undefined || icon === null) return;
  const ctl = RedPointCtl.INSTANCE;
  const [group, key, kind] = entry;
  ctl.bind(icon, ctl.getSubNode([group, key]), MENU_OFFSET[0], MENU_OFFSET[1], kind());
  if (menuId === ENewMenuId.NewMenuSkill) {
    EventUtil.Dispatcher.on<number>(
      Events.EVENT_RED_POINT_SKILL_ICON_CHANGE,
      (k) => ctl.changeRedIcon(icon, k),
      owner,
    );
  }
}

/** The stage map's challenge entry: follows the challenge check and its announced kind. */
export function bindStageChallengeRedPoint(owner: Component, node: Node | null): void {
  if (node === null) return;
  const ctl = RedPointCtl.INSTANCE;
  const [x, y] = STAGE_CHALLENGE_OFFSET;
  ctl.bind(node, ctl.getSubNode(K.RP_MENU_CHALLENGE), x, y, readStoredKind(RedPointStoreKey.CHALLENGE));
  EventUtil.Dispatcher.on<number>(
    Events.EVENT_RED_POINT_CHALLENGE_CHANGE_UI,
    (k) => ctl.changeRedIcon(node, k),
    owner,
  );
}
