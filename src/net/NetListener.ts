import { Component, type Node } from "../../platform/engine/index.ts";
import { services } from "../../platform/services/index.ts";
import { ConfigVO } from "../config/ConfigVO.ts";
import { DataAcc } from "../data/DataAcc.ts";
import { Events } from "../event/Events.ts";
import { EventUtil } from "../event/EventUtil.ts";
import { GameCtl } from "../scene/GameCtl.ts";
import { PersistRef } from "../scene/PersistRef.ts";
import { connectServerRow } from "./connectServerRow.ts";
import type { NetCtl } from "./NetCtl.ts";

/** Seconds between two looks at the connection. */
const CHECK_INTERVAL = 3;
/** Past this many unanswered attempts every check also says so; it never gives up. */
const MANY_TRIES = 20;

/**
 * The reconnect watcher, on the network controller's persistent node. After an unexpected loss
 * it looks every 3 s and, while the socket is down, opens it again to the chosen server under
 * the waiting overlay; logging in again is the login controller's work on SOCKET_CONNECT.
 */
export class NetListener extends Component {
  tryTimes = 0;
  /** The connection it watches; the network controller attaches the watcher to itself. */
  private net: Pick<NetCtl, "IsConnected" | "connect"> | null = null;

  static AttachToNode(node: Node, net: Pick<NetCtl, "IsConnected" | "connect">): NetListener {
    const listener = node.addComponent(NetListener);
    listener.net = net;
    return listener;
  }

  override onLoad(): void {
    const bus = EventUtil.Dispatcher;
    bus.on(Events.EVENT_APP_ON_HIDE, this.onAppHide, this);
    bus.on(Events.EVENT_APP_ON_SHOW, this.onAppShow, this);
    bus.on(Events.EVENT_RECONNECT, this.scheduleCheck, this);
  }

  override onDestroy(): void {
    const bus = EventUtil.Dispatcher;
    bus.off(Events.EVENT_APP_ON_HIDE, this.onAppHide, this);
    bus.off(Events.EVENT_APP_ON_SHOW, this.onAppShow, this);
    bus.off(Events.EVENT_RECONNECT, this.scheduleCheck, this);
  }

  scheduleCheck(): void {
    const log = services().console;
    if (GameCtl.INSTANCE.CurSceneName === "InitScene") {
      log.log(" ~~~~~~~~ init场景不启动重连 ~~~~~~~~ ");
      return;
    }
    log.log(" ################# 开启连接检测 ################# ");
    this.tryTimes = 0;
    this.unschedule(this.checkNetAccess);
    this.schedule(this.checkNetAccess, CHECK_INTERVAL);
  }

  unsceduleCheck(): void {
    services().console.log(" ################# 关闭连接检测 ################# ");
    PersistRef.current?.hideWaiting();
    this.tryTimes = 0;
    this.unschedule(this.checkNetAccess);
  }

  checkNetAccess(): void {
    const log = services().console;
    log.log(" ################# 检测连接状态 第%d次 ################# ", this.tryTimes);
    if (this.net?.IsConnected === true) {
      log.log(" ################# 检测到连接成功 ################# ");
      this.unsceduleCheck();
      return;
    }
    if (this.tryTimes > MANY_TRIES) log.log("################# try times reach max #################");
    if (this.tryConnect()) this.tryTimes++;
  }

  tryConnect(): boolean {
    const ctl = this.net;
    if (ctl === null || ctl.IsConnected) return false;
    const serverId = DataAcc.INSTANCE.serverId;
    if (serverId === null) return false;
    const row = ConfigVO.ServerList.get(serverId);
    const log = services().console;
    if (row === undefined) {
      log.warn("NetListener: server %s is not in the server list; no attempt", serverId);
      return false;
    }
    PersistRef.current?.showWaiting();
    log.log(" ############ 重新连接服务器参数 ############ ", row.ip, row.port, row.path, row.security);
    log.log("###talvo connect server:", row.ip, row.port, row.path, row.security);
    connectServerRow(ctl, row);
    return true;
  }

  private onAppHide(): void {
    services().console.log(" ......... NetListener onAppHide ......... ");
    this.unsceduleCheck();
  }

  private onAppShow(): void {
    const connected = this.net?.IsConnected === true;
    services().console.log(" ......... NetListener onAppShow ......... ", connected);
    if (connected) return;
    this.scheduleCheck();
    this.tryConnect();
  }
}
