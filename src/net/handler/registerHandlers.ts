/*
 * Gathers the section handler classes in one table and enters them in NetHandlerRegistry by name.
 * Only the classes are passed on; no handler is constructed here, so no message listener is
 * attached by this step.
 */
import {
  NET_HANDLER_ORDER,
  type NetHandlerClass,
  type NetHandlerName,
  NetHandlerRegistry,
} from "../NetHandlerRegistry.ts";
import { AccNetHandler } from "./AccNetHandler.ts";
import { AchievementNetHandler } from "./AchievementNetHandler.ts";
import { ArenaNetHandler } from "./ArenaNetHandler.ts";
import { BarNetHandler } from "./BarNetHandler.ts";
import { BattleNetHandler } from "./BattleNetHandler.ts";
import { ChallengeNetHandler } from "./ChallengeNetHandler.ts";
import { CustomerServiceNetHandler } from "./CustomerServiceNetHandler.ts";
import { DebugNetHandler } from "./DebugNetHandler.ts";
import { ExchangeNetHandler } from "./ExchangeNetHandler.ts";
import { GuideHandler } from "./GuideHandler.ts";
import { InviteNetHandler } from "./InviteNetHandler.ts";
import { LotteryNetHandler } from "./LotteryNetHandler.ts";
import { MiscNetHandler } from "./MiscNetHandler.ts";
import { PaymentNetHandler } from "./PaymentNetHandler.ts";
import { PetNetHandler } from "./PetNetHandler.ts";
import { PlayerNetHandler } from "./PlayerNetHandler.ts";
import { PromoteNetHandler } from "./PromoteNetHandler.ts";
import { PropertyNetHandler } from "./PropertyNetHandler.ts";
import { RankNetHandler } from "./RankNetHandler.ts";
import { RoleNetHandler } from "./RoleNetHandler.ts";
import { SignNetHandler } from "./SignNetHandler.ts";
import { SkillNetHandler } from "./SkillNetHandler.ts";
import { StageNetHandler } from "./StageNetHandler.ts";
import { TalentNetHandler } from "./TalentNetHandler.ts";
import { WeaponNetHandler } from "./WeaponNetHandler.ts";

/**
 * Makes the 25 section handlers known to the network controller; `createNetHandler` makes them in
 * its own fixed order. The game controller calls this at start-up. A class already registered
 * under a name (a test's stand-in) stays.
 */
export function registerNetHandlers(): void {
  // The Record type makes the compiler demand an entry for every NetHandlerName and refuse unknown
  // ones, so a new name has to be added here too. The shorthand keys mean that each imported class
  // must be called exactly what the registry calls it. The order of the entries has no effect.
  const classes: Record<NetHandlerName, NetHandlerClass> = {
    AccNetHandler,
    PlayerNetHandler,
    WeaponNetHandler,
    StageNetHandler,
    BarNetHandler,
    DebugNetHandler,
    SkillNetHandler,
    PropertyNetHandler,
    SignNetHandler,
    LotteryNetHandler,
    ExchangeNetHandler,
    ChallengeNetHandler,
    AchievementNetHandler,
    BattleNetHandler,
    GuideHandler,
    RankNetHandler,
    PetNetHandler,
    PromoteNetHandler,
    CustomerServiceNetHandler,
    InviteNetHandler,
    MiscNetHandler,
    TalentNetHandler,
    PaymentNetHandler,
    ArenaNetHandler,
    RoleNetHandler,
  };
  // Registration follows NET_HANDLER_ORDER, not the table above: a class whose name is absent from
  // that list would not be registered.
  for (const name of NET_HANDLER_ORDER) {
    // The check is made per name. If "SkillNetHandler" already has a class, it is skipped and the
    // loop goes on to fill the remaining names.
    if (NetHandlerRegistry.get(name) === undefined) NetHandlerRegistry.register(name, classes[name]);
  }
}
