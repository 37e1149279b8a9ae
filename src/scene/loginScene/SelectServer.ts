/*
 * Builds one row per server id by copying a template node, and turns a tap on a row into an event
 * carrying that id. The id list must be filled before the rows are built, because a row keeps only
 * its index and looks the id up when tapped. The login screen listens for the event; the picker
 * destroys itself after a pick or on the close button.
 */
import { type Button, instantiate, Label, type Node, NodeEventType } from "../../../platform/engine/index.ts";
import { host } from "../../../platform/host/index.ts";
import { Misc } from "../../commonUnit/Misc.ts";
import { ConfigVO } from "../../config/ConfigVO.ts";
import { Events } from "../../event/Events.ts";
import { EventUtil } from "../../event/EventUtil.ts";
import { BaseComponent } from "../base/BaseComponent.ts";

/** The server picker: the servers of the build's default group; a pick goes to the login screen. */
export class SelectServer extends BaseComponent {
  nodeServer: Node | null = null;
  nodeContent: Node | null = null;
  btnClose: Button | null = null;

  serverGroup = "";
  grouplist: number[] = [];
  groupLen = 0;

  override onLoad(): void {
    super.onLoad();
    this.btnClose?.node.on(NodeEventType.TOUCH_END, () => this.close(), this);
    if (this.nodeServer !== null) this.nodeServer.active = false;
    // The audit and channel groups do not apply here: the picker always offers the default group.
    this.serverGroup = host().partner.SERVER_GROUP;
    const groups = ConfigVO.ServerList.getExtra<Record<string, unknown>>("group_list");
    const list = groups?.[this.serverGroup];
    // A missing group gives an empty list, and entries that are not numbers are dropped: [1, "2",
    // 3] becomes [1, 3], so index 1 means id 3.
    this.grouplist = Array.isArray(list) ? list.filter((id): id is number => typeof id === "number") : [];
    if (this.grouplist.length === 0)
      Misc.myWarn("SelectServer: server group %s lists no server", this.serverGroup);
    this.groupLen = this.grouplist.length;
    this.grouplist.forEach((id, index) => {
      const row = ConfigVO.ServerList.get(id);
      // An id with no row in the server table is still offered, labelled with its number.
      this.createPanel(row?.name ?? String(id), index);
    });
  }

  createPanel(name: string, index: number): void {
    if (this.nodeServer === null || this.nodeContent === null) return;
    const item = instantiate(this.nodeServer);
    item.name = `server${index}`;
    // onLoad switched the template off, so the copy is switched on explicitly.
    item.active = true;
    const label = item.getComponentInChildren(Label);
    if (label !== null) label.string = name;
    this.nodeContent.addChild(item);
    item.getChildByName("btn")?.on(NodeEventType.TOUCH_END, () => this.switchServer(index), this);
  }

  switchServer(index: number): void {
    const id = this.grouplist[index];
    // An index outside the list emits nothing, yet the picker still closes.
    if (id !== undefined) EventUtil.Dispatcher.emit(Events.EVENT_LOGIN_SWITCH_SERVER, id);
    this.close();
  }

  close(): void {
    this.node.destroy();
  }
}
