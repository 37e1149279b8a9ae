/**
 * The game protocol, once: sections, message ids, class names, fields in wire order with their
 * wire types, the shared records, and which client classes send scrambled frames. The message
 * classes of src/proto/mods and the records of src/proto/ProtoType.ts are generated from it
 * (tools/proto/generate.ts), and the local game server encodes and decodes with it (codec.ts).
 *
 * Wire types: u8, u16, u32, u64 (high then low 32-bit word), str (u16 byte count + UTF-8),
 * a record name (P…), a record list (P…[]: signed 16-bit count, then the records) and, in one
 * client message only, u16[] (unsigned 16-bit count, then the values).
 */

export type ScalarType = "u8" | "u16" | "u32" | "u64" | "str";
/**
 * The template part takes in both `PSlot` and `PSlot[]`, but also a P name that no record has,
 * since the compiler cannot see the record table. `checkSchema` closes that gap when the module
 * loads. A list such as `u8[]` does not fit the type at all.
 */
export type WireType = ScalarType | "u16[]" | `P${string}`;

/**
 * One field of a message or record. Nothing on the wire names or tags a field, so its place in the
 * `fields` array alone decides which bytes it gets.
 */
export interface FieldDef {
  /**
   * Also the key under which the codec looks the value up when writing and stores it when reading,
   * so renaming a field changes what callers must pass, though not the bytes.
   */
  readonly name: string;
  /**
   * Selects the codec's branch for the value: a scalar is written directly, a list gets a count
   * first, and a record name leads to that record's own fields.
   */
  readonly type: WireType;
}

/**
 * A group of fields written inline wherever a message names it, with no length or marker around
 * it. Adding, removing or moving a field therefore shifts every byte that follows in each message
 * carrying the record.
 */
export interface RecordDef {
  readonly name: string;
  readonly fields: readonly FieldDef[];
}

/**
 * Part of a message's identity: a request and its answer often share an id, so the codec finds a
 * class by direction and id together.
 */
export type Direction = "C2S" | "S2C";

/**
 * One message class as the codec and the generators see it. It is built in two steps: `m` makes
 * all of it but the section number, which `section` fills in.
 */
export interface MessageDef {
  /**
   * The high byte is the section number and the low byte the message within it: 7938 is 31 * 256 +
   * 2, so it belongs to section 31.
   */
  readonly id: number;
  readonly name: string;
  readonly direction: Direction;
  /**
   * Repeats what the id's high byte says; `checkSchema` compares the id with the number of the
   * section that holds the message.
   */
  readonly section: number;
  /**
   * Empty for a message without payload. Its plain frame then holds just the flag byte and the id
   * after the length field, which reads 3.
   */
  readonly fields: readonly FieldDef[];
  /** Client classes only: sends the scrambled frame. */
  readonly scrambled: boolean;
}

/**
 * A block of ids and the module holding its classes. One section number covers 256 ids, from
 * number * 256 upward.
 */
export interface SectionDef {
  readonly number: number;
  /** The section's name in `ProtoSection` ("customerService"). */
  readonly name: string;
  /** "ProtoSection" + the name with a capital first letter. */
  readonly module: string;
  /**
   * May be empty, as for "turntable" and "hero": the number and name stay declared, and the log
   * writer's generator leaves out the import for such a section.
   */
  readonly messages: readonly MessageDef[];
}

/**
 * The whole protocol as plain data. The codec indexes it by name and by id when constructed, and
 * the log generator walks it in the order given here.
 */
export interface ProtoSchema {
  /**
   * Found by name, so their order does not affect the wire; it does set the order of the records
   * in the generated log forms.
   */
  readonly records: readonly RecordDef[];
  readonly sections: readonly SectionDef[];
}

/**
 * Names the last argument of `m` in the table rows, where a bare `true` would not say what it
 * switches on.
 */
const SCRAMBLED = true;
/**
 * The runtime twin of `ScalarType`, which is gone once the code runs. A scalar added to the type
 * alone is refused by `checkSchema`; the codec also needs a case to write it and one to read it.
 */
const SCALARS: readonly string[] = ["u8", "u16", "u32", "u64", "str"];

