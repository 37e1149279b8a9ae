import assert from "node:assert/strict";
import { it } from "node:test";

/** What the test uses of the draw list, whose own file is checked with the page's types. */
interface List {
  begin(): void;
  finish(): boolean;
  save(): void;
  restore(): void;
  stroke(): void;
  fill(): void;
  fillText(text: string, x: number, y: number): void;
  fillStyle: string;
  lineJoin: string;
  lineWidth: number;
  font: string;
}
// Loaded by a path the Node-side type check does not follow (it knows no canvas types).
const listFile = "../../../platform/web/DrawList.ts";
const { DrawList } = (await import(listFile)) as { DrawList: new (ctx: unknown) => List };

const STATES = ["fillStyle", "lineJoin", "lineWidth", "font"] as const;

/** A context that keeps its states as a canvas does (a restore takes back those set since its save) and logs each drawing with them. */
function stateContext(): { ctx: Record<string, unknown>; log: string[] } {
  const log: string[] = [];
  const st: Record<string, unknown> = {
    fillStyle: "#000000",
    lineJoin: "miter",
    lineWidth: 1,
    font: "10px sans-serif",
  };
  const stack: Record<string, unknown>[] = [];
  const drawn = (what: string) => (): void => {
    log.push(`${what} ${STATES.map((k) => String(st[k])).join(" ")}`);
  };
  const ctx: Record<string, unknown> = {
    canvas: { width: 100, height: 100 },
    save: () => stack.push({ ...st }),
    restore: () => Object.assign(st, stack.pop()),
    stroke: drawn("stroke"),
    fill: drawn("fill"),
    fillText: drawn("fillText"),
  };
  for (const k of STATES)
    Object.defineProperty(ctx, k, {
      get: () => st[k],
      set: (v) => {
        st[k] = v;
      },
    });
  return { ctx, log };
}

/** Frames whose drawing uses a state before the frame sets it, some after other frames were listed. */
const FRAMES: readonly { name: string; before?: (c: List) => void; draw: (c: List) => void }[] = [
  {
    name: "a stroke before the join is set",
    draw: (c) => {
      c.stroke();
      c.lineJoin = "round";
      c.lineWidth = 4;
      c.stroke();
    },
  },
  {
    name: "a text before the font is set, a stroke after a join set inside a save",
    draw: (c) => {
      c.fillText("a", 0, 0);
      c.save();
      c.lineJoin = "round";
      c.stroke();
      c.restore();
      c.stroke();
      c.font = "20px sans-serif";
    },
  },
  {
    name: "a fill before its style is set and fills after styles set inside nested saves, after a frame with a save",
    before: (c) => {
      c.fillStyle = "green";
      c.save();
      c.fillStyle = "white";
      c.fill();
      c.restore();
      c.fill();
    },
    draw: (c) => {
      c.fill();
      c.fillStyle = "red";
      c.save();
      c.fillStyle = "blue";
      c.save();
      c.fillStyle = "white";
      c.fill();
      c.restore();
      c.fill();
      c.restore();
      c.fill();
    },
  },
];

for (const f of FRAMES)
  it(`the list of a frame with ${f.name} paints what the frame drawn over itself paints`, () => {
    const direct = stateContext();
    f.before?.(direct.ctx as unknown as List);
    f.draw(direct.ctx as unknown as List);
    direct.log.length = 0;
    f.draw(direct.ctx as unknown as List);

    const kept = stateContext();
    const list = new DrawList(kept.ctx);
    if (f.before !== undefined) {
      list.begin();
      f.before(list);
      assert.equal(list.finish(), true);
      kept.log.length = 0;
    }
    list.begin();
    f.draw(list);
    assert.equal(list.finish(), true);
    assert.deepEqual(kept.log, direct.log);
  });
