import type { Label, Node } from "../../../../platform/engine/index.ts";
import { BannerAdCtl } from "../../../commonUnit/BannerAdCtl.ts";
import { BaseDefine, ETreasureRewardType } from "../../../commonUnit/BaseDefine.ts";
import { CommonIcon } from "../../../commonUnit/widgets/CommonIcon.ts";
import { DataPlayer } from "../../../data/DataPlayer.ts";
import { I18N } from "../../../i18n/I18N.ts";
import { NetCtl } from "../../../net/NetCtl.ts";
import { BattleReadyC2S, BattleReadyS2C } from "../../../proto/mods/ProtoSectionBattle.ts";
import { ProtoSection } from "../../../proto/ProtoReflect.ts";
import { BasePopPanel } from "../../base/BasePopPanel.ts";
import { EBattleType } from "../../battleScene/BattleDefine.ts";
import { BattleScene } from "../../battleScene/BattleScene.ts";
import { BattleParams } from "../../battleScene/battleUI/BattleParams.ts";
import { PendingRequest } from "../../battleScene/battleUI/PendingRequest.ts";
import { ChallengeLinks } from "./ChallengeLinks.ts";
import { challengeRow } from "./challengePrice.ts";

/** The confirmation of a challenge mode: its description, reward and vigor cost, and the start. */
export class ChallengeSurePanel extends BasePopPanel {
  nodIcon: Node | null = null;
  labName: Label | null = null;
  labDesc: Label | null = null;
  labReward: Label | null = null;
  labConsume: Label | null = null;
  mNumId = 0;
  /** The ready request, pending until the scene changes or the server refuses it. */
  private readonly request = new PendingRequest(ProtoSection.battle, BattleReadyS2C.EVENT_NAME);

  override onLoad(): void {
    super.onLoad();
    this.setTouchEndClosePanel(true);
    BannerAdCtl.showBanner(BannerAdCtl.LVL_THREE_PANEL);
  }

  override onDestroy(): void {
    super.onDestroy();
    this.request.dispose();
    BannerAdCtl.hideBanner();
  }

  init(mode: number): void {
    this.mNumId = mode;
    const row = challengeRow(mode);
    if (row === undefined) return;
    this.nodIcon?.addChild(CommonIcon.New(BaseDefine.CHALLENGE_ICON_DIR, row.icon).node);
    if (this.labName !== null) this.labName.string = I18N.getSysText(row.nameId);
    if (this.labDesc !== null) this.labDesc.string = I18N.getSysText(row.descId);
    if (this.labReward !== null) this.labReward.string = I18N.getSysText(row.rewardDescId);
    if (this.labConsume !== null) this.labConsume.string = String(row.costVigor);
  }

  onBtnStart(): void {
    ChallengeLinks.current.guide();
    const row = challengeRow(this.mNumId);
    if (row === undefined || this.request.IsPending) return;
    if (row.costVigor > (DataPlayer.INSTANCE.Vigor ?? 0)) {
      ChallengeLinks.current.notEnough(ETreasureRewardType.Vigor);
      return;
    }
    // One request: the server's ready reply changes the scene, which ends this panel; after a
    // refusal (its toast comes from the battle section) the start can be tapped again.
    BattleScene.BATTLE_TEST = 0;
    this.request.send(() =>
      NetCtl.INSTANCE.send(
        new BattleReadyC2S({ type: EBattleType.ChallengeBattle, param: BattleParams.ready(this.mNumId) }),
      ),
    );
  }
}