/**
 * Turns a row's text into fields, keeping their order: "slotId u16, skillId u32" gives `slotId` as
 * u16, then `skillId` as u32. The separators are exact, one space inside a field and a comma plus
 * one space between fields. Without the space after the comma, "a u8,b u8" stays one part of three
 * words and throws.
 */
function fields(text: string): FieldDef[] {
  // Splitting an empty text yields one empty part, not none, and that part would be refused below
  // for having no type. Messages without payload rely on this return.
  if (text === "") return [];
  return text.split(", ").map((part) => {
    // The third name is there to catch a surplus word: a doubled space or a missing separator puts
    // something in it, and the row is refused instead of being cut short.
    const [name, type, extra] = part.split(" ");
    if (name === undefined || type === undefined || extra !== undefined)
      throw new Error(`bad field "${part}"`);
    // The cast only satisfies the compiler. Any word gets through here, and whether it is a real
    // wire type is settled by `checkSchema`, once all records are known.
    return { name, type: type as WireType };
  });
}

/**
 * Makes one row of the record table; a malformed field text throws while the module is loading.
 */
function rec(name: string, text: string): RecordDef {
  return { name, fields: fields(text) };
}

/**
 * A message before it is placed in a section, so a table row need not repeat the number of the
 * section around it.
 */
type Pending = Omit<MessageDef, "section">;

/**
 * Makes one message row. The direction is read from the class name's ending, so "BarDrinkC2S" is
 * sent by the client and "BarDrinkS2C" by the server, and the two cannot disagree. A name with
 * neither ending throws.
 */
function m(id: number, name: string, text: string, scrambled = false): Pending {
  const direction = name.endsWith("C2S") ? "C2S" : name.endsWith("S2C") ? "S2C" : undefined;
  if (direction === undefined) throw new Error(`${name}: a class name ends in C2S or S2C`);
  // `encodeFrame` picks key index 1 for a class with this flag when its caller gives none, so the
  // flag on a server class would change how that message is framed.
  if (scrambled && direction !== "C2S") throw new Error(`${name}: only client classes are scrambled`);
  return { id, name, direction, fields: fields(text), scrambled };
}

/**
 * Closes a group of rows: derives the module name and stamps the section number on a copy of each
 * message. It does not compare ids with the number; `checkSchema` does that later.
 */
function section(number: number, name: string, messages: Pending[]): SectionDef {
  // Only the first letter changes: "customerService" becomes "ProtoSectionCustomerService". The
  // part after the prefix is also what each class name in the section has to start with.
  const module = `ProtoSection${name[0]!.toUpperCase()}${name.slice(1)}`;
  return { number, name, module, messages: messages.map((msg) => ({ ...msg, section: number })) };
}

/**
 * The fields `PEnemy` and `PEnemyData` have in common. The second appends `detail` after them, so
 * an edit here changes the bytes of both records.
 */
const P_ENEMY =
  "id u64, name str, lvl u32, headId u32, skinId u32, rank u32, robot u8, province str, city str, district str, street str";

/**
 * The records by name, each with its fields in wire order. A record's fields may not be records
 * themselves, which keeps the codec's descent shallow: message, list, record, scalar.
 */
