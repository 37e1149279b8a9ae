/*
 * Draws one ranking line from a server record, and supplies the stage wording that the ranking
 * panel also uses for the player's own line. The place is passed in separately, because the caller
 * works it out from the row's index in the list.
 */
import type { Label, Node, RichText } from "../../../../platform/engine/index.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import type { PRank } from "../../../proto/ProtoType.ts";
import { BaseComponent } from "../../base/BaseComponent.ts";
import { setRankHead } from "./RankHead.ts";

/** The stage text of a ranking line: the stage's chapter and its id. */
export function stageText(stageId: number): string {
  // A stage id without a config row gets chapter 0 but keeps its id in the text.
  return Misc.stringReplaceById("main_rank_text10003", ConfigVO.Stage.get(stageId)?.area ?? 0, stageId);
}

/** One line of the global ranking: place, head, name, level and furthest stage. */
export class RankItemComp extends BaseComponent {
  static GetComponent(node: Node): RankItemComp | null {
    return node.getComponent(RankItemComp);
  }

  labRank: Label | null = null;
  labName: Label | null = null;
  labLvl: Label | null = null;
  rlabStage: RichText | null = null;
  nodHead: Node | null = null;

  init(record: PRank, position: number): void {
    if (this.labName !== null) this.labName.string = record.name;
    if (this.labLvl !== null) this.labLvl.string = Misc.stringReplaceById("main_rank_text10004", record.lvl);
    if (this.rlabStage !== null) this.rlabStage.string = stageText(record.value);
    if (this.labRank !== null) this.labRank.string = String(position);
    this.setHead(record.headImg);
  }

  setHead(path: string): void {
    // An empty or refused path ends in a random built-in head. No failure callback is given here,
    // so a failed load is not reported.
    setRankHead(this.nodHead, path);
  }
}
