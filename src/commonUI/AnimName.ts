/** The animation prefabs under "prefab/animationUI/"; the last four are also clip names of training results. */
export const AnimName = {
  Alcohol1: "alcohol_1",
  Alcohol2: "alcohol_2",
  Alcohol3: "alcohol_3",
  Alcohol4: "alcohol_4",
  Gym1: "gym_hp",
  Gym2: "gym_dmg",
  Temple1: "temple_1",
  Temple2: "temple_2",
} as const;

export type AnimName = (typeof AnimName)[keyof typeof AnimName];
