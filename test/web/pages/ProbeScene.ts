// A scene of every kind of thing the renderer draws, and a pad that writes on the screen what
// touches reached it: the browser tests check both on the canvas.
import {
  type AssetIndex,
  button,
  Component,
  canvas,
  director,
  editBox,
  type KeyEvent,
  Label,
  label,
  MaskType,
  mask,
  NodeEventType,
  node,
  particles,
  progressBar,
  richText,
  SystemEventType,
  scene,
  skeleton,
  sprite,
  type Touch,
  Widget,
} from "../../../platform/engine/index.ts";

/** Writes each touch's story on its label: "touch 0: 0 moves, ended, held 61 frames, moved 0,0". */
export class TouchProbe extends Component {
  /**
   * Finished touches and at most one line per new start, oldest first; show() keeps the newest
   * three.
   */
  private readonly lines: string[] = [];
  /**
   * Touches now down, keyed by touch id. An entry lives from the start to the end or cancel, and
   * holds what the final line is worked out from.
   */
  private readonly touches = new Map<number, { moves: number; startFrame: number; x: number; y: number }>();
  /**
   * Counts update() calls, so a hold is measured in engine frames and not in milliseconds.
   */
  private frame = 0;
  /**
   * Total of touches begun. It never goes down, and heads the label even after older lines have
   * dropped off.
   */
  starts = 0;

  override onLoad(): void {
    this.node.on(NodeEventType.TOUCH_START, (t) => this.started(t as Touch), this);
    this.node.on(NodeEventType.TOUCH_MOVE, (t) => this.moved(t as Touch), this);
    // An end and a cancel take the same path, so either one clears the touch's entry; only the
    // word written differs.
    this.node.on(NodeEventType.TOUCH_END, (t) => this.ended(t as Touch, "ended"), this);
    this.node.on(NodeEventType.TOUCH_CANCEL, (t) => this.ended(t as Touch, "cancelled"), this);
  }

  override update(): void {
    this.frame++;
  }

  private started(t: Touch): void {
    this.starts++;
    // The start point is kept as plain numbers, so ended() can subtract it from the last location.
    this.touches.set(t.id, { moves: 0, startFrame: this.frame, x: t.location.x, y: t.location.y });
    this.show(`touch ${t.id}: started`);
  }

  private moved(t: Touch): void {
    const s = this.touches.get(t.id);
    // Moves are only counted here; the label changes when the touch starts or ends.
    if (s !== undefined) s.moves++;
  }

  private ended(t: Touch, how: string): void {
    const s = this.touches.get(t.id);
    // An end with no recorded start writes nothing and leaves the lines as they are.
    if (s === undefined) return;
    this.touches.delete(t.id);
    // Distances are in design units with y upwards: on a page 960 pixels high for 1280 units, a
    // drag of 150,-90 pixels reads as 200,120.
    const dx = Math.round(t.location.x - s.x);
    const dy = Math.round(t.location.y - s.y);
    // With one touch at a time the last line is this touch's "started" line, so the result takes
    // its place: after two touches the label has the count and two lines.
    this.lines.pop();
    this.show(
      `touch ${t.id}: ${s.moves} moves, ${how}, held ${this.frame - s.startFrame} frames, moved ${dx},${dy}`,
    );
  }

  private show(line: string): void {
    this.lines.push(line);
    while (this.lines.length > 3) this.lines.shift();
    // The label is looked up by name among the pad's children on each call; without it the lines
    // are still kept but not shown.
    const l = this.node.getChildByName("labTouch")?.getComponent(Label);
    if (l) l.string = `${this.starts} touches\n${this.lines.join("\n")}`;
  }
}

/** Writes the app's hide and show and the device keys on its label, as the engine hears them. */
export class SystemProbe extends Component {
  override onLoad(): void {
    // Each event overwrites the text, so the label tells only the latest one.
    const say = (text: string): void => {
      const l = this.node.getComponent(Label);
      if (l) l.string = text;
    };
    director.systemEvent.on(SystemEventType.APP_HIDE, () => say("hidden"), this);
    director.systemEvent.on(SystemEventType.APP_SHOW, () => say("shown"), this);
    // The engine's key code is written, not the browser's: the browser test expects "key 6" for
    // Escape.
    director.systemEvent.on(SystemEventType.KEY_DOWN, (e) => say(`key ${(e as KeyEvent).keyCode}`), this);
  }
}

