/*
 * Opens the arena's map page, keeps its figures current and turns what the player does there into
 * server messages and battles. Opening goes through the server: openPKMap asks for the opponents,
 * and their arrival builds one JSON document from the arena, player and table data and hands it to
 * the page. After that, bus events push single values outward, while the page's callbacks come in
 * through Partner and are refused unless mIsPageShown is set. Creating the singleton is what
 * connects both directions, so INSTANCE has to be read once before anything flows. The rank band
 * helpers also serve callers outside the bridge.
 */
import { currentSceneName } from "../../platform/engine/index.ts";
import { host } from "../../platform/host/index.ts";
import { ConfigVO } from "../config/ConfigVO.ts";
import type { RankAreaRow, RankAwardRow } from "../config/vo/ConfigRows.ts";
import { DataAcc } from "../data/DataAcc.ts";
import { type COpponentInfo, DataArena } from "../data/DataArena.ts";
import { DataBattle } from "../data/DataBattle.ts";
import { DataPlayer } from "../data/DataPlayer.ts";
import { DataWeapon } from "../data/DataWeapon.ts";
import { Events } from "../event/Events.ts";
import { EventUtil } from "../event/EventUtil.ts";
import { NetCtl } from "../net/NetCtl.ts";
import { Partner } from "../partner/Partner.ts";
import { ArenaEnemyListC2S, ArenaGainRewardC2S, ArenaLocationC2S } from "../proto/mods/ProtoSectionArena.ts";
import { BattleReadyC2S } from "../proto/mods/ProtoSectionBattle.ts";
import { EBattleType } from "../scene/battleScene/BattleDefine.ts";
import { BattleParams } from "../scene/battleScene/battleUI/BattleParams.ts";
import { activityPrice } from "./activityPrice.ts";
import { EPkEnemyType } from "./BaseDefine.ts";
import { Misc } from "./Misc.ts";
import { registerSingleton } from "./SingletonRegistry.ts";

/** The page's address when the page globals name none (or one that is not https). */
export const DEFAULT_WEBMAP_URL = "https://pkmap.brawl-game.example/";
/** A location from the page whose JSON text is longer than this is refused. */
export const LOCATION_JSON_MAX = 1024;
/**
 * Stands in for a player rank of 0 when opponents are compared with the player; it is never shown
 * as a rank.
 */
const REFERENCE_RANK_UNRANKED = 10000;
const BUY_PK_TIMES = 6;

/**
 * Goes to the page as JSON under these names when the reward is refreshed, and the map document
 * repeats them, so renaming a field changes what the page receives.
 */
export interface RankReward {
  awardGem: number;
  awardMagic: number;
  isAward: boolean;
}

/**
 * The two lists run in parallel and the table is keyed bottom first, then top: tops [1, 2, 4] with
 * bottoms [1, 3, 10] read the rows (1,1), (3,2) and (10,4). A top without a bottom is taken as a
 * band of one rank, and a pair without a row is dropped, so positions in the result can shift
 * against the lists.
 */
function bands<R>(table: { get(...k: number[]): R | undefined; getExtra<T>(n: string): T | undefined }): R[] {
  const tops = table.getExtra<number[]>("rank_top_list") ?? [];
  const bottoms = table.getExtra<number[]>("rank_bottom_list") ?? [];
  return tops.flatMap((top, i) => {
    const row = table.get(bottoms[i] ?? top, top);
    return row === undefined ? [] : [row];
  });
}

/**
 * Both ends belong to the band: one from 4 to 10 holds rank 4 and rank 10. The first match wins if
 * bands overlap.
 */
function bandOf<R extends { rankTop: number; rankBottom: number }>(list: R[], rank: number): R | undefined {
  return list.find((b) => b.rankTop <= rank && rank <= b.rankBottom);
}

/**
 * Position matters here: gems are read from the first award entry and magic from the second. A
 * missing row, entry or field counts as 0.
 */
function award(row: RankAwardRow | undefined): [number, number] {
  return [Number(row?.award[0]?.gem ?? 0), Number(row?.award[1]?.magic ?? 0)];
}

/** The SysRankAward bands in the order of the table's rank lists. */
export function rankAwardBands(): RankAwardRow[] {
  return bands<RankAwardRow>(ConfigVO.RankAward);
}

/** The gems and magic of the SysRankAward band holding a rank; none when no band holds it. */
export function rankAward(rank: number): { gem: number; magic: number } | undefined {
  const row = bandOf(rankAwardBands(), rank);
  // Stops here because award would turn a missing band into zeros, and callers could not tell that
  // from a band that pays nothing.
  if (row === undefined) return undefined;
  const [gem, magic] = award(row);
  return { gem, magic };
}

