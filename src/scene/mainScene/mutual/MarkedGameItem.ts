import type { Label, Node, Sprite } from "../../../../platform/engine/index.ts";
import type { CPromoteGame } from "../../../commonUnit/CPromoteGame.ts";
import { BaseComponent } from "../../base/BaseComponent.ts";
import type { MarkableItem } from "./MarkedGames.ts";
import { loadPicture, setGemBlink } from "./MutualLook.ts";

const ICON_SIDE = 110;

/** One game of a list of every promoted game: icon, name and the gem of a waiting promotion. */
export abstract class MarkedGameItem extends BaseComponent implements MarkableItem {
  sprIcon: Sprite | null = null;
  labName: Label | null = null;
  nodGem: Node | null = null;

  protected mObjEntry: CPromoteGame | undefined;
  protected mNumId = 0;
  protected mNumIndex = 0;
  protected mIsMarked = false;

  get IsMarked(): boolean {
    return this.mIsMarked;
  }

  /** Takes the game and shows its name and icon; the gem is set apart, by `setMarked`. */
  protected showEntry(entry: CPromoteGame, id: number, index: number): void {
    this.mObjEntry = entry;
    this.mNumId = id;
    this.mNumIndex = index;
    if (this.labName !== null) this.labName.string = entry.name ?? "";
    loadPicture(this.sprIcon, entry.pic_url, ICON_SIDE);
  }

  protected setMarked(marked: boolean): void {
    this.mIsMarked = marked;
    setGemBlink(this.nodGem, marked);
  }

  onRespHideGem(): void {
    if (this.mIsMarked) this.setMarked(false);
  }

  onRespShowGem(): void {
    if (!this.mIsMarked) this.setMarked(true);
  }
}
