/*
 * Fades captions in one after another, then offers a close button that leads to the first comic or
 * straight to the first battle. Two counters, section and line, carry the position between the
 * timed callbacks. One method runs the first two sections and hands over to another for the third.
 * Skipping fills in the third section at once, and both routes end by showing the close button.
 */
import {
  callFunc,
  fadeIn,
  fadeTo,
  instantiate,
  Label,
  type Node,
  sequence,
} from "../../platform/engine/index.ts";
import { AudioCtl } from "../audio/AudioCtl.ts";
import { AudioName } from "../audio/AudioName.ts";
import { Operation } from "../commonUnit/Operation.ts";
import { ResourceLoader } from "../loader/ResourceLoader.ts";
import { BaseComponent } from "../scene/base/BaseComponent.ts";
import { GameCtl } from "../scene/GameCtl.ts";
import { firstComicOf, loadFirstComicSounds, STAGE_COMIC_PATH, startFirstBattle } from "./GuideCtl.ts";

/** Fade-in of each line of the third section, in seconds. */
const THIRD_FADES = [0.1, 2, 1, 1.5];

/** The opening cut-scene of a new player: captions in three sections, then the way into the story. */
export class CGPanel extends BaseComponent {
  static GetComponent(node: Node): CGPanel | null {
    return node.getComponent(CGPanel);
  }

  nodTips1: Node | null = null;
  nodTips2: Node | null = null;
  nodSkip: Node | null = null;
  nodClose: Node | null = null;

  mNumCurNodTips = 1;
  mNumCurLabTips = 1;
  readonly mObjText: Readonly<Record<string, string>> = {
    11: "在遥远的地图边缘，有一块不法之地",
    12: "弱者被欺负随处可见",
    13: "受害者无处伸张，施暴者横行霸道",
    21: "是可忍主角看拳来",
    31: "你作为正义的化身",
    32: "即将踏上这片不法之地",
    33: "重新在这块土地上建立新的秩序",
    34: "世界的正义，由我们来守护！",
  };

  override onLoad(): void {
    super.onLoad();
    if (this.nodClose !== null) this.nodClose.active = false;
    AudioCtl.INSTANCE.playBackgroundMusic(AudioName.MusicCg, false);
    this.scheduleOnce(this.tipsFadeIn, 0.5);
  }

  private section(n: number): Node | null {
    return this.node.getChildByName(`nodTips${n}`);
  }

  /**
   * Null past a section's last line, which is how the callers detect its end.
   */
  private line(section: number, line: number): Node | null {
    return this.section(section)?.getChildByName(`labTips${section}${line}`) ?? null;
  }

  private setCaption(section: number, line: number): Node | null {
    const node = this.line(section, line);
    const label = node?.getComponent(Label);
    if (label) label.string = this.mObjText[`${section}${line}`] ?? "";
    return node;
  }

  tipsFadeIn(): void {
    const sec = this.mNumCurNodTips;
    const node = this.setCaption(sec, this.mNumCurLabTips);
    if (node === null) return;
    node.runAction(
      sequence(
        fadeIn(2),
        callFunc(() => {
          this.mNumCurLabTips++;
          if (this.line(sec, this.mNumCurLabTips) !== null) {
            this.scheduleOnce(this.tipsFadeIn, 1);
            return;
          }
          this.mNumCurNodTips++;
          this.mNumCurLabTips = 1;
          // Uses the section number captured at the start, since the counter already points to the
          // next one.
          this.section(sec)?.runAction(
            sequence(
              fadeTo(1.5, 0),
              callFunc(() => (this.mNumCurNodTips === 3 ? this.threeSection() : this.tipsFadeIn())),
            ),
          );
        }),
      ),
    );
  }

  threeSection(): void {
    const index = this.mNumCurLabTips;
    const node = this.setCaption(3, index);
    if (node === null) return;
    node.runAction(
      sequence(
        fadeIn(THIRD_FADES[index - 1] ?? 1),
        callFunc(() => {
          this.mNumCurLabTips++;
          if (this.line(3, this.mNumCurLabTips) !== null) this.scheduleOnce(this.threeSection, 0.5);
          else this.showClose();
        }),
      ),
    );
  }

  private showClose(): void {
    const close = this.nodClose;
    // A second call, as when the last fade ends after a skip, must not restart the button's fade
    // from zero.
    if (close !== null && !close.active) {
      close.active = true;
      close.opacity = 0;
      close.runAction(fadeIn(0.5));
    }
    if (this.nodSkip !== null) this.nodSkip.active = false;
  }

  onBtnSkip(): void {
    AudioCtl.INSTANCE.stopBackgroundMusic();
    if (this.nodTips1 !== null) this.nodTips1.active = false;
    if (this.nodTips2 !== null) this.nodTips2.active = false;
    for (let line = 1; this.line(3, line) !== null; line++) {
      // Lines the sequence has not reached still need their text set here.
      const node = this.setCaption(3, line)!;
      // A line still fading in goes on to full opacity by itself.
      if (node.getNumberOfRunningActions() === 0) node.opacity = 255;
    }
    this.section(3)!.opacity = 255;
    this.showClose();
  }

  async onBtnClose(): Promise<void> {
    // Hidden before the loading below, so the button cannot be pressed again while that is
    // awaited.
    if (this.nodClose !== null) this.nodClose.active = false;
    if (Operation.IsShowComicFirst()) {
      const asset = await ResourceLoader.getFileData(STAGE_COMIC_PATH, "prefab");
      const root = GameCtl.INSTANCE.RootUI;
      if (asset !== null && root !== null) {
        // Awaited before the comic is created, so its start does not run ahead of the sound
        // loading.
        await loadFirstComicSounds();
        const comic = instantiate(asset);
        root.showPanel({ ViewNode: comic });
        firstComicOf(comic)?.init?.(1, false);
      }
    } else {
      startFirstBattle();
    }
    this.node.destroy();
  }
}
