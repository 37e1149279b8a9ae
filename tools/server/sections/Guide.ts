/**
 * The tutorial section: the last step done of each guide, echoed back for each step the client
 * reports, and the first-run guide once done. A guide resumes after the step-table's resume point
 * of its last step done; a finished guide stays finished, whatever its last step's resume point.
 */
import type { ServerPlayer } from "../accounts/AccountService.ts";
import type { GameContext, SectionModule } from "../game/GameContext.ts";
import { Refusal } from "../game/rewards.ts";
import type { ServerConnection } from "../LocalServer.ts";
import { countAchievement } from "./Achievement.ts";

interface GuideState {
  /** Last step done, by guide id. */
  steps: Record<string, number>;
  /** 1 once the first-run guide is done. */
  first: number;
}

export const Guide: SectionModule = (context) => {
  const s = context.server;
  s.on("GuideUpdateC2S", (m) => {
    const player = context.playerOf(m);
    if (player === undefined) return;
    const id = Number(m.values.id);
    const stage = Number(m.values.stage);
    const steps = stepCount(context, id);
    if (steps === undefined || !Number.isInteger(stage) || stage < 1 || stage > steps) {
      context.refuse(m, Refusal.BadParameter);
      return;
    }
    guideState(context, player).steps[String(id)] = stage;
    context.send(m.connection, "GuideUpdateS2C", { id, stage });
  });
  s.on("GuideFirstC2S", (m) => {
    const player = context.playerOf(m);
    if (player === undefined) return;
    const state = guideState(context, player);
    if (state.first === 0) countAchievement(context, m.connection, player, "firstGuide", 1);
    state.first = 1;
    context.send(m.connection, "GuideFirstS2C", { status: 1 });
  });
  // Before anything else of the main scene: the tutorial decides at entry.
  context.onEntry(10, (connection, player) => sendProgress(context, connection, player));
};

/** The last step of a guide the player has done (0 before its first). */
export function guideStepDone(context: GameContext, player: ServerPlayer, id: number): number {
  return guideState(context, player).steps[String(id)] ?? 0;
}

function guideState(context: GameContext, player: ServerPlayer): GuideState {
  return context.state<GuideState>(player, "guide", () => ({ steps: {}, first: 0 }));
}

function stepCount(context: GameContext, id: number): number | undefined {
  const counts = context.tables.extra<Record<string, number>>("SysGuideStep", "max_stage");
  return counts?.[String(id)];
}

function sendProgress(context: GameContext, connection: ServerConnection, player: ServerPlayer): void {
  const state = guideState(context, player);
  const guidList = Object.entries(state.steps).map(([id, step]) => ({
    id: Number(id),
    backStage: resumePoint(context, Number(id), step),
  }));
  context.send(connection, "GuidePullS2C", { guidList });
  context.send(connection, "GuideFirstS2C", { status: state.first });
}

function resumePoint(context: GameContext, id: number, step: number): number {
  const steps = stepCount(context, id);
  if (steps !== undefined && step >= steps) return steps;
  return Number(context.tables.row("SysGuideStep", id, step)?.backStage ?? 0);
}