/** The gem price of the next purchase of arena attempts (the last price past the table). */
export function nextPkPrice(): number {
  // BuyTimes counts the purchases already made, so after 2 of them this asks for the price of the
  // third.
  return activityPrice(BUY_PK_TIMES, DataArena.INSTANCE.BuyTimes + 1) ?? 0;
}

/** Whether a page address is a well-formed https address. */
export function isHttpsUrl(url: string): boolean {
  try {
    // The constructor throws on text that is not an absolute address, which the catch turns into
    // false; a plain http address parses but fails the comparison.
    return new URL(url).protocol === "https:";
  } catch {
    return false;
  }
}

/**
 * The bridge to the arena's map page: it hands the page the player and the opponents, pushes the
 * counters as they change, and acts on the page's three requests. Those come from outside the
 * game, so each is checked: only while the page it opened is shown, a fight only from the main
 * scene against an opponent of the current list, a location only as JSON of a bounded size.
 */
export class PKCtl {
  private static instance: PKCtl | null = null;

  static get INSTANCE(): PKCtl {
    PKCtl.instance ??= new PKCtl();
    return PKCtl.instance;
  }

  static _reset(): void {
    // Must run before the reference is dropped: the listeners are bound to this very instance,
    // which would otherwise go on answering events beside its successor.
    PKCtl.instance?.dispose();
    PKCtl.instance = null;
  }

  /** The page opened by the bridge is shown (from its opening until a fight is taken from it). */
  mIsPageShown = false;

  private constructor() {
    // Each listener added here needs a matching off in dispose with the same method and the same
    // context. The reward-back event has two listeners, one that pushes the reward figures again
    // and one that tells the page the claim was answered.
    const bus = EventUtil.Dispatcher;
    bus.on(Events.EVENT_MAIN_ARENA_MY_POS, this.onRefreshAreanReward, this);
    bus.on(Events.EVENT_MAIN_ARENA_REWARD_BACK, this.onRefreshAreanReward, this);
    bus.on(Events.EVENT_MAIN_ARENA_SETTLE_POS, this.onRefreshAreanReward, this);
    bus.on(Events.EVENT_MAIN_SCENE_PLAYER_FORTUNE_UPDATE, this.onRefreshGem, this);
    bus.on(Events.EVENT_MAIN_ARENA_PK_TIMES, this.onRefreshPKCount, this);
    bus.on(Events.EVENT_MAIN_ARENA_REWARD_BACK, this.onRewardBack, this);
    Partner.pkRegisterLoctionCallback((location) => this.onLocation(location));
    Partner.pkRegisterRankRewardCallback(() => this.onRankReward());
    Partner.pkRegisterStartPKCallback((id) => this.onStartPK(id));
  }

  private dispose(): void {
    const bus = EventUtil.Dispatcher;
    bus.off(Events.EVENT_MAIN_ARENA_MY_POS, this.onRefreshAreanReward, this);
    bus.off(Events.EVENT_MAIN_ARENA_REWARD_BACK, this.onRefreshAreanReward, this);
    bus.off(Events.EVENT_MAIN_ARENA_SETTLE_POS, this.onRefreshAreanReward, this);
    bus.off(Events.EVENT_MAIN_SCENE_PLAYER_FORTUNE_UPDATE, this.onRefreshGem, this);
    bus.off(Events.EVENT_MAIN_ARENA_PK_TIMES, this.onRefreshPKCount, this);
    bus.off(Events.EVENT_MAIN_ARENA_REWARD_BACK, this.onRewardBack, this);
    // Belongs to openPKMap, not the constructor: the instance may be disposed while the opponent
    // list is still awaited.
    bus.off(Events.EVENT_MAIN_ARENA_ENEMY_LIST, this.onRespOpponentList, this);
  }

  openPKMap(): void {
    // Listens before sending, so the answer cannot arrive unheard.
    EventUtil.Dispatcher.on(Events.EVENT_MAIN_ARENA_ENEMY_LIST, this.onRespOpponentList, this);
    NetCtl.INSTANCE.send(new ArenaEnemyListC2S());
  }

  onRespOpponentList(): void {
    // One answer opens the map once; without this, a later refresh of the opponent list would open
    // it again.
    EventUtil.Dispatcher.off(Events.EVENT_MAIN_ARENA_ENEMY_LIST, this.onRespOpponentList, this);
    // Set before the page opens, so that a request made while it is opening is not refused.
    this.mIsPageShown = true;
    Partner.pkOpenPKMap(this.getWebmapPKData());
  }

  /**
   * A settled rank takes precedence over the current one. With MyPos 12 and SettlePos 5 the
   * amounts are those of rank 5 and isAward is true; with nothing settled they are those of rank
   * 12 and isAward is false.
   */
  getRankReward(): RankReward {
    const arena = DataArena.INSTANCE;
    const settled = arena.SettlePos;
    const pos = settled ?? arena.MyPos;
    const [awardGem, awardMagic] = award(bandOf(rankAwardBands(), pos));
    return { awardGem, awardMagic, isAward: settled !== undefined && settled !== null };
  }

