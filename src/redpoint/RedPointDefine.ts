/** Keys of the red-point check tree (each key's text is its own name) and the marker event. */
export const RedPointDefine = {
  RP_PRACTICE: "RP_PRACTICE",
  RP_DAILY_REWARD: "RP_DAILY_REWARD",
  RP_OTHER: "RP_OTHER",
  RP_MENU: "RP_MENU",
  RP_MENU_SKILL: "RP_MENU_SKILL",
  RP_MENU_GYM: "RP_MENU_GYM",
  RP_MENU_WEAPON: "RP_MENU_WEAPON",
  RP_MENU_ZEN: "RP_MENU_ZEN",
  RP_MENU_TALENT: "RP_MENU_TALENT",
  RP_MENU_PET: "RP_MENU_PET",
  RP_MENU_BAR: "RP_MENU_BAR",
  RP_MENU_LOTTERY: "RP_MENU_LOTTERY",
  RP_MENU_TREASURE: "RP_MENU_TREASURE",
  RP_MENU_SIGN: "RP_MENU_SIGN",
  RP_MENU_CUSTOMER: "RP_MENU_CUSTOMER",
  RP_MENU_COMPANY: "RP_MENU_COMPANY",
  RP_MENU_INVITE: "RP_MENU_INVITE",
  RP_MENU_CHALLENGE: "RP_MENU_CHALLENGE",
  /** Emitted on a check's node when the update queue flushes it; markers bound to it refresh. */
  RP_CHECK_CHANGE: "RP_CHECK_CHANGE",
} as const;

/** The icon kinds the feature checks store, so markers bound after a restart start with the last kind. */
export const RedPointStoreKey = {
  SKILL: "red_point_skill_type",
  CHALLENGE: "red_point_challenge_type",
  PRACTICE: "red_point_practice_type",
  DAILY_REWARD: "red_point_daily_reward_type",
  OTHER: "red_point_other_type",
} as const;