const RECORDS: RecordDef[] = [
  rec(
    "PPlayer",
    "id u64, name str, sex u8, lvl u32, headImg str, headId u32, skinId u32, regTime u32, province str, city str, district str, street str",
  ),
  rec("PSlot", "slotId u16, skillId u32, status u8"),
  rec("PSkill", "id u32, lvl u16, num u16, status u8"),
  rec("PWeapon", "weaponId u8, state u8"),
  rec("PWine", "count u16, wineId u16, endTime u32"),
  rec("PProperty", "id u16, value u32"),
  rec("PPracticeProperty", "id u16, lvl u16, value u32"),
  rec("PLucky", "id u32, num u16"),
  rec("PSkillSimple", "id u32, num u16"),
  rec("PChallengeTimes", "type u8, times u16, resetTimes u16"),
  rec("PExchange", "type u8, resetTimes u16"),
  rec("PAchievement", "id u32, lvl u32, progress u32, status u8"),
  rec("PGuide", "id u16, backStage u16"),
  rec("PStages", "stageId u8, remainTimes u8, isDrop u8, isPlay u8, status u8, shareCount u8"),
  rec("PShare", "id u8, count u8"),
  rec("PRank", "id u64, name str, lvl u32, headImg str, headId u32, value u32"),
  rec("PPet", "id u32, lvl u32, feed u32, adTimes u32, status u8, use u8"),
  rec("PPos", "id u8, status u8"),
  rec("PInvite", "pos u32, id u64, status u8"),
  rec("PTreasure", "type u8, times u16"),
  rec("PTalent", "id u32, lvl u32"),
  rec("PBuy", "id u32, count u32, upTime u32"),
  rec("PEnemy", P_ENEMY),
  rec("PEnemyData", `${P_ENEMY}, detail str`),
  rec("PPracticeEnemy", "id u16, lvl u16"),
  rec("PSkillEnemy", "id u32, lvl u16, slot u8"),
  rec("PPetEnemy", "id u32, lvl u32"),
  rec("PHead", "id u32, video u32, status u8"),
  rec("PGoods", "goodsId u32, goodsNum u32"),
  // Declared by the protocol, carried by no message.
  rec("PInviteeGift", "id u64, name str, sex u8, headImg str, flag u8"),
  rec("PInvitee", "id u64, name str, sex u8, headImg str"),
  rec("PActivity", "actid u8, status u8, secsLeft u32"),
  rec("PWealth", "type u8, value u32"),
  rec("PHeroBuy", "lvl u8, count u32"),
];

/**
 * The messages by section. A request and its answer stand under one id, such as 2560 for both
 * login classes, while a message the server sends unasked has an S2C row alone. New rows take ids
 * within their section's 256: section 31 covers 7936 to 8191.
 */