/** A bar held at the top edge of the screen, across its whole width, however the page is sized. */
export class TopBar extends Component {
  override onLoad(): void {
    const w = this.node.addComponent(Widget);
    // Holding both the left and right edges at margin 0 stretches the node to its parent's width,
    // which is why the scene gives the bar a height alone.
    w.isAlignTop = true;
    w.isAlignLeft = true;
    w.isAlignRight = true;
    w.top = 0;
    w.left = 0;
    w.right = 0;
    // Comes after the edges and margins are set, since it places the node by them.
    w.updateAlignment();
  }
}

/**
 * The browser tests find nodes by path, such as "Canvas/pad/spot", so renaming or moving a node
 * here breaks them.
 */
export const PROBE_SCENE = scene("ProbeScene", [
  canvas({}, [
    node("pad", { size: [720, 1280] }, [
      label("labTouch", { y: 420, fontSize: 28, string: "0 touches" }),
      label("labSystem", { y: 300, fontSize: 28, string: "-" }).add(SystemProbe),
      // A place on the pad that takes no touch itself: a press there reaches the pad.
      node("spot", { y: 150, size: [200, 200] }),
      sprite("sprPlain", { x: -240, y: -120, size: [160, 100], sizeMode: 0, frame: "probe/frameA" }),
      sprite("sprTinted", {
        x: 0,
        y: -120,
        size: [160, 100],
        sizeMode: 0,
        frame: "probe/frameA",
        color: "#3070d0",
      }),
      sprite("sprTurned", {
        x: 240,
        y: -120,
        size: [160, 100],
        sizeMode: 0,
        frame: "probe/frameB",
        angle: 30,
      }),
      label("labOutlined", { x: -200, y: -260, fontSize: 36, string: "描边文字", outlineWidth: 3 }),
      richText("rtxMixed", {
        x: 160,
        y: -260,
        fontSize: 30,
        string: "<color=#ff4040>红</color>与<u>下划线</u>",
      }),
      progressBar("pgbHalf", { x: -200, y: -380, size: [240, 30], progress: 0.5 }),
      button("btnOff", { x: 160, y: -380, size: [200, 70], interactable: false }, [
        sprite("sprBg", { size: [200, 70], sizeMode: 0, frame: "probe/frameA" }),
        label("labOff", { string: "不可用", fontSize: 28 }),
      ]),
      mask("mskRound", { x: -220, y: -520, size: [140, 140], type: MaskType.ELLIPSE }, [
        sprite("sprInside", { size: [300, 300], sizeMode: 0, frame: "probe/frameB" }),
      ]),
      skeleton("sklHero", {
        x: 0,
        y: -600,
        size: [120, 220],
        anchor: [0.5, 0],
        data: "probe/hero",
        defaultAnimation: "idle",
        scale: [-1, 1],
      }),
      particles("ptcSpark", { x: 220, y: -520, size: [200, 200], data: "probe/spark" }),
      editBox("edbName", { x: 0, y: 20, size: [360, 64], placeholder: "名字" }),
    ]).add(TouchProbe),
    node("topBar", { height: 80, anchor: [0.5, 1] }, [
      label("labTop", { y: -40, string: "顶", fontSize: 30 }),
    ]).add(TopBar),
  ]),
]);

/** Registers the scene and the art it uses. */
export function defineProbeScene(index: AssetIndex): void {
  // The keys must match the frame and data names used in the scene above.
  index.defineData("probe/frameA", "spriteFrame", { width: 160, height: 100 });
  index.defineData("probe/frameB", "spriteFrame", { width: 160, height: 100 });
  // The scene starts the figure on "idle", so that animation has to stay in this list.
  index.defineData("probe/hero", "skeleton", { size: [120, 220], animations: { idle: 1, run: 0.5 } });
  // Emission has no end (-1), and 40 sparks a second living 1 second each keep about 40 alive, the
  // total allowed. The test of held time needs them still moving.
  index.defineData("probe/spark", "particle", {
    duration: -1,
    emissionRate: 40,
    life: 1,
    totalParticles: 40,
  });
  // The page script launches the scene as "ProbeScene", without the "scene/" prefix, and calls
  // this function before the launch.
  index.define("scene/ProbeScene", PROBE_SCENE);
}
