import { Node } from "../../platform/engine/index.ts";
import { EventDispatcher } from "../event/EventDispatcher.ts";

/**
 * One dispatcher per protocol section: the receive loop emits each decoded server message on its
 * section's dispatcher under the class name, and the section handlers listen there. They are made
 * without a node; `fillDispatcher` gives them theirs, and until then they drop subscriptions.
 */
export const DebugDispatcher = new EventDispatcher();
export const AccDispatcher = new EventDispatcher();
export const PlayerDispatcher = new EventDispatcher();
export const TurntableDispatcher = new EventDispatcher();
export const HeroDispatcher = new EventDispatcher();
export const ChatDispatcher = new EventDispatcher();
export const SkillDispatcher = new EventDispatcher();
export const StageDispatcher = new EventDispatcher();
export const WeaponDispatcher = new EventDispatcher();
export const BarDispatcher = new EventDispatcher();
export const PropertyDispatcher = new EventDispatcher();
export const SignDispatcher = new EventDispatcher();
export const LuckyDispatcher = new EventDispatcher();
export const ChallengeDispatcher = new EventDispatcher();
export const ExchangeDispatcher = new EventDispatcher();
export const AchievementDispatcher = new EventDispatcher();
export const BattleDispatcher = new EventDispatcher();
export const GuideDispatcher = new EventDispatcher();
export const CustomerServiceDispatcher = new EventDispatcher();
export const RankDispatcher = new EventDispatcher();
export const PetDispatcher = new EventDispatcher();
export const PromoteDispatcher = new EventDispatcher();
export const InviteDispatcher = new EventDispatcher();
export const MiscDispatcher = new EventDispatcher();
export const PaymentDispatcher = new EventDispatcher();
export const TalentDispatcher = new EventDispatcher();
export const ArenaDispatcher = new EventDispatcher();
export const RoleDispatcher = new EventDispatcher();

/** Section number, dispatcher and the word of its node's name, in section order. */
const SECTIONS: readonly (readonly [number, EventDispatcher, string])[] = [
  [9, DebugDispatcher, "debug"],
  [10, AccDispatcher, "acc"],
  [11, PlayerDispatcher, "player"],
  [12, TurntableDispatcher, "turntable"],
  [13, HeroDispatcher, "hero"],
  [14, ChatDispatcher, "chat"],
  [21, SkillDispatcher, "skill"],
  [22, StageDispatcher, "stage"],
  [23, WeaponDispatcher, "weapon"],
  [24, BarDispatcher, "bar"],
  [25, PropertyDispatcher, "property"],
  [26, SignDispatcher, "sign"],
  [27, LuckyDispatcher, "lucky"],
  [28, ChallengeDispatcher, "challenge"],
  [29, ExchangeDispatcher, "exchange"],
  [30, AchievementDispatcher, "achievement"],
  [31, BattleDispatcher, "battle"],
  [32, GuideDispatcher, "guide"],
  [33, CustomerServiceDispatcher, "customer_service"],
  [34, RankDispatcher, "rank"],
  [35, PetDispatcher, "pet"],
  [36, PromoteDispatcher, "promote"],
  [37, InviteDispatcher, "invite"],
  [38, MiscDispatcher, "misc"],
  [39, PaymentDispatcher, "payment"],
  [40, TalentDispatcher, "talent"],
  [41, ArenaDispatcher, "arena"],
  [42, RoleDispatcher, "role"],
];

/** The dispatchers indexed by section number (a sparse array: no entry for an unused number). */
export const DispatcherList: EventDispatcher[] = [];
for (const [section, dispatcher] of SECTIONS) DispatcherList[section] = dispatcher;

/** Prefix of a dispatcher node's name; the section's word follows. */
export const DISPATCHER_NODE_PREFIX = "node-proto-dispatcher-";

/** Gives each dispatcher, in section order, a node of its own under `parent`. */
export function fillDispatcher(parent: Node): void {
  for (const [, dispatcher, word] of SECTIONS) {
    const node = new Node(DISPATCHER_NODE_PREFIX + word);
    dispatcher.node = node;
    parent.addChild(node);
  }
}