const SECTIONS: SectionDef[] = [
  section(9, "debug", [m(2304, "DebugErrorS2C", "msgid u16, code u16")]),
  section(10, "acc", [
    m(
      2560,
      "AccLoginC2S",
      "platform str, gameAccountId str, gameAccountSign str, channelOpenId str, channelParam str, mode u8",
    ),
    m(
      2560,
      "AccLoginS2C",
      "code u16, id u64, channelOpenId str, gameAccountId str, gameAccountSign str, gameLoginKey str",
    ),
    m(2562, "AccCreateC2S", ""),
    m(2562, "AccCreateS2C", "code u16, id u64"),
    m(2563, "AccCreateWithParamsC2S", "head u8, sex u8, name str, params str"),
    m(2564, "AccEnterC2S", "id u64"),
    m(2564, "AccEnterS2C", "code u16"),
    m(2565, "AccKickOfflineS2C", "content str"),
    m(
      2566,
      "AccReloginC2S",
      "platform str, gameAccountId str, gameAccountSign str, id u64, channelParam str",
    ),
    m(2566, "AccReloginS2C", "code u16"),
    m(2567, "AccServertimeC2S", ""),
    m(2567, "AccServertimeS2C", "time u32"),
    m(2570, "AccBanS2C", "reason u8, endTime u32"),
    m(2571, "AccMaintainS2C", "state u16, desc str"),
    m(2572, "AccAuthUserInfoC2S", "params str"),
    m(2572, "AccAuthUserInfoS2C", ""),
    m(2573, "AccGuestS2C", "status u8"),
    m(2574, "AccAccountS2C", "info str"),
  ]),
  section(11, "player", [
    m(2816, "PlayerSelfInfoS2C", "player PPlayer"),
    m(2817, "PlayerFortuneS2C", "type u8, val u32"),
    m(2818, "PlayerVigorRegainCountdownS2C", "time u32"),
    m(2819, "PlayerOfflineDurationS2C", "secs u32"),
    m(2820, "PlayerLvlUpS2C", "lvl u16"),
    m(2827, "PlayerStatisticS2C", "data str"),
    m(2828, "PlayerStatisticUpdateS2C", "data str"),
    m(2829, "PlayerLvlRewardC2S", "type u8"),
    m(2829, "PlayerLvlRewardS2C", ""),
    m(2830, "PlayerFirstBattleC2S", ""),
    m(2830, "PlayerFirstBattleS2C", "status u8"),
    m(2847, "PlayerDailyClearedS2C", ""),
  ]),
  section(12, "turntable", []),
  section(13, "hero", []),
  section(14, "chat", [m(3806, "ChatGmC2S", "content str")]),
  section(21, "skill", [
    m(5376, "SkillSlotListS2C", "slot PSlot[]"),
    m(5377, "SkillDownC2S", "slotId u16, skillId u32"),
    m(5377, "SkillDownS2C", "slot PSlot"),
    m(5378, "SkillUpC2S", "slotId u16, skillId u32"),
    m(5378, "SkillUpS2C", "slot PSlot"),
    m(5379, "SkillUnlockC2S", "slotId u16"),
    m(5379, "SkillUnlockS2C", "slot PSlot"),
    m(5380, "SkillUpdateSlotS2C", "slot PSlot[]"),
    m(5382, "SkillSkillListS2C", "skill PSkill[]"),
    m(5383, "SkillUpgradeC2S", "skillId u32, skillLvl u32"),
    m(5383, "SkillUpgradeS2C", "skill PSkill[]"),
    m(5384, "SkillSkillUpdateS2C", "skill PSkill[]"),
  ]),
  section(22, "stage", [
    m(5642, "StageListS2C", "stage PStages[]"),
    m(5643, "StageUpdateS2C", "stage PStages[]"),
    m(5644, "StageRefreshS2C", "stage PStages[]"),
    m(5645, "StageNewPicS2C", "aresId u8"),
    m(5646, "StageCartoonC2S", "stageId u8"),
    m(5647, "StageShareAwardC2S", "stageId u8"),
    m(5647, "StageShareAwardS2C", "reward str, stage PStages"),
    m(5648, "StageExtraAwardC2S", ""),
    m(5648, "StageExtraAwardS2C", "count u16, rewardSkill PSkillSimple[]"),
    m(5649, "StageExtraCountS2C", "count u16"),
    m(5650, "StageNewShareAwardC2S", "param str"),
    m(5650, "StageNewShareAwardS2C", "reward str, stage PStages"),
    m(5651, "StageLifeCounterS2C", "videoCount u32, gemCount u32"),
    m(5652, "StageRestoreLifeC2S", "type u8"),
    m(5652, "StageRestoreLifeS2C", ""),
  ]),
  section(23, "weapon", [
    m(5889, "WeaponListS2C", "info PWeapon[]"),
    m(5890, "WeaponBuyWeaponC2S", "weaponId u16"),
    m(5890, "WeaponBuyWeaponS2C", "weaponId u16"),
    m(5891, "WeaponUseWeaponC2S", "weaponId u16"),
    m(5891, "WeaponUseWeaponS2C", "weaponId u16"),
    m(5892, "WeaponUpdateS2C", "weapon PWeapon[]"),
  ]),
  section(24, "bar", [
    m(6144, "BarInfoS2C", "wine PWine"),
    m(6145, "BarDrinkC2S", "wineId u16"),
    m(6145, "BarDrinkS2C", "wine PWine"),
    m(6146, "BarClearC2S", "wineId u16"),
    m(6146, "BarClearS2C", "wine PWine"),
  ]),
  section(25, "property", [
    m(6401, "PropertyPracticeC2S", "id u16"),
    m(6401, "PropertyPracticeS2C", "property PPracticeProperty"),
    m(6402, "PropertyPracticeListS2C", "property PPracticeProperty[]"),
    m(6403, "PropertyPracticeUpdateS2C", "property PPracticeProperty[]"),
    m(6404, "PropertyListC2S", ""),
    m(6404, "PropertyListS2C", "property PProperty[]"),
    m(6405, "PropertyFindC2S", "id u16[]"),
    m(6405, "PropertyFindS2C", "property PProperty[]"),
    m(6406, "PropertyUpdateS2C", "property PProperty[]"),
    m(6407, "PropertyUpLvlC2S", "id u16, type u8"),
    m(6407, "PropertyUpLvlS2C", "property PPracticeProperty"),
  ]),
  section(26, "sign", [
    m(6657, "SignInfoC2S", ""),
    m(6657, "SignInfoS2C", "day u32, status u8"),
    m(6658, "SignDoC2S", "type u8"),
    m(6658, "SignDoS2C", "type u8, day u32, status u8"),
    m(6659, "SignShareC2S", "id u8"),
    m(6659, "SignShareS2C", "id u8"),
    m(6660, "SignShareInfoS2C", "data PShare[]"),
    m(6661, "SignAdC2S", "type u8, param str"),
    m(6661, "SignAdS2C", "type u8, data str"),
  ]),
  section(27, "lucky", [
    m(6913, "LuckyInfoS2C", "status u8"),
    m(6914, "LuckyDoC2S", "type u8"),
    m(6914, "LuckyDoS2C", "type u8, reward PLucky[]"),
  ]),
  section(28, "challenge", [
    m(7169, "ChallengeInfoS2C", "challenge PChallengeTimes[]"),
    m(7170, "ChallengeUpdateS2C", "challenge PChallengeTimes[]"),
    m(7175, "ChallengeResetC2S", "type u8"),
    m(7175, "ChallengeResetS2C", "challenge PChallengeTimes"),
  ]),
  section(29, "exchange", [
    m(7425, "ExchangeInfoS2C", "exchange PExchange[]"),
    m(7426, "ExchangeUpdateS2C", "exchange PExchange[]"),
    m(7427, "ExchangeGemGoldC2S", "gem u32, gold u32"),
    m(7427, "ExchangeGemGoldS2C", "gold u32, rate u8"),
    m(7428, "ExchangeGemVigorC2S", "gem u32, vigor u32"),
    m(7428, "ExchangeGemVigorS2C", "vigor u32"),
  ]),
  section(30, "achievement", [
    m(7681, "AchievementListC2S", ""),
    m(7681, "AchievementListS2C", "achievement PAchievement[]"),
    m(7682, "AchievementUpdateS2C", "achievement PAchievement[]"),
    m(7683, "AchievementAwardC2S", "id u32, lvl u32"),
    m(7683, "AchievementAwardS2C", "id u32, lvl u32"),
  ]),
  section(31, "battle", [
    m(7937, "BattleReadyC2S", "type u8, param str"),
    m(7937, "BattleReadyS2C", "type u8, data str, allProperty str"),
    m(7938, "BattleFinishC2S", "type u8, extra str, param str", SCRAMBLED),
    m(7938, "BattleFinishS2C", "type u8, result str"),
    m(7939, "BattleGainRewardC2S", "type u8, param str"),
    m(7939, "BattleGainRewardS2C", "type u8, data str"),
    m(7940, "BattlePauseC2S", "type u8, param str"),
    m(7940, "BattlePauseS2C", "type u8, data str"),
    m(7941, "BattleResumeC2S", "type u8, param str"),
    m(7941, "BattleResumeS2C", "type u8, data str"),
    m(7942, "BattleStartC2S", "type u8, param str"),
    m(7942, "BattleStartS2C", "type u8, data str"),
  ]),
  section(32, "guide", [
    m(8193, "GuidePullS2C", "guidList PGuide[]"),
    m(8194, "GuideUpdateC2S", "id u16, stage u16"),
    m(8194, "GuideUpdateS2C", "id u16, stage u16"),
    m(8195, "GuideFirstC2S", ""),
    m(8195, "GuideFirstS2C", "status u8"),
  ]),
  section(33, "customerService", [
    m(8449, "CustomerServiceGainAwardC2S", ""),
    m(8449, "CustomerServiceGainAwardS2C", "times u8, reward str"),
    m(8450, "CustomerServiceInfoS2C", "times u8, reward str"),
  ]),
  section(34, "rank", [
    m(8705, "RankMyC2S", "type u16"),
    m(8705, "RankMyS2C", "myPos u32"),
    m(8706, "RankListC2S", "type u16, posStart u32, posEnd u32"),
    m(8706, "RankListS2C", "myPos u32, playmates PRank[]"),
  ]),
  section(35, "pet", [
    m(8961, "PetListC2S", ""),
    m(8961, "PetListS2C", "pet PPet[]"),
    m(8962, "PetUpdateS2C", "pet PPet[]"),
    m(8963, "PetBuyC2S", "id u32, type u8"),
    m(8963, "PetBuyS2C", "pet PPet"),
    m(8964, "PetUpgradeC2S", "id u32"),
    m(8964, "PetUpgradeS2C", "pet PPet"),
    m(8965, "PetBattleC2S", "id u32, use u8"),
    m(8965, "PetBattleS2C", "pet PPet"),
    m(8966, "PetAdC2S", "id u32"),
    m(8966, "PetAdS2C", "pet PPet"),
  ]),
  section(36, "promote", [
    m(9217, "PromoteListC2S", ""),
    m(9217, "PromoteListS2C", "promote PPos[]"),
    m(9218, "PromoteWaitS2C", "promote PPos[]"),
    m(9219, "PromoteRewardC2S", "id u8"),
    m(9219, "PromoteRewardS2C", "id u8, reward str"),
    m(9220, "PromoteOtherRewardC2S", "id u8"),
  ]),
  section(37, "invite", [
    m(9473, "InviteListS2C", "invite PInvite[]"),
    m(9474, "InviteGainAwardC2S", "pos u8"),
    m(9474, "InviteGainAwardS2C", "invite PInvite[]"),
    m(9475, "InviteUpdateS2C", "invite PInvite[]"),
    m(9476, "InviteGetPlayerC2S", "id u64"),
    m(9476, "InviteGetPlayerS2C", "player str"),
    m(9482, "InviteOffRewardS2C", "reward str"),
    m(9483, "InviteGainOffRewardC2S", "param str"),
    m(9483, "InviteGainOffRewardS2C", "reward str"),
  ]),
  section(38, "misc", [
    m(9729, "MiscTreasureS2C", "list PTreasure[]"),
    m(9730, "MiscGainAwardC2S", "type u8"),
    m(9730, "MiscGainAwardS2C", "treasure PTreasure[]"),
    m(9731, "MiscUpdateS2C", "treasure PTreasure[]"),
  ]),
  section(39, "payment", [
    m(9985, "PaymentInfoS2C", "product PBuy[]"),
    m(9986, "PaymentCommitOrderC2S", "id u32", SCRAMBLED),
    m(9986, "PaymentCommitOrderS2C", "code u16, id u32, orderNo str"),
    m(9987, "PaymentNotifyS2C", "code u16, id u32, amount u32, orderNo str"),
    m(9988, "PaymentUpdateS2C", "product PBuy[]"),
    m(
      9989,
      "PaymentFinishOrderC2S",
      "orderNo str, param1 str, param2 str, param3 str, param4 str, param5 str",
      SCRAMBLED,
    ),
    m(9989, "PaymentFinishOrderS2C", "code u16"),
  ]),
  section(40, "talent", [
    m(10241, "TalentListS2C", "times u32, talent PTalent[]"),
    m(10242, "TalentUpdateC2S", "id u32"),
    m(10242, "TalentUpdateS2C", "times u32, talent PTalent[]"),
    m(10243, "TalentPrepareC2S", ""),
    m(10243, "TalentPrepareS2C", "times u32"),
  ]),
  section(41, "arena", [
    m(10497, "ArenaMyPosC2S", ""),
    m(10497, "ArenaMyPosS2C", "myPos u32"),
    m(10498, "ArenaEnemyC2S", ""),
    m(10498, "ArenaEnemyS2C", "list PEnemy[]"),
    m(10499, "ArenaEnemyInfoC2S", "id u64"),
    m(
      10499,
      "ArenaEnemyInfoS2C",
      "weapon u32, practice PPracticeEnemy[], skill PSkillEnemy[], pet PPetEnemy[]",
    ),
    m(10500, "ArenaRewardS2C", "pos u32"),
    m(10501, "ArenaGainRewardC2S", ""),
    m(10501, "ArenaGainRewardS2C", ""),
    m(10502, "ArenaPkCountS2C", "count u32, videoCount u32"),
    m(10503, "ArenaAddPkCountC2S", "type u8, price u32"),
    m(10503, "ArenaAddPkCountS2C", ""),
    m(10504, "ArenaBuyTimesS2C", "times u32"),
    m(10505, "ArenaLocationC2S", "area str"),
    m(10505, "ArenaLocationS2C", ""),
    m(10506, "ArenaEnemyListC2S", ""),
    m(10506, "ArenaEnemyListS2C", "enemy PEnemyData[]"),
  ]),
  section(42, "role", [
    m(10753, "RoleHeadListS2C", "head PHead[]"),
    m(10754, "RoleChangeHeadC2S", "headId u32"),
    m(10754, "RoleChangeHeadS2C", "headId u32"),
    m(10755, "RoleActiveHeadC2S", "headId u32"),
    m(10755, "RoleActiveHeadS2C", "head PHead[]"),
    m(10756, "RoleChangeNameC2S", "name str"),
    m(10756, "RoleChangeNameS2C", "name str"),
  ]),
];

