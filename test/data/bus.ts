// A fresh world for the data singletons' tests: every singleton reset, a bus on a live node, the
// named design tables installed, and a recorder of the bus events the data emits.
import { director, Node } from "../../platform/engine/index.ts";
import { SeededRandom, setServices } from "../../platform/services/index.ts";
import { resetAllSingletons } from "../../src/commonUnit/SingletonRegistry.ts";
import type { ConfigVO } from "../../src/config/ConfigVO.ts";
import { EventUtil } from "../../src/event/EventUtil.ts";

import { useTables } from "./tables.ts";

export interface Bus {
  /** [event, payload] of every recorded event, in order. */
  heard: [string, unknown][];
  /** Records these events from now on. */
  hear(...names: string[]): void;
  /** The recorded [event, payload] pairs, then forgets them. */
  take(): [string, unknown][];
}

export function dataWorld(tables: (keyof typeof ConfigVO & string)[], seed = 1): Bus {
  resetAllSingletons();
  EventUtil.reset();
  director.reset();
  setServices({ random: new SeededRandom(seed) });
  const node = new Node("bus");
  director.getScene().addChild(node);
  EventUtil.attachNode(node);
  useTables(...tables);
  const heard: [string, unknown][] = [];
  const owner = {};
  return {
    heard,
    hear(...names) {
      for (const name of names)
        EventUtil.Dispatcher.on(name, (payload: unknown) => heard.push([name, payload]), owner);
    },
    take() {
      return heard.splice(0);
    },
  };
}

/** A plain record cast to a wire record type. */
export function rec<T>(fields: Record<string, unknown>): T {
  return fields as T;
}
