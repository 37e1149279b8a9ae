/*
 * Draws one invitation slot with its friend and reward, and handles claiming that reward. The
 * slot's record decides between the waiting and the filled look; a filled slot also requests the
 * friend's profile, whose answer arrives by event and supplies the head picture. The reward comes
 * from the configuration table and is remembered while drawing, so that a confirmed claim can
 * announce it. InvitePanel calls init and later forwards claim answers and new friends to the
 * slot.
 */
import { type Label, type Node, resources, Sprite } from "../../../../platform/engine/index.ts";
import { showGoodsGet, showGoodsText } from "../../../commonUI/showGoodsGet.ts";
import { EShareType, ETreasureRewardType } from "../../../commonUnit/BaseDefine.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { ShareCtl } from "../../../commonUnit/ShareCtl.ts";
import { setShown } from "../../../commonUnit/widgets/setShown.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import { propertyName, propertyValueText } from "../../../config/propertyText.ts";
import { DataInvite } from "../../../data/DataInvite.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { I18N } from "../../../i18n/I18N.ts";
import { NetCtl } from "../../../net/NetCtl.ts";
import { RequestGate } from "../../../net/RequestGate.ts";
import { InviteGainAwardC2S, InviteGetPlayerC2S } from "../../../proto/mods/ProtoSectionInvite.ts";
import { ProtoSection } from "../../../proto/ProtoReflect.ts";
import { BaseComponent } from "../../base/BaseComponent.ts";
import { PersistRef } from "../../PersistRef.ts";
import { headPictureUrl, showRandomHead } from "../rank/RankHead.ts";

/** The side of the game's head shown for a friend without a picture. */
const RANDOM_HEAD_SIDE = 60;

/** What a slot rewards: a fortune kind or a property id, and its amount or value. */
export interface InviteReward {
  kind: "wealth" | "property" | "skin";
  key: string;
  count: number;
}

/** A JSON object counts as empty when it has no key at all. */
function firstEntry(object: unknown): [string, number] | undefined {
  if (typeof object !== "object" || object === null) return undefined;
  // Only the first entry counts. JavaScript lists integer-like keys in ascending order before
  // others, so { "4": 10, "3": 50 } gives ["3", 50], whatever the order in the table.
  const entry = Object.entries(object as Record<string, unknown>)[0];
  return entry === undefined ? undefined : [entry[0], Number(entry[1])];
}

/** The reward of a slot's row: its wealth, else its property, else the second skin. */
export function inviteReward(pos: number): InviteReward {
  const row = ConfigVO.Invite.get(pos);
  // Wealth wins over property: a row holding both yields only the wealth, and an empty object
  // falls through to the next kind.
  const wealth = firstEntry(row?.wealth);
  if (wealth !== undefined) return { kind: "wealth", key: wealth[0], count: wealth[1] };
  const property = firstEntry(row?.property);
  if (property !== undefined) return { kind: "property", key: property[0], count: property[1] };
  // This also covers a position without a row. The empty key later tells onGetReward that there is
  // no amount to announce.
  return { kind: "skin", key: "", count: 0 };
}

/** One invitation slot: waiting for a friend, claimable, or claimed, with its reward. */
export class InviteItemComp extends BaseComponent {
  nodLock: Node | null = null;
  nodUnLock: Node | null = null;
  nodHead: Node | null = null;
  nodGetReward: Node | null = null;
  nodHadGet: Node | null = null;
  nodWealth: Node | null = null;
  nodSprGem: Node | null = null;
  nodSprMoney: Node | null = null;
  nodSprVigor: Node | null = null;
  labCount: Label | null = null;
  nodProperty: Node | null = null;
  labProperty: Label | null = null;
  labPropertyCount: Label | null = null;
  nodSkin: Node | null = null;
  labSkin: Label | null = null;

  mNumPos = 0;
  /**
   * The friend shown here, or 0 while none is known; profile answers are ignored as long as it is
   * 0.
   */
  mNumInvitePlayerId = 0;
  /**
   * A fortune kind, a property id as text, or empty for the skin; drawReward sets it and
   * onGetReward reads it.
   */
  mStrRewardType = "";
  mNumRewardCount = 0;
  private readonly gate = new RequestGate(ProtoSection.invite);

  static GetComponent(node: Node): InviteItemComp | null {
    return node.getComponent(InviteItemComp);
  }

  override onLoad(): void {
    super.onLoad();
    EventUtil.Dispatcher.on(Events.EVENT_MAIN_INVITE_GET_PLAYER, this.onRespGetPlayer, this);
  }

  override onDestroy(): void {
    EventUtil.Dispatcher.off(Events.EVENT_MAIN_INVITE_GET_PLAYER, this.onRespGetPlayer, this);
    this.gate.dispose();
  }

  init(pos: number): void {
    this.mNumPos = pos;
    const slot = DataInvite.INSTANCE.getInviteData(pos);
    // No record for the position means that no friend has taken the slot yet.
    if (slot === undefined) this.showLocked();
    else this.showFilled(slot.id, slot.status);
    // The reward is drawn for a waiting slot too, so the player sees what an invitation would
    // bring.
    this.drawReward();
  }

  private showLocked(): void {
    setShown(this.nodLock, true);
    setShown(this.nodUnLock, false);
  }

