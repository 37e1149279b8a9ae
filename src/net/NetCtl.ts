import { Node } from "../../platform/engine/index.ts";
import { services } from "../../platform/services/index.ts";
import { ByteArray } from "../commonUnit/ByteArray.ts";
import { Misc } from "../commonUnit/Misc.ts";
import { registerSingleton } from "../commonUnit/SingletonRegistry.ts";
import { EventDispatcher } from "../event/EventDispatcher.ts";
import { Events } from "../event/Events.ts";
import { EventUtil } from "../event/EventUtil.ts";
import { DispatcherList } from "../proto/ProtoDispatcher.ts";
import { messageOf, ProtoFrameDecoder } from "../proto/ProtoFrameDecoder.ts";
import type { ClientMessage } from "../proto/ProtoMessage.ts";
import { ProtoMsgMap } from "../proto/ProtoReflect.ts";
import { PersistRef } from "../scene/PersistRef.ts";
import {
  disposeNetHandler,
  NET_HANDLER_ORDER,
  type NetHandlerName,
  NetHandlerRegistry,
} from "./NetHandlerRegistry.ts";
import { NetListener } from "./NetListener.ts";
import { loggable, ReceivedLoggable } from "./NetLogMask.ts";
import { ReplyMatch } from "./ReplyMatch.ts";
import { GameSocket } from "./socket/GameSocket.ts";
import { SocketDefine } from "./socket/SocketDefine.ts";

/** Id of the server-time request and reply, sent every few seconds and kept out of the log. */
const SERVER_TIME_ID = 2567;
/**
 * On "Dev" the receive loop emits a message here instead of on its section's dispatcher: the one
 * listener writes the message's line and hands it on to its section. The loop makes the same emit
 * call on every channel, and that call reaches a listener through the call every dispatcher's
 * delivery shares, which has called many, so switching the debug log on leaves the compiled loop
 * as it was instead of sending it back to be compiled again.
 */
let lines: EventDispatcher | undefined;
const LINE = "line";
/**
 * The message emitted on `lines`: its id, event name and where its frame starts. Kept here rather
 * than in fields: compiled code writes a module's variables without having seen it done first.
 */
let lineId = 0;
let lineName = "";
/** The start of a received message's line, by its id: what comes before the message's text. */
const lineHeads: (string | undefined)[] = [];
{
  const top = Math.max(0, ...ProtoMsgMap.ids());
  for (let id = 0; id <= top; id++) {
    const name = ProtoMsgMap.eventNameOf(id);
    lineHeads.push(name === undefined ? undefined : `=================> 服务器返回 ${name} `);
  }
}
let lineFrame: ByteArray | undefined;
let lineStart = 0;

/** A receive buffer read to its end is released at the next arrival once it holds this much. */
const CLEAR_AT = 1024;
/**
 * Once this many bytes before the read position have piled up, the unread tail is moved to the
 * front at the next arrival, so a stream that always ends mid-frame cannot grow the buffer forever.
 */
export const COMPACT_AT = 64 * 1024;

/**
 * The network controller: opens and closes the one game connection, sends requests, cuts the
 * incoming stream into frames and hands each decoded message to its section's dispatcher.
 */
export class NetCtl {
  private static instance: NetCtl | null = null;

  /** Made on first use, under the persistent root's net root. */
  static get INSTANCE(): NetCtl {
    NetCtl.instance ??= new NetCtl();
    return NetCtl.instance;
  }

  /** Ends the controller and forgets it, for a fresh world in tests. */
  static _reset(): void {
    const ctl = NetCtl.instance;
    if (ctl === null) return;
    NetCtl.instance = null;
    const bus = EventUtil.Dispatcher;
    bus.off(SocketDefine.SOCKET_DATA, ctl.onSocketData, ctl);
    bus.off(SocketDefine.SOCKET_CONNECT, ctl.onSocketConnect, ctl);
    bus.off(SocketDefine.SOCKET_CLOSE, ctl.onSocketClose, ctl);
    bus.off(SocketDefine.SOCKET_ERROR, ctl.onSocketError, ctl);
    ctl.gameSocket.dispose();
    for (const handler of ctl.handlers.values()) disposeNetHandler(handler);
    ctl.mNode.destroy();
    lines?.node?.destroy();
    lines = undefined;
  }

