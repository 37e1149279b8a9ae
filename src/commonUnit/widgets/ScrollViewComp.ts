import { Component, type Node, Rect, type ScrollView, Vec2 } from "../../../platform/engine/index.ts";

/** Content must move this far (or change its child count) before the list is evaluated again. */
const MOVE_THRESHOLD = 5;

/**
 * Keeps long scroll lists cheap: children of the content that lie outside the view are made
 * transparent (they keep their place in the layout).
 */
export class ScrollViewComp extends Component {
  scvView: ScrollView | null = null;
  nodContent: Node | null = null;
  nodView: Node | null = null;
  private mRectView = new Rect(0, 0, 0, 0);
  private mPosContent = new Vec2();
  private mNumChildCount = 0;
  private readonly scratch = new Rect(0, 0, 0, 0);

  override onLoad(): void {
    const view = this.nodView;
    if (view !== null) {
      this.mRectView = new Rect(
        view.x - view.width * view.anchorX,
        view.y - view.height * view.anchorY,
        view.width,
        view.height,
      );
    }
    if (this.nodContent !== null) this.mPosContent = this.nodContent.getPosition();
  }

  override update(): void {
    const content = this.nodContent;
    if (content === null || content.childrenCount === 0) return;
    const count = content.childrenCount;
    const scv = this.scvView;
    if (scv?.vertical === true) {
      if (Math.abs(content.y - this.mPosContent.y) < MOVE_THRESHOLD && count === this.mNumChildCount) return;
      this.mPosContent.y = content.y;
      this.mNumChildCount = count;
    }
    if (scv?.horizontal === true) {
      if (Math.abs(content.x - this.mPosContent.x) < MOVE_THRESHOLD && count === this.mNumChildCount) return;
      this.mPosContent.x = content.x;
      this.mNumChildCount = count;
    }
    const r = this.scratch;
    for (const child of content.children) {
      r.x = child.x - child.width * child.anchorX + content.x;
      r.y = child.y - child.height * child.anchorY + content.y;
      r.width = child.width;
      r.height = child.height;
      child.opacity = r.intersects(this.mRectView) ? 255 : 0;
    }
  }
}
