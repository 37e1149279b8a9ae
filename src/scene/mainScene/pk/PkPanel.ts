/*
 * Runs the arena screen with two tabs, opponents from the server and a paged list of fixed
 * records. onLoad subscribes to the arena events, then init asks for the opponent list and draws
 * the labels at once from local data. Server answers arrive as events that redraw the part they
 * concern. Both tabs add their rows gradually through fill, so code that replaces rows also
 * cancels pending callbacks. Rows survive a tab switch and are rebuilt for a new opponent list or
 * another record page.
 */
import { instantiate, type Label, type Node, type Prefab } from "../../../../platform/engine/index.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { rankAward } from "../../../commonUnit/PKCtl.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import { DataArena } from "../../../data/DataArena.ts";
import { DataPlayer } from "../../../data/DataPlayer.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { NetCtl } from "../../../net/NetCtl.ts";
import { ArenaEnemyListC2S, ArenaGainRewardC2S } from "../../../proto/mods/ProtoSectionArena.ts";
import type { PEnemyData } from "../../../proto/ProtoType.ts";
import { BaseFullPanel } from "../../base/BaseFullPanel.ts";
import { openScreen } from "../menu/MenuItemComp.ts";
import { fillInBatches } from "../mutual/MutualLook.ts";
import { PkItemComp } from "./PkItemComp.ts";
import { PK_PREFAB_DIR, rankText, tierText } from "./PkLook.ts";
import { RecordItemComp } from "./RecordItemComp.ts";

/** The tabs, as their toggles carry them ("1", "2"). */
export const EPkTab = { Pk: 1, Record: 2 } as const;
/** The records tab's placeholder records 1 to 27, seven a page. */
export const PK_RECORDS = Array.from({ length: 27 }, (_, i) => i + 1);
/**
 * The 27 records make 4 pages, of 7, 7, 7 and 6 rows.
 */
export const RECORDS_A_PAGE = 7;
const SECONDS_A_MINUTE = 60;

/**
 * The in-game arena: the opponents of the last list and the records tab, the player's rank, tier
 * and rank reward with its claim, the attempts left and their restoring.
 */
export class PkPanel extends BaseFullPanel {
  static GetComponent(node: Node): PkPanel | null {
    return node.getComponent(PkPanel);
  }

  nodPk: Node | null = null;
  nodPkContent: Node | null = null;
  nodRecord: Node | null = null;
  nodRecordContent: Node | null = null;
  labPage: Label | null = null;
  btnPrePage: Node | null = null;
  btnNextPage: Node | null = null;
  labRank: Label | null = null;
  labTier: Label | null = null;
  labGem: Label | null = null;
  labMagic: Label | null = null;
  btnClaim: Node | null = null;
  labTimes: Label | null = null;
  labRestore: Label | null = null;
  pfbPkItem: Prefab | null = null;
  pfbRecordItem: Prefab | null = null;

  private mNumTab: number = EPkTab.Pk;
  /**
   * 0 means that no page is drawn yet; a start of 1 would make showRecordPage(1) return before
   * drawing anything.
   */
  private mNumRecordPage = 0;
  private mArrEnemy: PEnemyData[] = [];

  /**
   * One table serves both onLoad and onDestroy, so the name, function and target given to off
   * match those given to on. The methods are not bound, hence the target passed along with them.
   */
  private readonly subscriptions: [string, (...a: never[]) => void][] = [
    [Events.EVENT_MAIN_ARENA_ENEMY_LIST, this.onRespEnemyList],
    [Events.EVENT_MAIN_ARENA_PK_TIMES, this.setTimes],
    [Events.EVENT_MAIN_ARENA_MY_POS, this.onRespMyPos],
    [Events.EVENT_MAIN_ARENA_REWARD_BACK, this.setReward],
    [Events.EVENT_MAIN_ARENA_SETTLE_POS, this.setReward],
  ];

  override onLoad(): void {
    super.onLoad();
    const bus = EventUtil.Dispatcher;
    for (const [name, fn] of this.subscriptions) bus.on(name, fn as (...a: unknown[]) => void, this);
    this.init();
  }

  override onDestroy(): void {
    const bus = EventUtil.Dispatcher;
    for (const [name, fn] of this.subscriptions) bus.off(name, fn as (...a: unknown[]) => void, this);
    super.onDestroy();
  }

  init(): void {
    NetCtl.INSTANCE.send(new ArenaEnemyListC2S());
    this.setRank();
    if (this.labTier !== null) this.labTier.string = tierText(DataPlayer.INSTANCE.PlayerLvl);
    this.setReward();
    this.setTimes();
    // Without config rows the cooldown is 3600 seconds and the restore is 1, so the text gets 60
    // and 1.
    const cd = Number(ConfigVO.Conf.get("arena", "arena_pk_count_cd")?.value ?? 3600);
    const restore = Number(ConfigVO.Conf.get("arena", "arena_pk_restore")?.value ?? 1);
    if (this.labRestore !== null)
      this.labRestore.string = Misc.stringReplaceById("main_pk_text30030", cd / SECONDS_A_MINUTE, restore);
  }

