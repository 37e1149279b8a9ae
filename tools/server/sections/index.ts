/**
 * The sections of the local game server, one module a section, registered in this order. Each
 * module answers its section's requests from the server's tables and the player's state.
 */
import type { SectionModule } from "../game/GameContext.ts";
import { Achievement } from "./Achievement.ts";
import { arenaSection } from "./Arena.ts";
import { Bar } from "./Bar.ts";
import { battleSection } from "./Battle.ts";
import { challengeSection } from "./Challenge.ts";
import { Chat } from "./Chat.ts";
import { CustomerService } from "./CustomerService.ts";
import { Exchange } from "./Exchange.ts";
import { Guide } from "./Guide.ts";
import { Invite } from "./Invite.ts";
import { Lucky } from "./Lucky.ts";
import { Misc } from "./Misc.ts";
import { Payment } from "./Payment.ts";
import { petSection } from "./Pet.ts";
import { PlayerLevel } from "./PlayerLevel.ts";
import { Promote } from "./Promote.ts";
import { propertySection } from "./Property.ts";
import { rankSection } from "./Rank.ts";
import { roleSection } from "./Role.ts";
import { Sign } from "./Sign.ts";
import { skillSection } from "./Skill.ts";
import { stageSection } from "./Stage.ts";
import { talentSection } from "./Talent.ts";
import { vigorSection } from "./Vigor.ts";
import { weaponSection } from "./Weapon.ts";

/**
 * Collects the imported section modules into one list, whose order is the order of registration.
 * An import alone does not add a section: a new one needs its import and an entry here, and the
 * place of that entry is its place in the order, while the import lines have no say in it. The
 * type annotation makes the compiler check the entries against SectionModule, and readonly keeps
 * typed users of the list from adding, removing or moving sections at run time.
 */
export const SECTIONS: readonly SectionModule[] = [
  propertySection,
  skillSection,
  weaponSection,
  stageSection,
  challengeSection,
  talentSection,
  petSection,
  roleSection,
  arenaSection,
  battleSection,
  rankSection,
  Guide,
  Sign,
  Misc,
  Exchange,
  Lucky,
  Achievement,
  Bar,
  CustomerService,
  Invite,
  PlayerLevel,
  vigorSection,
  Payment,
  Promote,
  Chat,
];
