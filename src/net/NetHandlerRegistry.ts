/**
 * Where the protocol section handlers make themselves known, so that the network controller can
 * create them at start-up without importing them: each handler module registers its class under
 * its name, and `createNetHandler` of NetCtl makes the registered ones in the fixed order below.
 */

/** The 25 section handlers, in the order in which they are created. */
export const NET_HANDLER_ORDER = [
  "AccNetHandler",
  "PlayerNetHandler",
  "WeaponNetHandler",
  "StageNetHandler",
  "BarNetHandler",
  "DebugNetHandler",
  "SkillNetHandler",
  "PropertyNetHandler",
  "SignNetHandler",
  "LotteryNetHandler",
  "ExchangeNetHandler",
  "ChallengeNetHandler",
  "AchievementNetHandler",
  "BattleNetHandler",
  "GuideHandler",
  "RankNetHandler",
  "PetNetHandler",
  "PromoteNetHandler",
  "CustomerServiceNetHandler",
  "InviteNetHandler",
  "MiscNetHandler",
  "TalentNetHandler",
  "PaymentNetHandler",
  "ArenaNetHandler",
  "RoleNetHandler",
] as const;

export type NetHandlerName = (typeof NET_HANDLER_ORDER)[number];

/**
 * A section handler class: constructed once, without arguments; it subscribes in its constructor.
 * A `dispose()` method, where it has one, ends what it runs on its own (timers) in a fresh world.
 */
export type NetHandlerClass = new () => object;

/** Ends what a handler runs on its own, where it says how. */
export function disposeNetHandler(handler: object): void {
  if ("dispose" in handler && typeof handler.dispose === "function") handler.dispose();
}

const registered = new Map<NetHandlerName, NetHandlerClass>();

export const NetHandlerRegistry = {
  /** Registers the class of one section handler (a second registration replaces the first). */
  register(name: NetHandlerName, cls: NetHandlerClass): void {
    registered.set(name, cls);
  },

  get(name: NetHandlerName): NetHandlerClass | undefined {
    return registered.get(name);
  },

  /** Forgets every registration (tests). */
  clear(): void {
    registered.clear();
  },
};
