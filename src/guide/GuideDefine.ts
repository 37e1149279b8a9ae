import type { ValueOf } from "../commonUnit/BaseDefine.ts";

/** Guide ids (8 and 9 do not exist). */
export const EGuideType = {
  GuideMainScene: 1,
  GuideId2: 2,
  GuideId3: 3,
  GuideId4: 4,
  GuideId5: 5,
  GuideId6: 6,
  GuideId7: 7,
  GuideId10: 10,
  GuideId11: 11,
  GuideId12: 12,
  GuideId13: 13,
  GuideId14: 14,
  GuideId15: 15,
  GuideId16: 16,
} as const;
export type EGuideType = ValueOf<typeof EGuideType>;

/** When a guide is tried: at every entry of the main screen, or while the newest stage is its value. */
export const EGuideTriggerType = { MainSceneTrigger: 1, StageTrigger: 2 } as const;
export type EGuideTriggerType = ValueOf<typeof EGuideTriggerType>;

/** A step waits for the guided action (`Click`) or only explains, going on at any tap (`Impart`). */
export const EGuideStepType = { Click: 1, Impart: 2 } as const;
export type EGuideStepType = ValueOf<typeof EGuideStepType>;

/**
 * The screen to load before a step is shown (the one the previous guided action opens), so the
 * step appears only once that screen can be on display; keyed by guide id and step.
 */
export const GUIDE_PRELOAD: Readonly<Record<number, Readonly<Record<number, string>>>> = {
  2: {
    2: "prefab/mainScene/menu/PracticePanel",
    3: "prefab/mainScene/skill/SkillPanel",
    6: "prefab/mainScene/skill/SkillListComp",
  },
  3: { 2: "prefab/mainScene/menu/PracticePanel", 3: "prefab/mainScene/gym/GymPanel" },
  4: { 2: "prefab/mainScene/menu/PracticePanel", 3: "prefab/mainScene/weapon/WeaponPanel" },
  5: {
    2: "prefab/mainScene/menu/DailyRewardPanel",
    3: "prefab/mainScene/lottery/LotteryPanel",
    4: "prefab/mainScene/lottery/Lottery1RewardPanel",
    7: "prefab/mainScene/menu/PracticePanel",
    8: "prefab/mainScene/skill/SkillPanel",
    9: "prefab/mainScene/skill/SkillLvlUpPanel",
  },
  6: { 2: "prefab/mainScene/menu/PracticePanel", 3: "prefab/mainScene/zen/ZenPanel" },
  7: {
    2: "prefab/mainScene/menu/DailyRewardPanel",
    3: "prefab/mainScene/bar/BarPanel",
    4: "prefab/mainScene/bar/DrinkPanel",
  },
  11: { 2: "prefab/mainScene/menu/OtherPanel", 3: "prefab/mainScene/achievement/AchievementPanel" },
  12: { 2: "prefab/mainScene/menu/PracticePanel", 3: "prefab/mainScene/pet/PetPanel" },
  15: {
    2: "prefab/mainScene/menu/PracticePanel",
    3: "prefab/mainScene/talent/TalentPanel",
    4: "prefab/mainScene/talent/TalentSelectPanel",
  },
};
