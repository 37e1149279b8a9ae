/*
 * Hands out missiles from two pools, one for each missile type, and takes them back when their
 * flight ends. A launch looks up the table row, takes a node from the matching pool, lists it as
 * in use under its node name and starts the flight. The missile ends itself through the recycler
 * given to it when it was made, which returns the node to its pool and strikes it off the list. At
 * load the module also links itself to BattleCtl, which reaches the factory through those
 * callbacks.
 */
import { Component, director, Node, NodePool } from "../../../../../platform/engine/index.ts";
import { Misc } from "../../../../commonUnit/Misc.ts";
import { registerSingleton } from "../../../../commonUnit/SingletonRegistry.ts";
import { ConfigVO } from "../../../../config/ConfigVO.ts";
import { BattleCtl, type BattlePausable } from "../../BattleCtl.ts";
import { BattleDefine } from "../../BattleDefine.ts";
import { errorOnce } from "../../BattleLog.ts";
import type { BaseBattleBody } from "../BaseBattleBody.ts";
import type { BaseBattleRole } from "../BaseBattleRole.ts";
import type { BaseBattleMissile, MissileLaunch } from "./BaseBattleMissile.ts";
import { BattleNormalMissile } from "./BattleNormalMissile.ts";
import { BattleSkillMissile } from "./BattleSkillMissile.ts";

const POOL_STEP = 10;

/**
 * The battle's missiles: a pool of each kind, filled at the start of a battle and grown by ten when
 * one runs dry. A missile node keeps the update slot it got when it first flew, so missiles update
 * in the order of their first use, after the roles spawned before them.
 */
export class BattleMissileFactory extends Component {
  private static instance: BattleMissileFactory | null = null;

  /**
   * The registered callback only forgets the instance; it does not destroy the node.
   */
  static {
    registerSingleton(() => {
      BattleMissileFactory.instance = null;
    });
  }

  static get INSTANCE(): BattleMissileFactory {
    // The reference can outlive its node, for example when the scene holding it is destroyed, so
    // validity is tested as well as null.
    if (BattleMissileFactory.instance === null || !BattleMissileFactory.instance.isValid) {
      const node = new Node("BattleMissileFactory");
      director.getScene().addChild(node);
      BattleMissileFactory.instance = node.addComponent(BattleMissileFactory);
    }
    return BattleMissileFactory.instance;
  }

  /** The factory when one exists, without making one. */
  static get current(): BattleMissileFactory | null {
    return BattleMissileFactory.instance?.isValid === true ? BattleMissileFactory.instance : null;
  }

  nodpoolNormalMissile = new NodePool(BattleNormalMissile);
  nodpoolSkillMissile = new NodePool(BattleSkillMissile);
  /**
   * Counts the missiles made since init, over both kinds, and so numbers their names.
   */
  mNumMissileOrder = 0;
  mObjUsingMissile = new Map<string, BaseBattleMissile>();
  /**
   * One callback for each kind is shared by all its missiles, so growing a pool makes no closure
   * for each missile.
   */
  private readonly recycleNormal = (m: BaseBattleMissile): void => this.destroyNormalMissile(m.node);
  private readonly recycleSkill = (m: BaseBattleMissile): void => this.destroySkillMissile(m.node);

  override onDestroy(): void {
    this.nodpoolNormalMissile.clear();
    this.nodpoolSkillMissile.clear();
    // A factory destroyed late must not wipe the reference to a newer one, hence the comparison.
    if (BattleMissileFactory.instance === this) BattleMissileFactory.instance = null;
  }

  init(): void {
    this.mNumMissileOrder = 0;
    // Flying missiles are outside the pools, so clearing the pools would not reach them. They are
    // destroyed here, while the map still holds them.
    for (const m of this.mObjUsingMissile.values()) m.node.destroy();
    this.mObjUsingMissile.clear();
    this.nodpoolNormalMissile.clear();
    this.nodpoolSkillMissile.clear();
    this.nodpoolNormalMissile = new NodePool(BattleNormalMissile);
    this.nodpoolSkillMissile = new NodePool(BattleSkillMissile);
    // The order of these two calls fixes the names: after init the normal missiles hold numbers 1
    // to 10 and the skill missiles 11 to 20. The next growth of either pool starts at 21.
    this.extendNormalMissilePool();
    this.extendSkillMissilePool();
  }

  /** The pool counters of both kinds (a test reads that a steady battle keeps them flat). */
  get PoolStats(): { normal: NodePool["stats"]; skill: NodePool["stats"] } {
    return { normal: this.nodpoolNormalMissile.stats, skill: this.nodpoolSkillMissile.stats };
  }