  private setRank(): void {
    if (this.labRank !== null) this.labRank.string = rankText("main_pk_text30006", DataArena.INSTANCE.MyPos);
  }

  /** The settled rank's reward with its claim while one waits, else the current rank's. */
  setReward(): void {
    const arena = DataArena.INSTANCE;
    const settled = arena.SettlePos;
    // A settled position of 0 still counts as waiting, because the test is for undefined and null
    // and not for a falsy value.
    const waiting = settled !== undefined && settled !== null;
    if (this.btnClaim !== null) this.btnClaim.active = waiting;
    const award = rankAward(waiting ? settled : arena.MyPos);
    if (award === undefined) return;
    if (this.labGem !== null) this.labGem.string = String(award.gem);
    if (this.labMagic !== null) this.labMagic.string = String(award.magic);
  }

  setTimes(): void {
    if (this.labTimes !== null) this.labTimes.string = String(DataArena.INSTANCE.PkTimes);
  }

  onRespMyPos(): void {
    // The new list comes later through onRespEnemyList, while rank and reward are redrawn now from
    // DataArena.
    NetCtl.INSTANCE.send(new ArenaEnemyListC2S());
    this.setRank();
    this.setReward();
  }

  onRespEnemyList(message?: { enemy?: PEnemyData[] }): void {
    this.mArrEnemy = [...(message?.enemy ?? [])];
    // Cancels rows still waiting from the old list, which would otherwise land among the new ones.
    // The old rows must go before showPk too, since it fills the content node only when that is
    // empty.
    this.unscheduleAllCallbacks();
    this.nodPkContent?.destroyAllChildren();
    this.showPk();
  }

  onToggleTab(_event: unknown, data: string): void {
    const tab = Number(data);
    // Tapping the open tab does nothing. The data arrives as text, so "2" becomes 2 before the
    // comparison, and a number other than 1 or 2 is ignored.
    if (tab === this.mNumTab) return;
    if (tab === EPkTab.Pk) this.showPk();
    else if (tab === EPkTab.Record) this.showRecord();
  }

  showPk(): void {
    this.mNumTab = EPkTab.Pk;
    if (this.nodPk !== null) this.nodPk.active = true;
    if (this.nodRecord !== null) this.nodRecord.active = false;
    const content = this.nodPkContent;
    if (content === null || content.children.length > 0) return;
    const ids = this.mArrEnemy.map((e) => e.id);
    this.fill(content, this.pfbPkItem, ids, (row, id) => PkItemComp.GetComponent(row)?.init(id));
  }

  showRecord(): void {
    this.mNumTab = EPkTab.Record;
    if (this.nodRecord !== null) this.nodRecord.active = true;
    if (this.nodPk !== null) this.nodPk.active = false;
    // A first visit starts at page 1; a later one finds rows and leaves the page the player was
    // on.
    if ((this.nodRecordContent?.children.length ?? 0) === 0) this.showRecordPage(1);
  }

  showRecordPage(page: number): void {
    if (page === this.mNumRecordPage) return;
    this.mNumRecordPage = page;
    const pages = Math.ceil(PK_RECORDS.length / RECORDS_A_PAGE);
    if (this.labPage !== null) this.labPage.string = String(page);
    // Hiding the buttons at both ends keeps the page within 1 to 4, as the button handlers do not
    // check the range themselves.
    if (this.btnPrePage !== null) this.btnPrePage.active = page > 1;
    if (this.btnNextPage !== null) this.btnNextPage.active = page < pages;
    this.nodRecordContent?.destroyAllChildren();
    this.unscheduleAllCallbacks();
    // Page 4 starts at index 21; slice(21, 28) stops at the end of the 27 entries and gives
    // records 22 to 27.
    const first = RECORDS_A_PAGE * (page - 1);
    const records = PK_RECORDS.slice(first, first + RECORDS_A_PAGE);
    if (this.nodRecordContent !== null)
      this.fill(this.nodRecordContent, this.pfbRecordItem, records, (row, n) =>
        RecordItemComp.GetComponent(row)?.init(n),
      );
  }

  onBtnPrePage(): void {
    this.showRecordPage(this.mNumRecordPage - 1);
  }

  onBtnNextPage(): void {
    this.showRecordPage(this.mNumRecordPage + 1);
  }

  /** Adds one row a tick of the list fill, in order, until every entry has its row. */
  private fill<T>(
    content: Node,
    prefab: Prefab | null,
    entries: readonly T[],
    init: (row: Node, e: T) => void,
  ): void {
    if (prefab === null) return;
    fillInBatches(this, entries, (entry) => {
      const row = instantiate(prefab);
      content.addChild(row);
      init(row, entry);
    });
  }

  onBtnClaim(): void {
    // The labels and the button are not touched here; they change when a reward or settlement
    // event calls setReward.
    NetCtl.INSTANCE.send(new ArenaGainRewardC2S());
  }

  onBtnRule(): void {
    openScreen(`${PK_PREFAB_DIR}PkRankRewardPanel`, false);
  }

  onBtnNaming(): void {
    openScreen(`${PK_PREFAB_DIR}PkNamingPanel`, false);
  }
}
