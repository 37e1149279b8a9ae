/*
 * Fills one opponent's row from the arena data and opens a pop-up for its challenge button. init
 * stores the opponent id first and the button handler later passes that id on, so init must run
 * before a tap. Label and head fields may be null, and a missing one is skipped.
 */
import type { Label, Node } from "../../../../platform/engine/index.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { DataArena } from "../../../data/DataArena.ts";
import { BaseComponent } from "../../base/BaseComponent.ts";
import { openScreen } from "../menu/MenuItemComp.ts";
import { PK_PREFAB_DIR, showHead, tierText } from "./PkLook.ts";

/** One opponent of the list: level, name, rank, tier, head and the challenge button. */
export class PkItemComp extends BaseComponent {
  static GetComponent(node: Node): PkItemComp | null {
    return node.getComponent(PkItemComp);
  }

  labLvl: Label | null = null;
  labName: Label | null = null;
  labRank: Label | null = null;
  labTitle: Label | null = null;
  nodHead: Node | null = null;

  mNumId = 0;

  init(id: number): void {
    this.mNumId = id;
    const o = DataArena.INSTANCE.getOpponentInfo(id);
    if (o === undefined) return;
    if (this.labLvl !== null) this.labLvl.string = Misc.stringReplaceById("main_pk_text30004", o.lvl);
    if (this.labName !== null) this.labName.string = o.name;
    if (this.labRank !== null) this.labRank.string = Misc.stringReplaceById("main_pk_text30006", o.rank);
    if (this.labTitle !== null) this.labTitle.string = tierText(o.lvl);
    showHead(this.nodHead, o.headId);
  }

  onBtnChallenge(): void {
    // With 0 attempts the refill pop-up opens and gets no id; with 1 or more the opponent's
    // details open under the stored id.
    if (DataArena.INSTANCE.PkTimes <= 0) openScreen(`${PK_PREFAB_DIR}PkNoTimesPanel`, false);
    else openScreen(`${PK_PREFAB_DIR}PkPlayerInfoPanel`, false, this.mNumId);
  }
}