  get MissileOrder(): number {
    return this.mNumMissileOrder;
  }

  extendNormalMissilePool(count = POOL_STEP): void {
    for (let i = 0; i < count; i++) {
      // Both kinds draw on the same counter, which keeps the names distinct. mObjUsingMissile is
      // keyed by them, so a repeated name would push another flying missile off the list.
      const missile = BattleNormalMissile.New(`${BattleDefine.MISSILE}${++this.mNumMissileOrder}`);
      missile.recycler = this.recycleNormal;
      this.nodpoolNormalMissile.put(missile.node);
    }
  }

  extendSkillMissilePool(count = POOL_STEP): void {
    for (let i = 0; i < count; i++) {
      const missile = BattleSkillMissile.New(`${BattleDefine.MISSILE}${++this.mNumMissileOrder}`);
      missile.recycler = this.recycleSkill;
      this.nodpoolSkillMissile.put(missile.node);
    }
  }

  /**
   * Launches one missile of the type its table row names. An unknown name is reported and dropped,
   * and a row whose type is neither 1 nor 2 launches nothing, without a message.
   */
  createMissile(
    owner: BaseBattleRole,
    launcher: BaseBattleBody,
    rootSkillId: number | undefined,
    param: number,
    launch: MissileLaunch,
  ): void {
    const name = launch.MissileName ?? "";
    const row = ConfigVO.SkillMissile.row(name);
    if (row === undefined) {
      errorOnce(`missile:${name}`, "missile %s is not in the missile table", name);
      return;
    }
    if (row.missileType === 1) {
      if (this.nodpoolNormalMissile.size() === 0) {
        Misc.myLog("normal missile pool grows from %s", this.mNumMissileOrder);
        this.extendNormalMissilePool();
      }
      const node = this.nodpoolNormalMissile.get();
      const missile = node?.getComponent(BattleNormalMissile) ?? null;
      if (node === null || missile === null) {
        Misc.myError("扩容普通远程失败");
        return;
      }
      this.mObjUsingMissile.set(node.name, missile);
      // A failed launch leaves mIsLoadComp false, and destorySelf does nothing in that state, so
      // the node is handed back directly.
      if (!missile.initNormalMissile(owner, launcher, rootSkillId, param, launch))
        this.destroyNormalMissile(node);
    } else if (row.missileType === 2) {
      if (this.nodpoolSkillMissile.size() === 0) {
        Misc.myLog("skill missile pool grows from %s", this.mNumMissileOrder);
        this.extendSkillMissilePool();
      }
      const node = this.nodpoolSkillMissile.get();
      const missile = node?.getComponent(BattleSkillMissile) ?? null;
      if (node === null || missile === null) {
        Misc.myError("扩容技能远程失败");
        return;
      }
      // Listing comes before the launch because a skill script may finish while it is being set
      // up. Recycling then removes the entry; listed afterwards, a pooled missile would stay
      // marked as in use.
      this.mObjUsingMissile.set(node.name, missile);
      if (!missile.initSkillMissile(owner, launcher, rootSkillId, param, launch))
        this.destroySkillMissile(node);
    }
  }

  destroyNormalMissile(node: Node): void {
    this.nodpoolNormalMissile.put(node);
    this.mObjUsingMissile.delete(node.name);
  }

  /**
   * This does not touch the missile's running skill. A flying missile has to end through
   * destorySelf, which removes the skill before it gets here.
   */
  destroySkillMissile(node: Node): void {
    this.nodpoolSkillMissile.put(node);
    this.mObjUsingMissile.delete(node.name);
  }

  getUsingMissile(): ReadonlyMap<string, BaseBattleMissile> {
    return this.mObjUsingMissile;
  }

  /**
   * Map.forEach copes with entries deleted during the walk, so the callback may recycle the
   * missile it is given.
   */
  forEachUsing(cb: (missile: BattlePausable) => void): void {
    this.mObjUsingMissile.forEach(cb);
  }
}

// The init and createMissile callbacks make the factory when there is none. The walk uses current
// instead, so that visiting the missiles of a battle without a factory does not create one.
BattleCtl.linkMissiles({
  init: () => BattleMissileFactory.INSTANCE.init(),
  forEachUsing: (cb) => BattleMissileFactory.current?.forEachUsing(cb),
  createMissile: (owner, launcher, rootSkillId, param, launch) =>
    BattleMissileFactory.INSTANCE.createMissile(owner, launcher, rootSkillId, param, launch),
});
