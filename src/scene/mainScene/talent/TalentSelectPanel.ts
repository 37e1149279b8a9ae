/*
 * Lists the talents offered after a draw and sends the one picked. The items only report a tap
 * through onPick; the panel owns the request gate that they all share. The upgrade reply ends the
 * request, closes this panel and opens the one that shows the gain.
 */
import { instantiate, type Node, type Prefab } from "../../../../platform/engine/index.ts";
import { DataTalent } from "../../../data/DataTalent.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { EGuideType } from "../../../guide/GuideDefine.ts";
import { RequestGate } from "../../../net/RequestGate.ts";
import { TalentUpdateC2S } from "../../../proto/mods/ProtoSectionTalent.ts";
import { ProtoSection } from "../../../proto/ProtoReflect.ts";
import type { PTalent } from "../../../proto/ProtoType.ts";
import { BasePopPanel } from "../../base/BasePopPanel.ts";
import { HubLinks } from "../menu/HubLinks.ts";
import { openScreen } from "../menu/MenuItemComp.ts";
import { fillInBatches } from "../mutual/MutualLook.ts";
import { TalentSelectItemComp } from "./TalentSelectItemComp.ts";

export const TALENT_GET_PANEL = "prefab/mainScene/talent/TalentGetPanel";

/** The offer after a paid draw: up to three talents; it closes only when a pick is answered. */
export class TalentSelectPanel extends BasePopPanel {
  static GetComponent(node: Node): TalentSelectPanel | null {
    return node.getComponent(TalentSelectPanel);
  }

  nodSelect: Node | null = null;
  pfbSelectItem: Prefab | null = null;
  private readonly gate = new RequestGate(ProtoSection.talent);

  override onLoad(): void {
    super.onLoad();
    EventUtil.Dispatcher.on(Events.EVENT_MAIN_TALENT_UPGRADE_BACK, this.onRespUpgradeBack, this);
    this.init();
  }

  override onDestroy(): void {
    super.onDestroy();
    this.gate.dispose();
    EventUtil.Dispatcher.off(Events.EVENT_MAIN_TALENT_UPGRADE_BACK, this.onRespUpgradeBack, this);
  }

  init(): void {
    // The offer is read 0.1 seconds after loading, not at once, and through the component's
    // scheduler.
    this.scheduleOnce(() => {
      // A copy of the list, so that changes to the stored array do not disturb the filling.
      const ids = [...DataTalent.INSTANCE.getSelectTalent()];
      fillInBatches(this, ids, (id) => {
        if (this.pfbSelectItem === null || this.nodSelect === null) return;
        const node = instantiate(this.pfbSelectItem);
        this.nodSelect.addChild(node);
        const item = TalentSelectItemComp.GetComponent(node);
        if (item === null) return;
        item.init(id);
        // Set for each item after its init; a tap before this would find onPick null and do
        // nothing.
        item.onPick = (picked) => {
          this.gate.send(new TalentUpdateC2S({ id: picked }));
          HubLinks.current.executeGuide(EGuideType.GuideId15);
        };
      });
    }, 0.1);
  }

  onRespUpgradeBack(talents: readonly PTalent[]): void {
    this.gate.done();
    this.onBtnClose();
    // Only the first talent of the reply is presented; an empty reply closes the offer and opens
    // nothing.
    const first = talents[0];
    if (first !== undefined) openScreen(TALENT_GET_PANEL, false, first.id);
  }
}
