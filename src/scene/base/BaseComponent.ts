import { Component, Label } from "../../../platform/engine/index.ts";
import { I18N } from "../../i18n/I18N.ts";

/** Base of most widgets: at load, every plain label below the node turns its text key into the UI text. */
export class BaseComponent extends Component {
  override start(): void {}

  override onLoad(): void {
    this.replaceLabel();
  }

  /** Shown or hidden labels alike; rich texts are left alone. A text that is no key stays as it is. */
  replaceLabel(): void {
    for (const label of this.node.getComponentsInChildren(Label)) {
      label.string = I18N.getUIText(label.string);
    }
  }
}