  private showFilled(inviteeId: number, status: number): void {
    // The id is stored before the request goes out, because onRespGetPlayer compares the answer
    // with it.
    this.mNumInvitePlayerId = inviteeId;
    NetCtl.INSTANCE.send(new InviteGetPlayerC2S({ id: inviteeId }));
    setShown(this.nodLock, false);
    setShown(this.nodUnLock, true);
    // Status 1 means claimed; any other value shows the claim button instead, so exactly one of
    // the two is shown.
    setShown(this.nodHadGet, status === 1);
    setShown(this.nodGetReward, status !== 1);
  }

  private drawReward(): void {
    const reward = inviteReward(this.mNumPos);
    // Kept for onGetReward, which runs later and does not read the table again.
    this.mStrRewardType = reward.key;
    this.mNumRewardCount = reward.count;
    // The three blocks exclude each other, as the reward has exactly one kind.
    setShown(this.nodWealth, reward.kind === "wealth");
    setShown(this.nodProperty, reward.kind === "property");
    setShown(this.nodSkin, reward.kind === "skin");
    if (reward.kind === "wealth") {
      setShown(this.nodSprGem, reward.key === ETreasureRewardType.Gem);
      setShown(this.nodSprMoney, reward.key === ETreasureRewardType.Gold);
      setShown(this.nodSprVigor, reward.key === ETreasureRewardType.Vigor);
      // An amount of 50 reads x50.
      if (this.labCount !== null) this.labCount.string = `x${reward.count}`;
    } else if (reward.kind === "property") {
      const id = Number(reward.key);
      if (this.labProperty !== null) this.labProperty.string = propertyName(id);
      if (this.labPropertyCount !== null)
        this.labPropertyCount.string = `+${propertyValueText(id, reward.count)}`;
    } else if (this.labSkin !== null) {
      const skin = ConfigVO.Skin.get(2);
      this.labSkin.string = Misc.stringReplaceById(
        "main_invite_text30001",
        skin === undefined ? "" : I18N.getSysText(skin.nameId),
      );
    }
  }

  /** The server's answer to this slot's claim (any change of a known slot counts as one). */
  onGetReward(): void {
    // Released before anything is drawn, as the answer has arrived and the pending request is
    // over.
    this.gate.done();
    setShown(this.nodGetReward, false);
    setShown(this.nodHadGet, true);
    const key = this.mStrRewardType;
    // Wealth gets the goods popup, while a property gets a text with its name and value. The skin
    // has an empty key and meets neither branch, so only the buttons change.
    if (
      key === ETreasureRewardType.Gem ||
      key === ETreasureRewardType.Gold ||
      key === ETreasureRewardType.Vigor
    ) {
      showGoodsGet(this.mNumRewardCount, key);
    } else if (key !== "") {
      const id = Number(key);
      const name = propertyName(id);
      if (this.labProperty !== null) this.labProperty.string = name;
      showGoodsText(
        Misc.stringReplaceById("main_invite_text10008", name, propertyValueText(id, this.mNumRewardCount)),
      );
    }
  }

  /** A friend took this slot. */
  onNewUpdate(): void {
    PersistRef.current?.showToast("main_invite_text10009");
    // The record is read again rather than passed in, so the slot shows the status and friend now
    // stored. The reward is already drawn and does not depend on the friend.
    const slot = DataInvite.INSTANCE.getInviteData(this.mNumPos);
    if (slot !== undefined) this.showFilled(slot.id, slot.status);
  }

  onBtnGetReward(): void {
    // Nothing changes on screen yet; the slot turns to claimed only in onGetReward.
    this.gate.send(new InviteGainAwardC2S({ pos: this.mNumPos }));
  }

  onBtnInvite(): void {
    inviteFriends();
  }

  onRespGetPlayer(record: { id?: unknown; head_img?: unknown }): void {
    // The event reaches all living slots, so each must pick out its own friend. Comparing as text
    // lets an id of 12 match "12".
    if (this.mNumInvitePlayerId === 0 || String(record?.id) !== String(this.mNumInvitePlayerId)) return;
    // Anything but a string counts as no picture and leads to the random head.
    const headImg = typeof record.head_img === "string" ? record.head_img : "";
    if (this.nodHead !== null) this.setHead(headImg, this.nodHead);
  }

  /** The friend's picture, or a random head of the game for a friend without one (or a refused path). */
  setHead(headImg: string, holder: Node): void {
    const url = headImg === "" ? undefined : headPictureUrl(headImg);
    if (url === undefined) {
      showRandomHead(holder, RANDOM_HEAD_SIDE)?.setPosition(0, -4);
      return;
    }
    const sprite = holder.getChildByName("sprHead")?.getComponent(Sprite) ?? null;
    if (sprite === null) return;
    resources.loadRemote(url, (error, frame) => {
      // On failure the sprite keeps the frame it had, and only a warning is logged.
      if (error !== null || frame === null) {
        Misc.myWarn("invitee head picture failed to load: %s", url);
        return;
      }
      // The slot may have been destroyed while the picture was loading, so the sprite's node is
      // tested before the frame is set.
      if (sprite.node.isValid) sprite.spriteFrame = frame;
    });
  }
}

/** The invitation share: on hosts with a referee link the friend's game names this player. */
export function inviteFriends(): void {
  // The callback is empty because sharing alone changes no slot; a slot is filled when the
  // new-invite event reports a friend.
  ShareCtl.INSTANCE.Share1(Misc.makeInviteParams({}, EShareType.Invite), () => {}, EShareType.Invite);
}
