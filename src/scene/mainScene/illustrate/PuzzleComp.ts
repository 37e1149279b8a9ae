/*
 * Draws one area's card from the stage records: its name, icon and bonus, and either the whole
 * picture or the pieces won so far. One pass over the area's stages decides completeness and the
 * red point, the first stage's record decides between real texts and the locked text, and a second
 * pass places the won pieces. Later stage updates recompute only the red point, and a tap emits
 * the area id for the hall to open.
 */
import { Color, type Label, type Node, Sprite } from "../../../../platform/engine/index.ts";
import { ENormalGet } from "../../../commonUnit/BaseDefine.ts";
import { DataStage } from "../../../data/DataStage.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { I18N } from "../../../i18n/I18N.ts";
import { BaseComponent } from "../../base/BaseComponent.ts";
import { pictureFrame, pieceFrame } from "../stage/StageLook.ts";
import { addPuzzleIcon, areaBonusText, areaRow, firstStage, showsShareMarker } from "./IllustrateLook.ts";

const DIM_COLOR = new Color(129, 31, 31);
/** Pieces are placed this much higher than their table row. */
const PIECE_RAISE = 2;

/** Piece places on a card of 9, rows of three from the top. */
export const POS_9: readonly (readonly [number, number])[] = [
  [-79, 109],
  [14, 109],
  [92, 109],
  [-79, 11.3],
  [14, 11.3],
  [92, 11.3],
  [-79, -97.2],
  [14, -97.2],
  [92, -97.2],
];
/** Piece places on a card of 12. */
export const POS_12: readonly (readonly [number, number])[] = [
  [-83.6, 123.6],
  [10.2, 123.6],
  [93.1, 123.6],
  [-83.6, 53.9],
  [10.2, 53.9],
  [93.1, 53.9],
  [-83.6, -30],
  [10.2, -30],
  [93.1, -30],
  [-83.6, -110.7],
  [10.2, -110.7],
  [93.1, -110.7],
];

/** One area's card in the puzzle hall: its pieces won so far or its whole picture, name, icon and bonus. */
export class PuzzleComp extends BaseComponent {
  labAreaName: Label | null = null;
  labAreaEffect: Label | null = null;
  nod9Item: Node | null = null;
  nod12Item: Node | null = null;
  nodContent: Node | null = null;
  nodComplete: Node | null = null;
  nodIcon: Node | null = null;
  sprRedPoint: Node | null = null;

  mNumId = 0;
  mMapNum = 0;
  readonly mPos9 = POS_9;
  readonly mPos12 = POS_12;

  static GetComponent(node: Node): PuzzleComp | null {
    return node.getComponent(PuzzleComp);
  }

  override onLoad(): void {
    super.onLoad();
    EventUtil.Dispatcher.on(Events.EVENT_STAGE_UPDATE, this.onRespStageUpdate, this);
  }

  override onDestroy(): void {
    EventUtil.Dispatcher.off(Events.EVENT_STAGE_UPDATE, this.onRespStageUpdate, this);
  }

  init(areaId: number): void {
    this.mNumId = areaId;
    const row = areaRow(areaId, "PuzzleComp");
    if (row === undefined) {
      this.showLocked();
      return;
    }
    this.mMapNum = row.mapNum;
    const first = firstStage(row);
    const stages = DataStage.INSTANCE;
    // Completeness is assumed and then withdrawn by a missing record or by a piece not yet got.
    let complete = true;
    for (let k = 0; k < row.mapNum; k++) {
      // An area's stages have consecutive ids: with a first stage of 101 and mapNum 9, the loop
      // asks for 101 to 109.
      const record = stages.getStageDataById(first + k);
      // One stage without a record already settles that the area is incomplete, so the scan ends
      // here and later stages are not looked at.
      if (record === undefined) {
        complete = false;
        break;
      }
      // Drawing the card only ever turns the point on; turning it off is left to
      // onRespStageUpdate.
      if (showsShareMarker(first + k, record)) this.setRedPoint(true);
      if (record.isDrop !== ENormalGet.Got) complete = false;
    }
    // The first stage stands for the whole area: once it has a record, the real name, icon and
    // bonus are shown, even if no piece has been won.
    if (stages.getStageDataById(first) !== undefined) {
      if (this.labAreaName !== null) this.labAreaName.string = I18N.getSysText(row.nameId);
      const icon = addPuzzleIcon(this.nodIcon, row.descIcon, 0, 0, true);
      if (this.labAreaEffect !== null) this.labAreaEffect.string = areaBonusText(row);
      // The icon is greyed and the bonus dimmed until the last piece is won, which marks the bonus
      // as still to be earned.
      if (!complete) {
        const sprite = icon?.node.getComponent(Sprite);
        if (sprite != null) sprite.grayscale = true;
        if (this.labAreaEffect !== null) this.labAreaEffect.node.color = DIM_COLOR;
      }
    } else {
      this.showLocked();
    }
    // The whole picture replaces both piece grids, and the early return keeps single pieces from
    // being drawn over it.
    if (complete) {
      if (this.nod9Item !== null) this.nod9Item.active = false;
      if (this.nod12Item !== null) this.nod12Item.active = false;
      addPuzzleIcon(this.nodComplete, pictureFrame(areaId));
      return;
    }
    const nine = row.mapNum === 9;
    if (this.nod9Item !== null) this.nod9Item.active = nine;
    if (this.nod12Item !== null) this.nod12Item.active = !nine;
    // Any count other than 9 uses the table of 12 places, matching the choice of grid above.
    const places = nine ? this.mPos9 : this.mPos12;
    for (let k = 0; k < row.mapNum; k++) {
      const record = stages.getStageDataById(first + k);
      const place = places[k];
      // A piece not won leaves its place empty. An index past the end of the table has no place
      // and is skipped, so more than 12 pieces would not fail but the extra ones would not be
      // drawn.
      if (record?.isDrop !== ENormalGet.Got || place === undefined) continue;
      // On a card of 9, the piece with k = 4 has the place [14, 11.3] and is drawn at 14, 13.3
      // because of the raise.
      addPuzzleIcon(this.nodContent, pieceFrame(first + k, areaId), place[0], place[1] + PIECE_RAISE);
    }
  }

  private showLocked(): void {
    // The same text serves both labels, so a locked card gives away neither the area's name nor
    // its bonus.
    const text = I18N.getUIText("main_illustrate_text30007");
    if (this.labAreaName !== null) this.labAreaName.string = text;
    if (this.labAreaEffect !== null) {
      this.labAreaEffect.string = text;
      this.labAreaEffect.node.color = DIM_COLOR;
    }
  }

  private setRedPoint(on: boolean): void {
    if (this.sprRedPoint !== null) this.sprRedPoint.active = on;
  }

  /** Only the red point follows a stage update; the pictures stay as drawn. */
  onRespStageUpdate(): void {
    const row = areaRow(this.mNumId, "PuzzleComp");
    if (row === undefined) return;
    const first = firstStage(row);
    let on = false;
    // One stage with a marker is enough, so the loop ends as soon as on is true.
    for (let k = 0; k < row.mapNum && !on; k++) {
      const record = DataStage.INSTANCE.getStageDataById(first + k);
      if (record !== undefined && showsShareMarker(first + k, record)) on = true;
    }
    // The result is set in both directions, so the point also goes out when the last pending
    // marker is gone.
    this.setRedPoint(on);
  }

  onBtnOpenPuzzle(): void {
    EventUtil.Dispatcher.emit(Events.EVENT_MAIN_SCENE_PUZZLE_SELECT, this.mNumId);
  }
}
