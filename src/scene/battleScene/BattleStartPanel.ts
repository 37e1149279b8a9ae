import type {
  Animation,
  AnimationClip,
  Label,
  Node,
  Sprite,
  SpriteAtlas,
  SpriteFrame,
} from "../../../platform/engine/index.ts";
import { services } from "../../../platform/services/index.ts";
import { BaseDefine } from "../../commonUnit/BaseDefine.ts";
import { Misc } from "../../commonUnit/Misc.ts";
import { CommonIcon } from "../../commonUnit/widgets/CommonIcon.ts";
import { ConfigVO } from "../../config/ConfigVO.ts";
import { DataBattle } from "../../data/DataBattle.ts";
import { DataPlayer } from "../../data/DataPlayer.ts";
import { DataTemp } from "../../data/DataTemp.ts";
import { I18N } from "../../i18n/I18N.ts";
import { ResourceLoader } from "../../loader/ResourceLoader.ts";
import { BaseFullPanel } from "../base/BaseFullPanel.ts";
import { EBattleType } from "./BattleDefine.ts";

/** Portraits the start panel shows for a stage: its first three monsters. */
const STAGE_PORTRAITS = 3;
/** The start animation's clip. */
export const START_CLIP = "res/ui/anim/battle/battle_start";

/**
 * The panel over the HUD before a battle: the opponents' and the player's portraits, the stage's tip
 * or the two names of an arena battle, and the start animation, whose end starts the battle.
 */
export class BattleStartPanel extends BaseFullPanel {
  animBattle: Animation | null = null;
  nodBattleStart: Node | null = null;
  sprEnemy: Sprite | null = null;
  sprEnemy1: Sprite | null = null;
  sprEnemy0: Sprite | null = null;
  sprEnemy2: Sprite | null = null;
  nodSelfIcon: Node | null = null;
  nodSelfIcon2: Node | null = null;
  nodTips: Node | null = null;
  labTips: Label | null = null;
  labSelfName: Label | null = null;
  labEnemyName: Label | null = null;

  private mFunStart: (() => void) | null = null;
  private mIsPlayed = false;

  static GetComponent(node: Node): BattleStartPanel | null {
    return node.getComponent(BattleStartPanel);
  }

  init(onStart: () => void): void {
    this.mFunStart = onStart;
    const battle = DataBattle.INSTANCE;
    const info = battle.getBattleInfo();
    if (this.nodTips !== null) this.nodTips.active = false;
    this.showSelf();
    switch (info?.type) {
      case EBattleType.ChallengeBattle: {
        const row = ConfigVO.ActivityChallenge.get(Number(info.id));
        this.loadEnemy(BaseDefine.ENEMY_DIR, row?.iconEnemy, [this.sprEnemy, this.sprEnemy1], true);
        break;
      }
      case EBattleType.PKBattle: {
        if (this.labSelfName !== null) this.labSelfName.string = DataPlayer.INSTANCE.PlayerName;
        if (this.labEnemyName !== null) this.labEnemyName.string = battle.OpponentName ?? "";
        const skin = ConfigVO.Skin.get(battle.OpponentSkinId ?? -1);
        this.loadEnemy(BaseDefine.HEAD_DIR, skin?.vsIcon, [this.sprEnemy, this.sprEnemy1], true);
        break;
      }
      default:
        this.initStage(Number(info?.id ?? 0));
    }
  }

  private initStage(stageId: number): void {
    const stage = ConfigVO.Stage.get(stageId);
    const event = stage === undefined ? undefined : ConfigVO.StageEvent.get(stage.eventId);
    const tips = stage?.tips ?? [];
    if (tips.length > 0 && this.nodTips !== null) {
      const tip = tips[Math.floor(services().random.next() * tips.length)] ?? tips[0]!;
      this.nodTips.active = true;
      if (this.labTips !== null) this.labTips.string = I18N.getSysText(tip);
    }
    const monsters = event?.monsterId ?? [];
    const shown = Math.min(monsters.length, STAGE_PORTRAITS);
    // A stage without monsters has no portrait to wait for: it starts at once.
    if (shown === 0) {
      Misc.myWarn("BattleStartPanel: stage %s lists no monster", stageId);
      this.playStart();
      return;
    }
    const targets = [[this.sprEnemy, this.sprEnemy1], [this.sprEnemy0], [this.sprEnemy2]];
    for (let i = 0; i < shown; i++) {
      const row = ConfigVO.Monster.get(monsters[i]!);
      this.loadEnemy(BaseDefine.ENEMY_DIR, row?.showIcon, targets[i]!, i === shown - 1);
    }
  }

  /** The player's portrait, twice. */
  private showSelf(): void {
    const skin = ConfigVO.Skin.get(DataTemp.INSTANCE.SkinId ?? -1);
    if (skin === undefined) return;
    for (const holder of [this.nodSelfIcon, this.nodSelfIcon2]) {
      if (holder === null) continue;
      holder.addChild(CommonIcon.New(BaseDefine.HEAD_DIR, skin.vsIcon).node);
    }
  }

  /**
   * Loads an opponent's frame into its sprites; the awaited one starts the animation when it has
   * arrived, or when it could not be had, so that a missing picture never holds the battle back.
   */
  private loadEnemy(
    atlas: string,
    frame: string | undefined,
    sprites: readonly (Sprite | null)[],
    starts: boolean,
  ): void {
    if (frame === undefined) {
      Misc.myWarn("BattleStartPanel: no portrait named for the battle");
      if (starts) this.playStart();
      return;
    }
    ResourceLoader.getFileDataAsyn(
      atlas,
      (asset) => {
        if (!this.node.isValid) return;
        const picture: SpriteFrame | null = (asset as SpriteAtlas | null)?.getSpriteFrame(frame) ?? null;
        if (picture === null) Misc.myWarn("BattleStartPanel: portrait %s of %s did not load", frame, atlas);
        for (const s of sprites) if (s !== null && picture !== null) s.spriteFrame = picture;
        if (starts) this.playStart();
      },
      "spriteAtlas",
    );
  }

  /**
   * Shows the content and plays the animation; its end (or its absence) starts the battle, once.
   * The clip is fetched here rather than with the prefab, so that a clip which cannot be had
   * costs the animation only, not the battle scene.
   */
  private playStart(): void {
    if (this.mIsPlayed) return;
    this.mIsPlayed = true;
    if (this.nodBattleStart !== null) this.nodBattleStart.opacity = 255;
    ResourceLoader.getFileDataAsyn(
      START_CLIP,
      (clip) => {
        if (!this.node.isValid) return;
        if (clip !== null && this.animBattle !== null) this.animBattle.defaultClip = clip as AnimationClip;
        this.playClip();
      },
      "animationClip",
    );
  }

  private playClip(): void {
    const anim = this.animBattle;
    const state = anim?.play() ?? null;
    if (anim === null || state === null) {
      Misc.myWarn("BattleStartPanel: the start animation cannot play; the battle starts");
      this.scheduleOnce(() => this.callStart(), 0);
      return;
    }
    const onEnd = (): void => {
      anim.off("finished", onEnd, this);
      this.callStart();
    };
    anim.on("finished", onEnd, this);
  }

  private callStart(): void {
    const start = this.mFunStart;
    this.mFunStart = null;
    start?.();
  }
}