  getWebmapPKData(): string {
    const arena = DataArena.INSTANCE;
    const player = DataPlayer.INSTANCE;
    const reward = this.getRankReward();
    // Read once and shared with opponentOf, which recognises a band by object identity within this
    // list.
    const areas = bands<RankAreaRow>(ConfigVO.RankArea);
    const my = bandOf(areas, arena.MyPos);
    // The reward above may belong to the settled rank, so the amounts for the current rank are
    // looked up separately.
    const [myRankGem, myRankMagic] = award(bandOf(rankAwardBands(), arena.MyPos));
    const weapon = ConfigVO.Weapon.get(DataWeapon.INSTANCE.getNumUsingWeaponId() ?? 0);
    const myLocation = player.getLocation();
    const doc = {
      player: {
        area: my?.area ?? 0,
        areaRank: my === undefined ? 0 : arena.MyPos - my.showRank,
        awardGem: reward.awardGem,
        awardMagic: reward.awardMagic,
        weaponIcon: weapon?.icon ?? "",
        isAward: reward.isAward,
        pkTime: arena.PkTimes,
        adTime: arena.ADTimes,
        playerId: player.PlayerId,
        serverId: DataAcc.INSTANCE.serverId ?? 0,
        gem: player.Gem ?? 0,
        needGem: nextPkPrice(),
        canGetTimes: Number(ConfigVO.Conf.get("arena", "arena_pk_buy")?.value ?? 3),
        location: myLocation,
        weaponType: weapon?.type ?? 0,
        headIcon: ConfigVO.Skin.get(player.PlayerSkinId)?.spineHead ?? "",
        myRank: arena.MyPos,
        myRankGem,
        myRankMagic,
      },
      opponent: arena.getArrOpponentInfo().map((o, i, all) => this.opponentOf(o, i, all.length, areas, my)),
      url: this.pageUrl(),
    };
    return JSON.stringify(doc);
  }

  private opponentOf(
    o: COpponentInfo,
    i: number,
    count: number,
    areas: RankAreaRow[],
    my: RankAreaRow | undefined,
  ): Record<string, unknown> {
    const arena = DataArena.INSTANCE;
    // Without the substitute, a player at rank 0 would see every opponent with a positive rank as
    // placed behind. With it, an opponent at rank 300 counts as ahead.
    const reference = arena.MyPos === 0 ? REFERENCE_RANK_UNRANKED : arena.MyPos;
    const own = bandOf(areas, o.rank);
    const ownArea = { area: own?.area ?? 0, areaRank: own === undefined ? 0 : o.rank - own.showRank };
    const ownLocation = [o.province, o.city, o.district, o.street];
    const myLocation = DataPlayer.INSTANCE.getLocation();
    let place: { area: number; areaRank: number };
    let location: string[];
    // The second band is tested first and keeps its opponents' own area and address, whatever the
    // player's rank. Elsewhere, an opponent behind the player is shown in the player's area: with
    // a player band whose showRank is 40, rank 60 becomes areaRank 20. One ahead keeps its own
    // area but gets the player's location. An equal rank gets area 0 and its own address.
    if (own !== undefined && own === areas[1]) {
      place = ownArea;
      location = ownLocation;
    } else if (o.rank > reference) {
      place = { area: my?.area ?? 0, areaRank: my === undefined ? 0 : o.rank - my.showRank };
      location = myLocation;
    } else if (o.rank < reference) {
      place = ownArea;
      location = myLocation;
    } else {
      place = { area: 0, areaRank: 0 };
      location = ownLocation;
    }
    const weapon = ConfigVO.Weapon.get(o.weaponId);
    // Table rows that are missing leave empty icons or a colour of 0 instead of dropping the
    // entry. Skills with ids up to 3 are left out. The first opponent gets easyType 2, the last 3
    // and the rest 1; a lone opponent counts as first.
    return {
      id: o.id,
      lv: o.lvl,
      name: o.name,
      icon: ConfigVO.RoleHead.get(o.headId)?.res ?? "",
      rank: o.rank,
      weapon: { id: o.weaponId, icon: weapon?.icon ?? "" },
      pet: o.petList.map(([id, lv]) => ({ id, icon: ConfigVO.Hero.get(id, lv)?.battleIcon ?? "", lv })),
      skill: o.skillList
        .filter(([id]) => id > 3)
        .map(([id, lv]) => {
          const row = ConfigVO.SkillSystem.get(id, lv);
          return { id, color: row?.color ?? 0, icon: row?.res ?? "", lv };
        }),
      practice: o.practiceList,
      location,
      area: place.area,
      areaRank: place.areaRank,
      easyType: i === 0 ? 2 : i === count - 1 ? 3 : 1,
    };
  }

