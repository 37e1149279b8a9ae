// A battle whose result the server refuses to save, in Chromium: the alert with the server's reason
// over the finished battle, and its button, which leaves the battle as a loss (the fail screen).
import { guidesDone, reachedStage } from "../support/playerStart.ts";
import { refuseOnce } from "../support/refuseOnce.ts";
import { readBattleGuide, type TourStep, tapLater, tour } from "./tour.ts";

const MAIN = "Canvas/nodRootUI/MainUI";
const ROW = `${MAIN}/nodStage/nodStageList/StageMainUIComp/scvListContainer/view/content/StageItemComp`;
const STAGE_INFO = `${MAIN}/panelLayer/StageInfoAlert`;
const HUD = "Canvas/nodRootUI/BattleUI";
const ALERT = `${HUD}/alertLayer/AlertComp`;
const FAIL = `${HUD}/panelLayer/BattleFailComp`;
/** The server's code of a busy server ("服务器繁忙"). */
const BUSY = 1002;

const STEPS: readonly TourStep[] = [
  {
    // Stage 1 is won by the fighter alone; the server refuses to save the win.
    name: "result-refused",
    act: async (p) => {
      // The server refuses the battle's first report, as a busy server does, and settles the next.
      refuseOnce(p.gameServer!, "BattleFinishC2S", BUSY);
      await p.untilScene("MainScene", 30_000);
      await p.untilShown(`${ROW}[0]/labName`, 20_000);
      await p.page.waitForTimeout(500); // the list settles at its scroll position
      await tapLater(p, `${ROW}[0]/labName`);
      await p.untilShown(`${STAGE_INFO}/btnTakeOrder`);
      await tapLater(p, `${STAGE_INFO}/btnTakeOrder`);
      await p.untilScene("BattleScene", 20_000);
      await readBattleGuide(p);
      await p.untilDrawn(`${ALERT}/btnOk`, 90_000);
      await p.page.waitForTimeout(300);
    },
    drawn: [`${ALERT}/labMessage`, `${ALERT}/btnOk`, `${HUD}/labBattleTime`],
    texts: { [`${ALERT}/labMessage`]: "服务器繁忙" },
  },
  {
    // The button leaves as the escape does: the loss is saved, and the fail screen leads out.
    name: "result-given-up",
    act: async (p) => {
      await tapLater(p, `${ALERT}/btnOk`);
      await p.untilGone(ALERT);
      await p.untilShown(`${FAIL}/nodMove/btnBack`, 20_000);
      await p.page.waitForTimeout(800);
    },
    drawn: [`${FAIL}/nodMove/btnBack`],
  },
];

tour(
  "a battle result the server does not save",
  "unsaved",
  { accounts: { startSections: { guide: guidesDone(), stage: reachedStage(1) } } },
  STEPS,
);
