import { NetHandlerRegistry } from "../NetHandlerRegistry.ts";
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
 * Makes the 25 section handlers known to the network controller, in the order in which
 * `createNetHandler` makes them. Runs when this module loads; callable again after the registry
 * was cleared (tests).
 */
export function registerNetHandlers(): void {
  const r = NetHandlerRegistry;
  r.register("AccNetHandler", AccNetHandler);
  r.register("PlayerNetHandler", PlayerNetHandler);
  r.register("WeaponNetHandler", WeaponNetHandler);
  r.register("StageNetHandler", StageNetHandler);
  r.register("BarNetHandler", BarNetHandler);
  r.register("DebugNetHandler", DebugNetHandler);
  r.register("SkillNetHandler", SkillNetHandler);
  r.register("PropertyNetHandler", PropertyNetHandler);
  r.register("SignNetHandler", SignNetHandler);
  r.register("LotteryNetHandler", LotteryNetHandler);
  r.register("ExchangeNetHandler", ExchangeNetHandler);
  r.register("ChallengeNetHandler", ChallengeNetHandler);
  r.register("AchievementNetHandler", AchievementNetHandler);
  r.register("BattleNetHandler", BattleNetHandler);
  r.register("GuideHandler", GuideHandler);
  r.register("RankNetHandler", RankNetHandler);
  r.register("PetNetHandler", PetNetHandler);
  r.register("PromoteNetHandler", PromoteNetHandler);
  r.register("CustomerServiceNetHandler", CustomerServiceNetHandler);
  r.register("InviteNetHandler", InviteNetHandler);
  r.register("MiscNetHandler", MiscNetHandler);
  r.register("TalentNetHandler", TalentNetHandler);
  r.register("PaymentNetHandler", PaymentNetHandler);
  r.register("ArenaNetHandler", ArenaNetHandler);
  r.register("RoleNetHandler", RoleNetHandler);
}

registerNetHandlers();
