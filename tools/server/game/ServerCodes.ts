/** The server's refusal codes that the sections use (the client's error table gives their texts). */
export const ServerCode = {
  InvalidOperation: 4,
  BadParameter: 1004,
  NotOpen: 1010,
  BadName: 1105,
  NameTaken: 1106,
  EmptyName: 1108,
  NoGold: 1201,
  NoMagic: 1203,
  NoPieces: 1205,
  LevelTooLow: 1206,
  NoTimesLeft: 1208,
  NoGems: 1211,
  NoVigor: 1212,
  SkillMaxed: 1301,
  PetMaxed: 1302,
  TalentMaxed: 1304,
  AtLimit: 1305,
  AlreadyOpen: 1401,
  NotFinished: 1402,
  NotClaimable: 1404,
  AlreadyClaimed: 1406,
  ConditionUnmet: 1500,
  NoTarget: 1502,
  TargetLocked: 1504,
  NotOnSelf: 1600,
  StageLocked: 1801,
  NoStageTimes: 1802,
  Equipped: 1904,
  NotEquipped: 1905,
  DuplicateOrder: 2300,
} as const;

/** A request's field as a whole number; NaN for anything else. */
export function int(value: unknown): number {
  const n =
    typeof value === "number"
      ? value
      : typeof value === "string" && value !== ""
        ? Number(value)
        : Number.NaN;
  return Number.isInteger(n) ? n : Number.NaN;
}

/** A JSON object from a request's text; none for anything else. */
export function jsonObject(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== "string") return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}