/** Checks the schema's own rules; throws naming the first fault. */
export function checkSchema(schema: ProtoSchema): void {
  // Collected before any type is looked at, so a message can name a record wherever it stands in
  // the table.
  const records = new Set(schema.records.map((r) => r.name));
  // Throws unless `type` is known and allowed at this place. `where` is the owner and field, as in
  // "SkillDownS2C.slot", so the error points at the row to correct.
  const checkType = (where: string, type: string, allowRecord: boolean): void => {
    if (SCALARS.includes(type)) return;
    // Has to come before the suffix is cut off: "u16" is not a record name, so the general list
    // rule below would refuse this type.
    if (type === "u16[]") return;
    // Takes off one pair of brackets: "PSlot[]" is looked up as "PSlot", while a list of lists
    // would still end in brackets and match no record.
    const base = type.endsWith("[]") ? type.slice(0, -2) : type;
    // After the two returns above only records and their lists can pass. "u8[]" fails even where
    // records are allowed, because its base "u8" is not a record.
    if (!allowRecord || !records.has(base)) throw new Error(`${where}: unknown wire type ${type}`);
  };
  // Passing false refuses a record inside a record.
  for (const r of schema.records) for (const f of r.fields) checkType(`${r.name}.${f.name}`, f.type, false);
  // Shared by all sections, because the codec keeps one map of names for the whole protocol and a
  // second class of the same name would replace the first there.
  const names = new Set<string>();
  const ids = new Set<string>();
  for (const s of schema.sections) {
    for (const msg of s.messages) {
      // Shifting by 8 drops the low byte: 7938 >> 8 is 31, which fits "battle", while the same id
      // listed under section 32 would throw.
      if (msg.id >> 8 !== s.number)
        throw new Error(`${msg.name}: id ${msg.id} is not in section ${s.number}`);
      // Cutting the prefix off the module name leaves the capitalised section name:
      // "ProtoSectionBar" gives "Bar", which "BarInfoS2C" starts with.
      if (!msg.name.startsWith(s.module.slice("ProtoSection".length))) {
        throw new Error(`${msg.name}: a class name starts with its section's name`);
      }
      if (names.has(msg.name)) throw new Error(`${msg.name}: declared twice`);
      names.add(msg.name);
      // The same key the codec files messages under. "C2S:2560" and "S2C:2560" can stand side by
      // side, but a repeat within one direction would make decoding ambiguous.
      const key = `${msg.direction}:${msg.id}`;
      if (ids.has(key)) throw new Error(`${msg.name}: a second ${msg.direction} class under ${msg.id}`);
      ids.add(key);
      for (const f of msg.fields) {
        // Only server messages may carry records; a client message is limited to scalars and
        // u16[].
        checkType(`${msg.name}.${f.name}`, f.type, msg.direction === "S2C");
        // `checkType` lets u16[] pass without knowing the direction, so the limit to client
        // messages is enforced here.
        if (f.type === "u16[]" && msg.direction !== "C2S")
          throw new Error(`${msg.name}: u16[] is a client list`);
      }
    }
  }
}

/**
 * The default schema of `ProtoCodec`, and so the one behind the shared `protoCodec`.
 */
export const PROTO_SCHEMA: ProtoSchema = { records: RECORDS, sections: SECTIONS };
// Runs as the module loads, after both tables are built. A faulty row makes the import itself
// throw, before an importing module can build a codec or generate files from it. The codec's
// constructor does no such checking, so this call is what its lookups rely on.
checkSchema(PROTO_SCHEMA);