  private pageUrl(): string {
    const globals = host().globals as { WEBMAP_URL?: unknown; RESOURCE_VERSION?: unknown };
    const base = typeof globals.WEBMAP_URL === "string" ? globals.WEBMAP_URL : "";
    const version = globals.RESOURCE_VERSION === undefined ? "" : String(globals.RESOURCE_VERSION);
    const url = `${base}${version}/index.html`;
    // The finished address is tested, not just the base, since the version becomes part of it. No
    // separator is put between the two, so the base has to bring its own closing slash.
    if (base !== "" && isHttpsUrl(url)) return url;
    if (base !== "") Misc.myWarn(`PKCtl: the PK map address ${base} is not https; the built-in one is used`);
    return `${DEFAULT_WEBMAP_URL}${version}/index.html`;
  }

  /**
   * A refused request leaves the page marked as shown, so the player can still pick another
   * opponent.
   */
  onStartPK(opponentId: number): void {
    if (!this.mIsPageShown) {
      Misc.myWarn("PKCtl: a fight asked for while the map is not shown");
      return;
    }
    if (currentSceneName() !== "MainScene") {
      Misc.myWarn("PKCtl: a fight asked for outside the main scene");
      return;
    }
    const o = DataArena.INSTANCE.getOpponentInfo(Number(opponentId));
    if (o === undefined) {
      // The id comes from the page and may be text of any length, so the log takes only its first
      // 20 characters.
      Misc.myWarn(`PKCtl: no opponent ${String(opponentId).slice(0, 20)} in the list`);
      return;
    }
    // Cleared before the battle starts, so a repeated request is refused until the map is opened
    // again.
    this.mIsPageShown = false;
    this.startArenaBattle(o);
  }

  /** Hands the opponent to the battle and asks the server for the arena battle against it. */
  startArenaBattle(o: COpponentInfo): void {
    // Makes no checks of its own; those for the page are in onStartPK. The opponent is stored
    // before the message goes out, so the data is in place when the server answers.
    const battle = DataBattle.INSTANCE;
    battle.IsRobotOpponent = o.robot === EPkEnemyType.Robot;
    battle.OpponentSkinId = o.skinId;
    battle.OpponentRank = o.rank;
    battle.OpponetWeaponId = o.weaponId;
    battle.OpponentName = o.name;
    battle.setOpponentPetList(o.petList);
    battle.setOpponentSkillList(o.skillList);
    if (o.robot === EPkEnemyType.Robot) battle.setOpponentProp(o.robotExtentProps);
    NetCtl.INSTANCE.send(
      new BattleReadyC2S({
        type: EBattleType.PKBattle,
        param: BattleParams.readyPk(o.id, o.robot === EPkEnemyType.Robot),
      }),
    );
  }

  onLocation(location: string): void {
    if (!this.mIsPageShown) {
      Misc.myWarn("PKCtl: a location sent while the map is not shown");
      return;
    }
    // The order counts: the type test guards the length, and the length test keeps oversized text
    // from being parsed. Exactly 1024 characters still pass. The text is then sent as received,
    // not rebuilt from the parsed value.
    if (typeof location !== "string" || location.length > LOCATION_JSON_MAX || !isJsonText(location)) {
      Misc.myWarn(
        "PKCtl: a location that is not JSON of at most %d characters is ignored",
        LOCATION_JSON_MAX,
      );
      return;
    }
    NetCtl.INSTANCE.send(new ArenaLocationC2S({ area: location }));
  }

  onRankReward(): void {
    if (!this.mIsPageShown) {
      Misc.myWarn("PKCtl: a reward claim while the map is not shown");
      return;
    }
    // The claim names no rank or amount.
    NetCtl.INSTANCE.send(new ArenaGainRewardC2S());
  }

  onRefreshAreanReward(): void {
    // Computed afresh from the arena data on each event. Like the other pushes, it goes out
    // whether or not the page is shown; mIsPageShown guards only incoming requests.
    Partner.pkRefreshAreanReward(JSON.stringify(this.getRankReward()));
  }

  onRefreshGem(): void {
    Partner.pkRefreshGemCount(DataPlayer.INSTANCE.Gem ?? 0);
  }

  onRefreshPKCount(): void {
    Partner.pkRefreshPKCount(DataArena.INSTANCE.PkTimes);
  }

  onRewardBack(): void {
    Partner.RewardRankBack();
  }
}

function isJsonText(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

// Can be passed bare because _reset names PKCtl instead of using this. Registering creates no
// instance.
registerSingleton(PKCtl._reset);