  private readonly mNode: Node;
  private readonly gameSocket: GameSocket;
  /** The receive buffer: the stream's bytes not yet cut into frames (and some already cut). */
  readonly protoBuffer: ByteArray;
  /** The frame being decoded: a window over the receive buffer, re-pointed at each frame. */
  private readonly frame = new ByteArray();
  /** The debug log's stand-in for a received message, written from its frame. */
  private readonly received = new ReceivedLoggable();
  isMaualCloseSocket = false;
  host = "";
  port = 0;
  path = "";
  security = false;
  private readonly handlers = new Map<NetHandlerName, object>();
  private handlersMade = false;

  private constructor() {
    this.mNode = new Node("node-net-controller");
    const root = PersistRef.current?.NodeNetRoot ?? null;
    if (root !== null) root.addChild(this.mNode);
    else services().console.warn("NetCtl: no persistent net root; the controller node stays detached");
    this.protoBuffer = new ByteArray();
    this.gameSocket = new GameSocket();
    this.gameSocket.type = SocketDefine.TYPE_BINARY;
    const bus = EventUtil.Dispatcher;
    bus.on(SocketDefine.SOCKET_DATA, this.onSocketData, this);
    bus.on(SocketDefine.SOCKET_CONNECT, this.onSocketConnect, this);
    bus.on(SocketDefine.SOCKET_CLOSE, this.onSocketClose, this);
    bus.on(SocketDefine.SOCKET_ERROR, this.onSocketError, this);
    NetListener.AttachToNode(this.mNode, this);
    // Its one listener is the node's own, with nothing in between: the controller lives as long.
    const linesNode = new Node("node-net-received-lines");
    linesNode.on(LINE, this.writeLine, this);
    lines = new EventDispatcher(linesNode);
  }

  get node(): Node {
    return this.mNode;
  }

  get GameSocket(): GameSocket {
    return this.gameSocket;
  }

  get IsConnected(): boolean {
    return this.gameSocket.connected;
  }

  /** The account handler, once made. */
  get NetAcc(): object | undefined {
    return this.handlers.get("AccNetHandler");
  }

  /** The debug handler, once made. */
  get NetDebug(): object | undefined {
    return this.handlers.get("DebugNetHandler");
  }

  /** The handler made under `name`, typed by the caller. */
  getHandler<T extends object>(name: NetHandlerName): T | undefined {
    return this.handlers.get(name) as T | undefined;
  }

  /**
   * Creates the section handlers once, in their fixed order, from the classes registered with
   * NetHandlerRegistry. Run after `fillDispatcher`: each handler subscribes in its constructor.
   */
  createNetHandler(): void {
    if (this.handlersMade) return;
    this.handlersMade = true;
    for (const name of NET_HANDLER_ORDER) {
      const cls = NetHandlerRegistry.get(name);
      if (cls === undefined) {
        Misc.myLog("NetCtl: no section handler registered as %s", name);
        continue;
      }
      try {
        this.handlers.set(name, new cls());
      } catch (error) {
        Misc.myError("NetCtl: creating %s failed: %s", name, error);
      }
    }
  }

  connect(host: string, port: number, path?: string | null, security?: boolean): void {
    this.host = host;
    this.port = port;
    this.path = path ?? "";
    this.security = security === true;
    const scheme = this.security ? "wss://" : "ws://";
    const tail = typeof path === "string" && path !== "" ? `/${path}` : "";
    this.gameSocket.connectByUrl(`${scheme}${host}:${port}${tail}`);
  }

  close(): void {
    if (!this.gameSocket.connected) return;
    services().console.log(" ############ 手动断开socket ############ ");
    this.isMaualCloseSocket = true;
    this.gameSocket.close();
  }

