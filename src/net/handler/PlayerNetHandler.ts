import { EPlayFortune } from "../../commonUnit/BaseDefine.ts";
import { Misc } from "../../commonUnit/Misc.ts";
import { DataPlayer } from "../../data/DataPlayer.ts";
import { Events } from "../../event/Events.ts";
import { EventUtil } from "../../event/EventUtil.ts";
import { Partner } from "../../partner/Partner.ts";
import {
  PlayerFirstBattleS2C,
  PlayerFortuneS2C,
  PlayerLvlRewardS2C,
  PlayerLvlUpS2C,
  PlayerSelfInfoS2C,
  PlayerStatisticS2C,
  PlayerStatisticUpdateS2C,
} from "../../proto/mods/ProtoSectionPlayer.ts";
import { PlayerDispatcher } from "../../proto/ProtoDispatcher.ts";
import { ProtoSection } from "../../proto/ProtoReflect.ts";
import { BaseNetHandler } from "./BaseNetHandler.ts";

/** Channels whose share menu is set up once the player is known. */
const SHARE_MENU_CHANNELS = ["WechatVela", "QQ"];

/** What a share controller offers the handler; plugged in by that controller's module. */
let shareInit: (() => void) | null = null;

/**
 * Handler of the player section: fills the player data and announces fortune, level and level
 * reward changes on the bus.
 */
export class PlayerNetHandler extends BaseNetHandler {
  /** The share controller's `init`, run on the share-menu channels after the player info. */
  static useShareInit(init: (() => void) | null): void {
    shareInit = init;
  }

  constructor() {
    super(ProtoSection.player);
    const d = PlayerDispatcher;
    this.listen(d, PlayerSelfInfoS2C, this.handlePlayerSelfInfo);
    this.listen(d, PlayerFortuneS2C, this.handlePlayerFortuneS2C);
    this.listen(d, PlayerLvlUpS2C, this.handlePlayerLvlUpS2C);
    this.listen(d, PlayerStatisticS2C, this.handleStatisticS2C);
    this.listen(d, PlayerStatisticUpdateS2C, this.handleStatisticUpdateS2C);
    this.listen(d, PlayerLvlRewardS2C, this.handleLvlRewardS2C);
    this.listen(d, PlayerFirstBattleS2C, this.handleFirstBattleS2C);
  }

  handlePlayerSelfInfo(message: PlayerSelfInfoS2C): void {
    DataPlayer.INSTANCE.setPlayersInfo(message.player);
    if (SHARE_MENU_CHANNELS.includes(Partner.PARTNER_NAME)) shareInit?.();
  }

  /** Stores the value of a known kind; the event goes out for every kind. */
  handlePlayerFortuneS2C(message: PlayerFortuneS2C): void {
    const player = DataPlayer.INSTANCE;
    const val = message.val;
    switch (message.type) {
      case EPlayFortune.Gem:
        player.Gem = val;
        break;
      case EPlayFortune.Money:
        player.Money = val;
        break;
      case EPlayFortune.Vigor:
        player.Vigor = val;
        break;
      case EPlayFortune.Experience:
        player.Experience = val;
        break;
      case EPlayFortune.Magic:
        player.Magic = val;
        break;
      default:
        Misc.myWarn("PlayerNetHandler: fortune of unknown kind %d", message.type);
    }
    EventUtil.Dispatcher.emit(Events.EVENT_MAIN_SCENE_PLAYER_FORTUNE_UPDATE, message);
  }

  handlePlayerLvlUpS2C(message: PlayerLvlUpS2C): void {
    DataPlayer.INSTANCE.PlayerLvl = message.lvl;
    Partner.onLevelChange(message.lvl);
    EventUtil.Dispatcher.emit(Events.EVENT_MAIN_SCENE_PLAYER_LVL_UPDATE);
  }

  handleStatisticS2C(message: PlayerStatisticS2C): void {
    const flags = readFlags(message.data);
    if (flags === undefined) return;
    const player = DataPlayer.INSTANCE;
    player.IsFirstSettlement = flags.js;
    player.IsFirstBattle = flags.zd;
  }

  /** A flag that goes from 1 to 0 is reported once to the outside statistics. */
  handleStatisticUpdateS2C(message: PlayerStatisticUpdateS2C): void {
    const flags = readFlags(message.data);
    if (flags === undefined) return;
    const player = DataPlayer.INSTANCE;
    if (flags.js === 0 && player.IsFirstSettlement === 1) {
      player.IsFirstSettlement = 0;
      Partner.aldEvent("新增用户", " 第一场战斗结束", player.PlayerId);
    }
    if (flags.zd === 0 && player.IsFirstBattle === 1) {
      player.IsFirstBattle = 0;
      Partner.aldEvent("注册用户", " 第一次点击看拳来", player.PlayerId);
    }
  }

  handleLvlRewardS2C(_message: PlayerLvlRewardS2C): void {
    EventUtil.Dispatcher.emit(Events.EVENT_MAIN_SCENE_PLAYER_LVL_REWARD);
  }

  handleFirstBattleS2C(message: PlayerFirstBattleS2C): void {
    DataPlayer.INSTANCE.IsBattleFailed = message.status !== 0;
  }
}

/** The statistics flags "js" and "zd"; none (after a warning) when the text does not hold both. */
function readFlags(text: string): { js: number; zd: number } | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = undefined;
  }
  const record = typeof value === "object" && value !== null ? (value as Record<string, unknown>) : {};
  const js = Number(record.js);
  const zd = Number(record.zd);
  if (!Number.isFinite(js) || !Number.isFinite(zd) || record.js === undefined || record.zd === undefined) {
    Misc.myWarn("PlayerNetHandler: unreadable statistics %s; ignored", text);
    return undefined;
  }
  return { js, zd };
}
