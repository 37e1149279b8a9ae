// Screens of the main hub that no other tour reaches, in Chromium: the pet tip that slides in on
// the main screen when a pet is fed full, and a held talent's details on the talent screen.
import { guidesDone, ownedPet, passedStages } from "../support/playerStart.ts";
import { logIn, type TourStep, tapLater, tour } from "./tour.ts";

const MAIN = "Canvas/nodRootUI/MainUI";
const PRACTICE = `${MAIN}/nodMenuInfo/nodMenuContainer/PracticePanel/nodContent`;
const INSIDE = `${MAIN}/nodInsidePanelContainer`;
const TALENT = `${INSIDE}/TalentPanel`;
/** The practice tab's last entry: the talents (unlock stage 15). */
const TALENT_ENTRY = `${PRACTICE}/MenuItemComp[5]/nodOpen/btnOpenMenu`;

/** No tutorial and no sign-in pop-up over these screens. */
const OPERATION = {
  other: { online_switch: { is_show_comic_first: true, is_show_guide: false, is_show_signPanel: false } },
};

const STEPS: readonly TourStep[] = [
  {
    // The dog is fed full: its tip slides in beside the stage list.
    name: "pet-tip",
    act: async (p) => {
      await logIn(p, "keeper", `${MAIN}/nodToggleMenu/togglePractice`);
      await p.untilDrawn(`${MAIN}/nodPetTips/PetTipsComp/labTips`, 10_000);
      // Slid in, the tip stays a few seconds: it is held while it is looked over.
      await p.holdStill(`${MAIN}/nodPetTips/PetTipsComp`);
    },
    drawn: [`${MAIN}/nodPetTips/PetTipsComp/nodIcon`, `${MAIN}/nodPetTips/PetTipsComp/labTips`],
  },
  {
    name: "talent-details",
    act: async (p) => {
      await tapLater(p, `${MAIN}/nodToggleMenu/togglePractice`);
      await p.untilShown(TALENT_ENTRY);
      await p.page.waitForTimeout(600); // the entries come one by one
      await p.tap(TALENT_ENTRY);
      await p.untilDrawn(`${TALENT}/nodTalent/TalentItemComp/btnSelect`);
      await p.page.waitForTimeout(300);
      await tapLater(p, `${TALENT}/nodTalent/TalentItemComp/btnSelect`);
      await p.untilDrawn(`${TALENT}/nodDetail/TalentDetailComp`, 10_000);
      await p.page.waitForTimeout(300);
    },
    drawn: [`${TALENT}/nodDetail/TalentDetailComp`, `${TALENT}/btnUpgrade`],
  },
];

tour(
  "more of the hub",
  "more",
  {
    config: {
      hostSettings: { values: { OPPERATION_JSON: OPERATION }, hold: ["doAccAuthorize"] },
    },
    accounts: {
      startSections: {
        guide: guidesDone(),
        stage: passedStages(16),
        pet: { pets: [ownedPet(1, { feed: 100 })] },
        talent: { lvl: { 1: 2, 2: 1 }, times: 3, paid: false },
      },
    },
  },
  STEPS,
);
