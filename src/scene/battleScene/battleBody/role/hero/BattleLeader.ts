/*
 * Sets up the player's fighter and shows the score numbers above it. Loading runs in two
 * independent strands: the role itself, and a prefab that fills the pool `rewardScore` draws from.
 * A score that comes before the pool is filled is simply not shown. Targets and HP reports go
 * through the same helpers as for the pets, with one more step that records that damage was taken.
 */
import { instantiate, Node, NodePool, type Prefab } from "../../../../../../platform/engine/index.ts";
import { Misc } from "../../../../../commonUnit/Misc.ts";
import { ConfigVO } from "../../../../../config/ConfigVO.ts";
import { Events } from "../../../../../event/Events.ts";
import { EventUtil } from "../../../../../event/EventUtil.ts";
import { ResourceLoader } from "../../../../../loader/ResourceLoader.ts";
import { BattleCtl } from "../../../BattleCtl.ts";
import {
  BattleDefine,
  type CRolePropData,
  EBodyType,
  EFaceDirType,
  ERoleAIState,
  ERoleZOrder,
} from "../../../BattleDefine.ts";
import { BattleSource } from "../../../BattleSource.ts";
import { BattleDefState } from "../../../battleAIState/BattleDefState.ts";
import type { BattleTargets } from "../../BaseBattleBody.ts";
import { BaseBattleRole } from "../../BaseBattleRole.ts";
import { BattleRoster } from "../../BattleRoster.ts";
import { enemyTargets, reportHp } from "./heroTargets.ts";

const SCORE_PREFAB = "prefab/battleScene/battleUI/BattleScoreComp";
/**
 * Also the limit of score numbers on screen at once, since the pool is not refilled beyond these
 * copies.
 */
const SCORE_POOL = 10;

/** The score number's widget, as the leader drives it. */
interface ScoreToast {
  showScore(score: number, x: number, y: number, done: () => void): void;
}

/** The player's fighter. */
export class BattleLeader extends BaseBattleRole {
  nodpoolScoreToast: NodePool | null = null;
  private readonly targets: BattleTargets = new Map();

  static New(key: string, record: CRolePropData): BattleLeader {
    const leader = new Node(key).addComponent(BattleLeader);
    void leader.initHero(key, record);
    return leader;
  }

  override onDestroy(): void {
    Misc.myLog("leader %s ends", this.RoleKey);
    this.nodpoolScoreToast?.clear();
  }

  async initHero(key: string, record: CRolePropData): Promise<void> {
    this.mStrRoleKey = key;
    this.mNumBodyType = EBodyType.Leader;
    this.BodyFaceDir = EFaceDirType.FaceRight;
    this.BodyZorder = ERoleZOrder.ZOrderLeader;
    this.node.setPosition(-300, BattleDefine.GROUNDH);
    const pool = new NodePool("BattleScoreComp");
    this.nodpoolScoreToast = pool;
    ResourceLoader.getFileDataAsyn(
      SCORE_PREFAB,
      (asset) => {
        // A prefab that arrives after the leader is destroyed must not fill the pool: `onDestroy`
        // has already cleared it, and the new nodes would be left over.
        if (asset === null || !this.isValid) return;
        for (let i = 0; i < SCORE_POOL; i++) pool.put(instantiate(asset as Prefab));
      },
      "prefab",
    );
    await this.initRole(record);
    if (!this.isValid || !this.mIsLoadComp) return;
    EventUtil.Dispatcher.emit(Events.UI_ChANGE_HERO_INFO, key);
    const source = BattleSource.current;
    if (source.isAddAtkByAD()) {
      const add = ConfigVO.Lvl.get(source.playerLvl())?.addAtkByAd ?? 0;
      // The bonus is in ten-thousandths: 500 attack with an `add` of 2000 becomes 500 * 12000 /
      // 10000 = 600. A level without a row adds nothing. It has to come after `initRole`, and
      // before the clear below.
      this.mNumAtk = (this.mNumAtk * (10000 + add)) / 10000;
    }
    source.clearAddAtkByAD();
  }

  override update(dt: number): void {
    this.updateRole(dt);
  }

  override initAIState(): void {
    super.initAIState();
    // Added after the base class has set up its own states, so the leader has this one on top of
    // them.
    this.addAIState(ERoleAIState.StateDef, BattleDefState.New(this));
  }

  rewardScore(score: number): void {
    const pool = this.nodpoolScoreToast;
    // No node to spare means no number for this score; the score itself is counted elsewhere, by
    // event.
    if (pool === null || pool.size() === 0) return;
    const node = pool.get();
    if (node === null) return;
    const toast = node.getComponent("BattleScoreComp") as unknown as ScoreToast | null;
    if (toast === null) {
      node.destroy();
      return;
    }
    this.node.addChild(node);
    // A child inherits its parent's mirroring. With the leader at -1 the number also gets -1, and
    // the two cancel out so the digits stay readable.
    node.scaleX = this.node.scaleX;
    // The callback hands the node back once the number has been shown. Without it the pool would
    // be empty after ten scores.
    toast.showScore(score, 0, 1.5 * this.BoundingSize.width, () => pool.put(node));
  }

  override getAllTargets(includeLying = false): BattleTargets {
    return enemyTargets(this.targets, includeLying);
  }

  override dealAddSubHP(
    change: number,
    isCrit: boolean,
    show: boolean,
    attacker: BaseBattleRole | undefined,
  ): void {
    super.dealAddSubHP(change, isCrit, show, attacker);
    // Heals and zero changes leave the mark alone. It is set before `heroDie`, so whatever that
    // call triggers already sees it.
    if (change < 0) BattleCtl.INSTANCE.setIsNoDamage(false);
    if (reportHp(this, Events.UI_SHOW_HERO_HP, Events.UI_SHOW_HERO_DAMAGE, change, isCrit, show))
      BattleRoster.current?.heroDie(this);
  }
}
