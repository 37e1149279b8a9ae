/*
 * Shows the rank-reward table together with the player's own rank and reward. onLoad does this in
 * one pass: the player's labels come from DataArena and rankAward, then tableOrder sorts the bands
 * and they become rows in batches. No request is sent, so the rank shown is the one DataArena
 * holds at that moment.
 */
import { instantiate, type Label, type Node, type Prefab } from "../../../../platform/engine/index.ts";
import { rankAward, rankAwardBands } from "../../../commonUnit/PKCtl.ts";
import type { RankAwardRow } from "../../../config/vo/ConfigRows.ts";
import { DataArena } from "../../../data/DataArena.ts";
import { BasePopPanel } from "../../base/BasePopPanel.ts";
import { fillInBatches } from "../mutual/MutualLook.ts";
import { rankText } from "./PkLook.ts";
import { RankRewardItemComp } from "./RankRewardItemComp.ts";

/** The bands in ascending rank order with the unranked band (0, 0) last. */
export function tableOrder(bands: readonly RankAwardRow[]): RankAwardRow[] {
  const unranked = (b: RankAwardRow): boolean => b.rankTop === 0 && b.rankBottom === 0;
  // Bands (0, 0), (4, 10), (1, 1) come out as (1, 1), (4, 10), (0, 0); a plain sort by rankTop
  // would put the unranked band first. filter makes new arrays, so the sort leaves the caller's
  // list as it was.
  return [
    ...bands.filter((b) => !unranked(b)).sort((a, b) => a.rankTop - b.rankTop),
    ...bands.filter(unranked),
  ];
}

/** The rank-reward table, one band a row, with the player's rank and reward. */
export class PkRankRewardPanel extends BasePopPanel {
  static GetComponent(node: Node): PkRankRewardPanel | null {
    return node.getComponent(PkRankRewardPanel);
  }

  nodContent: Node | null = null;
  pfbItem: Prefab | null = null;
  labMyRank: Label | null = null;
  labMyGem: Label | null = null;
  labMyMagic: Label | null = null;

  override onLoad(): void {
    super.onLoad();
    this.setTouchEndClosePanel(true);
    const pos = DataArena.INSTANCE.MyPos;
    if (this.labMyRank !== null) this.labMyRank.string = rankText("main_pk_text30025", pos);
    const mine = rankAward(pos);
    // A rank without an award shows 0 gems and 0 magic.
    if (this.labMyGem !== null) this.labMyGem.string = String(mine?.gem ?? 0);
    if (this.labMyMagic !== null) this.labMyMagic.string = String(mine?.magic ?? 0);
    const bands = tableOrder(rankAwardBands());
    const content = this.nodContent;
    const prefab = this.pfbItem;
    if (content === null || prefab === null || bands.length === 0) return;
    fillInBatches(this, bands, (band) => {
      const row = instantiate(prefab);
      content.addChild(row);
      RankRewardItemComp.GetComponent(row)?.init(band);
    });
  }
}
