// A gift pack bought in Chromium on the iOS package: the page boots the package through its conf
// file and adapter against the stand-in shell, whose store pays and signs the receipt that the
// local server checks before it delivers.
import { serverDay } from "../../tools/server/game/clock.ts";
import { reachedStage, tutorialsDone } from "../support/playerStart.ts";
import { type TourStep, tour } from "./tour.ts";

const MAIN = "Canvas/nodRootUI/MainUI";
const GIFT = `${MAIN}/panelLayer/GiftPanel`;
const STORE_KEY = "store-key-of-the-tour";
const STEPS: TourStep[] = [
  {
    name: "main",
    act: async (p) => {
      await p.untilScene("MainScene", 20_000);
      await p.untilShown(`${MAIN}/nodGift/OpenGiftIconComp/nodGift`, 10_000);
      await p.page.waitForTimeout(500);
    },
    drawn: [`${MAIN}/nodGift/OpenGiftIconComp/nodGift`],
  },
  {
    name: "gift-packs",
    act: async (p) => {
      await p.tap(`${MAIN}/nodGift/OpenGiftIconComp/nodGift`);
      await p.untilShown(`${GIFT}/nodContent/nodOne/btnOneBuy`);
      await p.page.waitForTimeout(300);
    },
    drawn: [`${GIFT}/nodContent/nodOne/btnOneBuy`],
  },
  {
    name: "paid-and-delivered",
    act: async (p) => {
      await p.tap(`${GIFT}/nodContent/nodOne/btnOneBuy`);
      await p.untilShown(`${MAIN}/poppanelLayer/MoreGoodsGetPanel`, 10_000);
      await p.page.waitForTimeout(500);
    },
    drawn: [`${MAIN}/poppanelLayer/MoreGoodsGetPanel`, `${GIFT}/nodContent/nodOne/btnOneBuy/sprGot`],
  },
];

tour(
  "a gift pack paid on the iOS package",
  "payment",
  {
    config: {
      channel: "conf_ttIOS",
      hostSettings: { nativeShell: true, nativePay: { storeKey: STORE_KEY } },
    },
    payment: { storeKey: STORE_KEY },
    accounts: {
      startFortune: { gem: 1000 },
      startSections: {
        guide: { steps: tutorialsDone(), first: 1 },
        stage: reachedStage(8),
        sign: { days: 1, signedOn: serverDay(Date.now()), day: "", shares: {} },
      },
    },
  },
  STEPS,
);
