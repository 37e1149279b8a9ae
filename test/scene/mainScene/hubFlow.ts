// A player of the main hub entered against the local server, past the first run and its tutorials,
// with the stages up to the zen temple open: the set-up of the hub's reward-way tests.
import type { Node } from "../../../platform/engine/index.ts";
import { BannerAdCtl } from "../../../src/commonUnit/BannerAdCtl.ts";
import { ENewMenuId } from "../../../src/commonUnit/BaseDefine.ts";
import { Operation } from "../../../src/commonUnit/Operation.ts";
import { VideoAdCtl } from "../../../src/commonUnit/VideoAdCtl.ts";
import { DataPromote } from "../../../src/data/DataPromote.ts";
import { HubLinks } from "../../../src/scene/mainScene/menu/HubLinks.ts";
import { MenuItemComp } from "../../../src/scene/mainScene/menu/MenuItemComp.ts";
import type { ServerPlayer } from "../../../tools/server/accounts/AccountService.ts";
import { serverDay } from "../../../tools/server/game/clock.ts";
import { serverTables } from "../../../tools/server/game/ServerTables.ts";
import type { Flow } from "../../flow/flowWorld.ts";
import { enter } from "../../flow/growthFlow.ts";

export const MAIN = "Canvas/nodRootUI/MainUI";
export const INSIDE = `${MAIN}/nodInsidePanelContainer`;
export const PANELS = `${MAIN}/panelLayer`;
/** Noon of a day on the server's clock: no day turns during a test. */
export const NOON = new Date(2026, 4, 12, 12, 0, 0).getTime();

let f: Flow | undefined;

/** Ends the flow of the last `entered` (each test's after-each). */
export async function endHub(): Promise<void> {
  HubLinks.unlinkAll();
  await f?.end();
  f = undefined;
}

export interface Setup {
  channel?: string;
  /** The free offers built in. */
  free?: boolean;
  /** Free gold claims left today. */
  goldLeft?: number;
  gold?: number;
  /** Reward settings (show type by place name, "push_time"). */
  reward?: Record<string, unknown>;
  /** Promoted games waiting, by id, each with its game in the box list. */
  promoted?: number[];
  ads?: boolean;
  /** Remote operation switches besides the flows' own. */
  switches?: Record<string, unknown>;
  /** The training level of all four properties (1 when not given). */
  practiceLvl?: number;
}

/** A player past the first run with the zen temple open, entered; the free offers as the setup says. */
export async function entered(setup: Setup): Promise<{ f: Flow; player: ServerPlayer }> {
  const day = serverDay(NOON);
  const result = await enter(
    {
      channel: setup.channel ?? "Dev",
      hostSettings: {
        supports: { supportShare: true, supportAd: setup.ads ?? false },
        values: {
          OPPERATION_JSON: {
            other: {
              online_switch: { is_show_comic_first: true, share_data: [[99, 0, 100]], ...setup.switches },
            },
          },
        },
      },
    },
    {
      startFortune: { money: setup.gold ?? 0 },
      startSections: {
        // Every tutorial done: none opens over the screens.
        guide: { steps: serverTables().extra("SysGuideStep", "max_stage"), first: 1 },
        treasure: { day, left: { 1: 5, 2: setup.goldLeft ?? 0, 3: 5 } },
        property: { lvl: Object.fromEntries([1, 2, 3, 4].map((id) => [id, setup.practiceLvl ?? 1])) },
        // Signed in today: no sign-in pop-up over the main screen.
        sign: { days: 1, signedOn: day, day: "", shares: {} },
        // The stages up to the zen temple's are open.
        stage: {
          day,
          stages: Object.fromEntries(
            Array.from(
              { length: Number(serverTables().row("SysOpenDesc", ENewMenuId.NewMenuZen)?.unlockStage) },
              (_, i) => [
                i + 1,
                { stageId: i + 1, remainTimes: 3, isDrop: 0, isPlay: 0, status: 1, shareCount: 0 },
              ],
            ),
          ),
          extraCount: 0,
          videoCount: 0,
          gemCount: 0,
        },
      },
    },
    { now: () => NOON },
  );
  f = result.f;
  Operation.ZenGymFreeBuild = setup.free ?? false;
  // The server's own copy of the free-training switch, as the client's build has it.
  f.game.switches.freeTraining = setup.free ?? false;
  VideoAdCtl.mObjData = setup.reward ?? {};
  BannerAdCtl.mArrData = Array.from({ length: 4 }, (_, i) => ({
    appId: `wx${i + 1}`,
    url: `u${i + 1}`,
    pic_url: `http://p/${i + 1}`,
  }));
  DataPromote.INSTANCE.setPromoteData((setup.promoted ?? []).map((id) => ({ id, status: 0 })));
  return result;
}

/** Opens a training screen by its Practice-tab entry. */
export async function openTraining(flow: Flow, menu: number, name: string): Promise<string> {
  const { w } = flow;
  // The main screen's first loads hold the waiting overlay over it.
  await w.until(() => (w.find(`${MAIN}/waitingLayer`)?.children.length ?? 0) === 0, { what: "no overlay" });
  // A screen already open inside the main screen covers the tab's entries: the player closes it
  // first (and the pop-up over it, by a tap beside it).
  const open = w.find(INSIDE)?.children[0];
  if (open !== undefined) {
    const dim = w.find(`${MAIN}/panelLayer/nodAdaptationBg`);
    if (dim !== null) {
      w.tap(dim);
      await w.until(() => !dim.isValid, { what: "the pop-up over the screen to close" });
    }
    w.tap(open.getChildByName("btnClose")!);
    await w.until(() => !open.isValid, { what: "the open screen to close" });
  }
  w.tap(`${MAIN}/nodToggleMenu/togglePractice`);
  const content = `${MAIN}/nodMenuInfo/nodMenuContainer/PracticePanel/nodContent`;
  await w.until(() => (w.find(content)?.children.length ?? 0) === 6, { what: "the entries" });
  await w.seconds(0.3);
  const entry = w.node(content).children.find((c) => c.getComponent(MenuItemComp)?.mNumId === menu)!;
  w.tap(entry.getChildByName("nodOpen")!.getChildByName("btnOpenMenu")!);
  const path = `${INSIDE}/${name}`;
  await w.until(() => w.find(path) !== null, { what: name });
  await w.seconds(0.5);
  return path;
}

/** The names of the shown offer buttons and free arrows below a screen. */
export function offersShown(screen: Node): string[] {
  const out: string[] = [];
  const walk = (n: Node): void => {
    for (const c of n.children) {
      if (c.active && /(Free|Money|FreeArrow)(Push|Share)?$/.test(c.name) && !c.name.startsWith("labBtn"))
        out.push(c.name);
      if (c.active) walk(c);
    }
  };
  walk(screen);
  return out.sort();
}

export const exposures = (flow: Flow): string[] =>
  flow.w.http.requests
    .map((r) => r.url)
    .filter((u) => u.includes("/super/ad/"))
    .map((u) => u.split("/").slice(-6).join("/"));
