/**
 * The sections of the local game server, one module a section, registered in this order. Each
 * module answers its section's requests from the server's tables and the player's state.
 */
import type { SectionModule } from "../game/GameContext.ts";
import { Achievement } from "./Achievement.ts";
import { Bar } from "./Bar.ts";
import { CustomerService } from "./CustomerService.ts";
import { Exchange } from "./Exchange.ts";
import { Guide } from "./Guide.ts";
import { Invite } from "./Invite.ts";
import { Lucky } from "./Lucky.ts";
import { Misc } from "./Misc.ts";
import { Payment } from "./Payment.ts";
import { Promote } from "./Promote.ts";
import { Sign } from "./Sign.ts";

export const SECTIONS: readonly SectionModule[] = [
  Guide,
  Sign,
  Misc,
  Exchange,
  Lucky,
  Achievement,
  Bar,
  CustomerService,
  Invite,
  Payment,
  Promote,
];
