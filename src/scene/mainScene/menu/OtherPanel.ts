/*
 * Fills a tab with three feature entries and a player card showing name, id, community group,
 * version and music state. The panel's onLoad sets all of this up from the player data, config
 * tables, partner and audio control, and the button handlers then work on the same nodes. A rename
 * leaves the typed text in the box while the request is out; the answer arrives as an event, and a
 * failure puts the stored name back. A player without a name gets a random one, requested by the
 * panel itself.
 */
import {
  Button,
  type EditBox,
  type Label,
  type Node,
  type Prefab,
  type Sprite,
} from "../../../../platform/engine/index.ts";
import { services } from "../../../../platform/services/index.ts";
import { AudioCtl } from "../../../audio/AudioCtl.ts";
import { ENewMenuId } from "../../../commonUnit/BaseDefine.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { Operation } from "../../../commonUnit/Operation.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import { DataPlayer } from "../../../data/DataPlayer.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { I18N } from "../../../i18n/I18N.ts";
import { NetCtl } from "../../../net/NetCtl.ts";
import { Partner } from "../../../partner/Partner.ts";
import { RoleChangeNameC2S } from "../../../proto/mods/ProtoSectionRole.ts";
import { BaseFullPanel } from "../../base/BaseFullPanel.ts";
import { PersistRef } from "../../PersistRef.ts";
import { byUnlockStage, fillMenuList } from "./PracticePanel.ts";

/**
 * The community group's number as the design tables configure it (SysConf "other"
 * "community_group", a digit string or a whole number); "" when none is configured, and the group
 * row then stays hidden.
 */
export function communityGroup(): string {
  const value: unknown = ConfigVO.Conf.get("other", "community_group")?.value;
  // A positive whole number becomes its digits, so 12345 gives "12345". Zero, negative and
  // fractional numbers stay numbers and fail the string test below, as do numbers beyond the safe
  // integer range, whose digits may already be rounded.
  const text = typeof value === "number" && Number.isSafeInteger(value) && value > 0 ? String(value) : value;
  if (typeof text === "string" && /^\d+$/.test(text)) return text;
  // A setting that is absent is a normal case and stays quiet; only a present but unusable one is
  // reported.
  if (value !== undefined)
    Misc.myError("community group setting is not a digit string: %s", JSON.stringify(value));
  return "";
}
const NAME_MAX_UNITS = 6;

/**
 * Whether a name may be sent: at most 6 UTF-16 units. The length is the client's only check (an
 * empty or unchanged name goes out too); the server judges the rest and refuses a bad name, and
 * names are only ever shown as plain text.
 */
export function isSendableName(name: string): boolean {
  // UTF-16 units are not visible characters: an emoji outside the basic plane takes two, so three
  // of them already fill the limit.
  return name.length <= NAME_MAX_UNITS;
}

/**
 * With 5 items and a draw of 0.5 the index is floor(2.5) = 2. An empty list gives index 0, which
 * holds nothing, so the result is undefined and callers need a fallback.
 */
function randomOf<T>(list: readonly T[]): T | undefined {
  return list[Math.floor(services().random.next() * list.length)];
}

function idList(table: { getExtra<T>(name: string): T | undefined }): number[] {
  // The extra is read as unknown and checked, so a missing or malformed list counts as empty; ids
  // stored as strings become numbers.
  const list = table.getExtra<unknown>("id_list");
  return Array.isArray(list) ? list.map(Number) : [];
}

/** A family name directly followed by a given name, from the name tables. */
export function randomName(): string {
  // The two parts are drawn independently. An empty id list falls back to id 0, and if either row
  // is missing the whole name is "", which onLoad takes as a sign to send nothing.
  const first = ConfigVO.RoleFirstName.get(randomOf(idList(ConfigVO.RoleFirstName)) ?? 0);
  const given = ConfigVO.RoleName.get(randomOf(idList(ConfigVO.RoleName)) ?? 0);
  if (first === undefined || given === undefined) return "";
  return I18N.getSysText(first.firstNameId) + I18N.getSysText(given.nameId);
}

/** The Other tab: the ranking, achievement and puzzle entries, and the player card. */
export class OtherPanel extends BaseFullPanel {
  static GetComponent(node: Node): OtherPanel | null {
    return node.getComponent(OtherPanel);
  }

  nodContent: Node | null = null;
  pfbMenuItem: Prefab | null = null;
  edbNickName: EditBox | null = null;
  nodEdbBlockInput: Node | null = null;
  labNickName: Label | null = null;
  labQq: Label | null = null;
  labPlayerId: Label | null = null;
  sprCheck: Sprite | null = null;
  labVersion: Label | null = null;
  nodQQ: Node | null = null;
  btnChangeName: Node | null = null;

  mArrMenuId: number[] = [];
  mIsMusicOn = true;
  /**
   * True while the answer to the automatically chosen name is awaited, so that its success is not
   * announced as if the player had renamed.
   */
  mIsFirstName = false;

