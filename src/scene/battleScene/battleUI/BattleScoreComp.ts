import {
  Component,
  callFunc,
  fadeOut,
  type Label,
  moveBy,
  sequence,
} from "../../../../platform/engine/index.ts";

/** The "+points" that rise over the player's fighter in a challenge; pooled by the fighter. */
export class BattleScoreComp extends Component {
  labScore: Label | null = null;

  showScore(amount: number, x: number, y: number, done: () => void): void {
    this.node.setPosition(x, y);
    if (this.labScore !== null) this.labScore.string = `+${amount}`;
    this.node.runAction(sequence(moveBy(0.5, 0, 50), fadeOut(0.2), callFunc(done)));
  }

  unuse(): void {
    this.node.stopAllActions();
  }

  reuse(): void {
    this.node.opacity = 255;
  }
}
