import { BaseComponent } from "./BaseComponent.ts";

/** An item of a scroll list that remembers the id it shows. */
export class BaseScvItem extends BaseComponent {
  protected mNumItemId: number | string = 0;

  updateView(id: number | string): void {
    this.mNumItemId = id;
  }

  getItemId(): number | string {
    return this.mNumItemId;
  }
}