  override onLoad(): void {
    super.onLoad();
    const bus = EventUtil.Dispatcher;
    bus.on(Events.EVENT_MAIN_ROLE_CHANGE_NAME, this.onRespChangeName, this);
    bus.on(Events.EVENT_MAIN_ROLE_CHANGE_NAME_FAIL, this.onRespChangeNameFail, this);
    this.mArrMenuId = byUnlockStage([
      ENewMenuId.NewMenuRank,
      ENewMenuId.NewMenuAchievement,
      ENewMenuId.NewMenuIllustrate,
    ]);
    fillMenuList(this, this.nodContent, this.pfbMenuItem, this.mArrMenuId);
    const player = DataPlayer.INSTANCE;
    if (player.PlayerName === "") {
      const name = randomName();
      this.setName(name);
      if (name !== "") {
        // Set before the request goes out, so the answer cannot arrive ahead of the flag.
        this.mIsFirstName = true;
        NetCtl.INSTANCE.send(new RoleChangeNameC2S({ name }));
      }
    } else {
      this.setName(player.PlayerName);
    }
    // Read once for both uses below: the label's text and whether the group row is shown.
    const group = communityGroup();
    if (this.labQq !== null) this.labQq.string = group;
    if (this.labPlayerId !== null) this.labPlayerId.string = String(player.PlayerId);
    if (this.labVersion !== null)
      this.labVersion.string = Misc.stringReplaceById("main_new_menu_text30006", Partner.AUDIT_VERSION);
    if (this.nodQQ !== null) this.nodQQ.active = Operation.IsShowQQ() && group !== "";
    this.mIsMusicOn = AudioCtl.INSTANCE.IsMusic;
    if (this.sprCheck !== null) this.sprCheck.node.active = this.mIsMusicOn;
  }

  override onDestroy(): void {
    const bus = EventUtil.Dispatcher;
    bus.off(Events.EVENT_MAIN_ROLE_CHANGE_NAME, this.onRespChangeName, this);
    bus.off(Events.EVENT_MAIN_ROLE_CHANGE_NAME_FAIL, this.onRespChangeNameFail, this);
    super.onDestroy();
  }

  /** Names are shown as plain text in the edit box, whatever they hold. */
  private setName(name: string): void {
    if (this.edbNickName !== null) this.edbNickName.string = name;
  }

  /**
   * Opens the edit box for typing by lifting the node that blocks its input, and disables the
   * button until onBtnEditNameEnd restores both.
   */
  onBtnChangeName(): void {
    if (this.nodEdbBlockInput !== null) this.nodEdbBlockInput.active = false;
    this.edbNickName?.focus();
    this.setChangeEnabled(false);
  }

  onBtnEditNameEnd(): void {
    if (this.nodEdbBlockInput !== null) this.nodEdbBlockInput.active = true;
    this.setChangeEnabled(true);
    const name = this.edbNickName?.string ?? "";
    // An overlong name never reaches the server: the box returns to the stored name and a toast
    // tells the player.
    if (!isSendableName(name)) {
      this.setName(DataPlayer.INSTANCE.PlayerName);
      PersistRef.current?.showToast("main_skin_text10017");
      return;
    }
    // The stored player name is not changed here, which is what lets onRespChangeNameFail restore
    // it if the request is refused.
    NetCtl.INSTANCE.send(new RoleChangeNameC2S({ name }));
  }

  onRespChangeName(): void {
    // The flag is used up by the first success, so later renames show the toast.
    if (this.mIsFirstName) {
      this.mIsFirstName = false;
      return;
    }
    PersistRef.current?.showToast("main_skin_text10016");
  }

  onRespChangeNameFail(): void {
    this.setName(DataPlayer.INSTANCE.PlayerName);
  }

  onBtnCopyQQ(): void {
    // The setting is read and checked again at the tap, so the clipboard only ever receives
    // digits.
    const group = communityGroup();
    if (group === "") return;
    Partner.copyToClipboard(group, () => PersistRef.current?.showToast("main_new_menu_text30008"));
  }

  onBtnCopy(): void {
    Partner.copyToClipboard(String(DataPlayer.INSTANCE.PlayerId), () =>
      PersistRef.current?.showToast("main_new_menu_text30008"),
    );
  }

  /**
   * Flips the music through the two handlers below. Each returns early when its state already
   * holds, so repeated calls reach the audio control only on a real change, and the check mark
   * stays in step with mIsMusicOn.
   */
  onBtnChangeMusic(): void {
    if (this.mIsMusicOn) this.onBtnCloseMusic();
    else this.onBtnOpenMusic();
  }

  onBtnCloseMusic(): void {
    if (!this.mIsMusicOn) return;
    this.mIsMusicOn = false;
    AudioCtl.INSTANCE.closeMusic();
    if (this.sprCheck !== null) this.sprCheck.node.active = false;
  }

  onBtnOpenMusic(): void {
    if (this.mIsMusicOn) return;
    AudioCtl.INSTANCE.openMusic();
    this.mIsMusicOn = true;
    if (this.sprCheck !== null) this.sprCheck.node.active = true;
  }

  onBtnChangeSkin(): void {
    PersistRef.current?.showToast("main_new_menu_text30007");
  }

  private setChangeEnabled(on: boolean): void {
    // The result is undefined without a button node and may be null without the component; the
    // truth test covers both.
    const button = this.btnChangeName?.getComponent(Button);
    if (button) button.interactable = on;
  }
}
