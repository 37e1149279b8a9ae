import { services } from "../services/index.ts";
import type { PageGlobals } from "./PageGlobals.ts";

export type NativeOs = "android" | "ios";

/** What may cross the bridge: texts, numbers and flags. */
export type NativeValue = string | number | boolean;

/** One static call from script to the native side. */
export interface NativeCall {
  os: NativeOs;
  classPath: string;
  method: string;
  /** The Android type signature; iOS calls have none. */
  signature: string | null;
  args: readonly NativeValue[];
  time: number;
  /** Whether the arguments fit the signature (Android) or the method's ":" parts (iOS). */
  signatureOk: boolean;
}

/** Where a native-to-script call lands: a function on the page global `Partner` or `IOSPayCtlInstance`. */
export type NativeTarget = "Partner" | "IOSPayCtlInstance";

/** A callback the simulated native side makes after a call; by default on the next clock pump. */
export interface ScriptedCallback {
  name: string;
  args?: readonly unknown[];
  delayMs?: number;
  to?: NativeTarget;
}

export interface ScriptedAnswer {
  /** What the static call returns. */
  returns?: NativeValue;
  callbacks?: readonly ScriptedCallback[];
}

/** A scripted native method: a fixed answer, or a function of the call (which may use the bridge). */
export type NativeScript =
  ScriptedAnswer | ((call: NativeCall, bridge: NativeBridge) => NativeValue | undefined);

/**
 * The native bridge of a shell build, stood in for: records every static call, answers from
 * scripts set per class and method, and lets a test or a simulated native side call back into
 * the page. A delayed callback runs on the clock service and never throws into the loop.
 */
export class NativeBridge {
  readonly calls: NativeCall[] = [];
  private readonly scripts = new Map<string, NativeScript>();

  /** `os` is null on a mini-game or web host, where there is no bridge. */
  constructor(
    readonly os: NativeOs | null,
    private readonly globals: PageGlobals,
  ) {}

  /** Whether the game runs inside a native shell. */
  get present(): boolean {
    return this.os !== null;
  }

  /** Android: a static method of the class at a slash-separated path, by name and type signature. */
  callStaticMethod(
    classPath: string,
    method: string,
    signature: string,
    ...args: NativeValue[]
  ): NativeValue | undefined {
    return this.call("android", classPath, method, signature, args, fitsSignature(signature, args));
  }

  /** iOS: a class method whose name carries one ":"-ended part per argument. */
  callStaticMethodIOS(className: string, method: string, ...args: NativeValue[]): NativeValue | undefined {
    const parts = method.split(":").length - 1;
    return this.call("ios", className, method, null, args, parts === args.length);
  }

  /** Scripts the answer of one native method; replaces an earlier script of it. */
  script(classPath: string, method: string, answer: NativeScript): void {
    this.scripts.set(key(classPath, method), answer);
  }

  unscript(classPath: string, method: string): void {
    this.scripts.delete(key(classPath, method));
  }

  /** The calls of one method (of one class when given), in order. */
  callsTo(method: string, classPath?: string): NativeCall[] {
    return this.calls.filter(
      (c) => c.method === method && (classPath === undefined || c.classPath === classPath),
    );
  }

  lastCall(method: string, classPath?: string): NativeCall | undefined {
    return this.callsTo(method, classPath).at(-1);
  }

  clearCalls(): void {
    this.calls.length = 0;
  }

  /**
   * The native side calls a function on the page global `Partner` (a `Java2Js_…` or `IOS2Js_…`
   * callback). Without a delay it runs now and its error reaches the caller; with one it runs on
   * the clock and an error is logged.
   */
  callPartner(name: string, args: readonly unknown[] = [], delayMs?: number): void {
    this.deliver({ name, args, to: "Partner", ...(delayMs === undefined ? {} : { delayMs }) });
  }

  /** The native side calls a function on the page global `IOSPayCtlInstance`. */
  callIOSPay(name: string, args: readonly unknown[] = [], delayMs?: number): void {
    this.deliver({ name, args, to: "IOSPayCtlInstance", ...(delayMs === undefined ? {} : { delayMs }) });
  }

  private call(
    os: NativeOs,
    classPath: string,
    method: string,
    signature: string | null,
    args: readonly NativeValue[],
    signatureOk: boolean,
  ): NativeValue | undefined {
    const call: NativeCall = {
      os,
      classPath,
      method,
      signature,
      args: [...args],
      time: services().clock.now(),
      signatureOk,
    };
    this.calls.push(call);
    const log = services().console;
    if (this.os !== os) {
      log.warn("native bridge: %s call %s.%s on a %s host", os, classPath, method, this.os ?? "web");
      return undefined;
    }
    if (!signatureOk)
      log.warn("native bridge: arguments of %s.%s do not fit %s", classPath, method, signature ?? method);
    const script = this.scripts.get(key(classPath, method));
    if (script === undefined) return undefined;
    if (typeof script === "function") return script(call, this);
    for (const cb of script.callbacks ?? []) this.deliver({ ...cb, delayMs: cb.delayMs ?? 0 });
    return script.returns;
  }

  private deliver(cb: ScriptedCallback): void {
    const to = cb.to ?? "Partner";
    const args = cb.args ?? [];
    if (cb.delayMs === undefined) {
      this.invoke(to, cb.name, args);
      return;
    }
    services().clock.setTimeout(() => {
      try {
        this.invoke(to, cb.name, args);
      } catch (error) {
        services().console.error("native bridge: %s.%s failed: %s", to, cb.name, error);
      }
    }, cb.delayMs);
  }

  private invoke(to: NativeTarget, name: string, args: readonly unknown[]): void {
    const target = this.globals[to] as unknown as Record<string, unknown> | undefined;
    const fn = target?.[name];
    if (typeof fn !== "function") {
      services().console.warn("native bridge: no function %s on %s", name, to);
      return;
    }
    fn.apply(target, args);
  }
}

function key(classPath: string, method: string): string {
  return `${classPath}#${method}`;
}

/** Whether the arguments fit a JNI-style signature such as "(Ljava/lang/String;I)V". */
export function fitsSignature(signature: string, args: readonly NativeValue[]): boolean {
  const m = /^\(([^)]*)\)/.exec(signature);
  if (m === null) return false;
  const kinds = (m[1] ?? "").match(/L[^;]+;|[IJFDZSBC]/g) ?? [];
  if (kinds.join("") !== (m[1] ?? "") || kinds.length !== args.length) return false;
  return kinds.every((k, i) => {
    const a = args[i];
    if (k.startsWith("L")) return typeof a === "string";
    if (k === "Z") return typeof a === "boolean";
    return typeof a === "number";
  });
}
