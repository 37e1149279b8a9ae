import type { Label, Node } from "../../../../platform/engine/index.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { rankAward } from "../../../commonUnit/PKCtl.ts";
import type { RankAwardRow } from "../../../config/vo/ConfigRows.ts";
import { I18N } from "../../../i18n/I18N.ts";
import { BaseComponent } from "../../base/BaseComponent.ts";

/** The ranks of a reward band as the table shows them: one rank, from its first rank on, or unranked. */
export function bandText(band: Pick<RankAwardRow, "rankTop" | "rankBottom">): string {
  if (band.rankTop === 0 && band.rankBottom === 0) return I18N.getUIText("main_pk_text30033");
  if (band.rankTop === band.rankBottom) return Misc.stringReplaceById("main_pk_text30031", band.rankTop);
  return Misc.stringReplaceById("main_pk_text30032", band.rankTop);
}

/** One band of the rank-reward table: its ranks, gems and magic. */
export class RankRewardItemComp extends BaseComponent {
  static GetComponent(node: Node): RankRewardItemComp | null {
    return node.getComponent(RankRewardItemComp);
  }

  labRank: Label | null = null;
  labGem: Label | null = null;
  labMagic: Label | null = null;

  init(band: Pick<RankAwardRow, "rankTop" | "rankBottom">): void {
    if (this.labRank !== null) this.labRank.string = bandText(band);
    const award = rankAward(band.rankTop);
    if (this.labGem !== null) this.labGem.string = String(award?.gem ?? 0);
    if (this.labMagic !== null) this.labMagic.string = String(award?.magic ?? 0);
  }
}