  /**
   * Gives up a link that looks open but carries nothing: it is dropped at once and, as for any
   * loss the client did not ask for, the reconnect starts.
   */
  treatAsLost(reason: string): void {
    if (!this.gameSocket.connected) return;
    services().console.warn("NetCtl: the connection is taken as lost: %s", reason);
    this.isMaualCloseSocket = false;
    this.gameSocket.abandon();
  }

  /** Sends one request; dropped silently (not encoded, not logged) while disconnected. */
  send(message: ClientMessage): void {
    if (!this.gameSocket.connected) return;
    if (message.MSG_ID !== SERVER_TIME_ID && Misc.isDebugLog())
      services().console.debug("客户端发送", loggable(message));
    let frame: ByteArray;
    try {
      frame = message.encode();
    } catch (error) {
      Misc.myError("NetCtl: message %d could not be encoded: %s", message.MSG_ID, error);
      return;
    }
    this.gameSocket.writeBytes(frame);
    ReplyMatch.noteSent(message);
  }

  private onSocketConnect(): void {
    // A new connection starts its stream afresh: an unfinished frame of the old one is dropped,
    // and the old one's requests get no reply.
    this.protoBuffer.clear();
    ReplyMatch.forgetOutstanding();
  }

  private onSocketData(): void {
    const buf = this.protoBuffer;
    if (buf.position === buf.length) {
      if (buf.length >= CLEAR_AT) buf.reset();
    } else if (buf.position > COMPACT_AT) {
      buf.compact();
    }
    this.gameSocket.readBytes(buf, buf.length);
    this.parseProto();
  }

  /** Cuts and dispatches every whole frame of the receive buffer, in order; an unfinished one waits. */
  private parseProto(): void {
    const buf = this.protoBuffer;
    while (buf.position !== buf.length) {
      if (buf.bytesAvailable < 2) return;
      const size = buf.readUnsignedShort();
      if (size > buf.bytesAvailable) {
        buf.position -= 2;
        return;
      }
      if (size === 0) continue;
      // The frame is read where it lies: decoding finishes before the message is emitted, and
      // nothing writes the receive buffer until the next arrival.
      buf.readWindow(size, this.frame);
      this.dispatchFrame(this.frame);
    }
  }

  /** Decodes and emits one frame; whatever goes wrong drops this frame alone. */
  private dispatchFrame(frame: ByteArray): void {
    let id: number | undefined;
    try {
      const start = frame.position;
      const msg = ProtoFrameDecoder.decode(frame);
      if (msg === undefined) return;
      id = msg.MSG_ID;
      const name = ProtoMsgMap.eventNameOf(id);
      if (name === undefined) return;
      // The debug log's check is made here, once, instead of again inside `Misc.myLog`.
      const logged = id !== SERVER_TIME_ID && Misc.isDebugLog();
      if (logged) {
        lineId = id;
        lineName = name;
        lineFrame = frame;
        lineStart = start;
      }
      (logged ? lines : DispatcherList[id >> 8])?.emit(logged ? LINE : name, msg);
    } catch (error) {
      services().console.error("NetCtl: frame dropped: %s: %s", messageOf(id), error);
    }
  }

  /**
   * The line of the message emitted on `lines` is printed (or left out) before it goes on, while
   * its frame is still there; the handler's own line of it then shows the text written for it.
   */
  private writeLine(msg: unknown): void {
    const received = this.received.set(msg as object, lineFrame!, lineStart, lineId);
    const console = services().console;
    // The line as the console would make it of its head, the event name and the message, made
    // here from a head kept for each id.
    if (console.debugShown) console.debugLine(lineHeads[lineId]! + received.text());
    received.done();
    lineFrame = undefined;
    try {
      DispatcherList[lineId >> 8]?.emit(lineName, msg);
    } finally {
      received.dispatched();
    }
  }

  private onSocketClose(): void {
    services().console.log(" ############ socket连接失败 ############ ");
    if (this.isMaualCloseSocket) {
      this.isMaualCloseSocket = false;
      return;
    }
    EventUtil.Dispatcher.emit(Events.EVENT_RECONNECT);
  }

  private onSocketError(): void {}
}

registerSingleton(() => NetCtl._reset());
