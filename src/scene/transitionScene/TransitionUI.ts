import type { Label } from "../../../platform/engine/index.ts";
import { services } from "../../../platform/services/index.ts";
import { EGameScene } from "../../commonUnit/BaseDefine.ts";
import { DataTemp } from "../../data/DataTemp.ts";
import { I18N } from "../../i18n/I18N.ts";
import { BaseUI } from "../base/BaseUI.ts";
import { GameCtl } from "../GameCtl.ts";

/** The transition's tip screen: the start-up tip right after start-up and login, else a system tip. */
export class TransitionUI extends BaseUI {
  labTipsShow: Label | null = null;

  /** The system text ids of the eleven tips. */
  mArrTipsId: readonly number[] = [
    30001, 30002, 30003, 30004, 30005, 30006, 30007, 30008, 30009, 30010, 30011,
  ];

  override onLoad(): void {
    services().console.debug("TransitionUI onLoad");
    super.onLoad(true);
    this.init();
  }

  init(): void {
    const pre = GameCtl.INSTANCE.PreSceneName;
    let text: string;
    if (pre === EGameScene.InitScene || pre === EGameScene.LoginScene) {
      text = I18N.getUIText(DataTemp.INSTANCE.TipsId);
    } else {
      const ids = this.mArrTipsId;
      // The nearest whole number to a draw in [0, 10]: the first and last tips come half as often.
      const index = Math.round(services().random.next() * (ids.length - 1));
      text = I18N.getSysText(ids[index] ?? ids[0] ?? 30001);
    }
    if (this.labTipsShow !== null) this.labTipsShow.string = text;
  }
}
