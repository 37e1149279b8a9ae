/*
 * Drives the engine's widgets through whole frames and checks what they do to their nodes, events
 * and listeners. Nodes are placed on the live scene, components are added, touches or method calls
 * follow, and the director is stepped until the effect is due. At 60 frames to the second a
 * duration turns into an exact frame number, which is how animations, scrolling and skeletons are
 * timed. The director is global and is reset before each test, so frame numbers start from 0.
 */
import assert from "node:assert/strict";
import { beforeEach, describe, it } from "node:test";
import {
  Animation,
  AnimationClip,
  Button,
  Component,
  director,
  EventHandler,
  Label,
  Layout,
  LayoutResizeMode,
  LayoutType,
  Mask,
  MaskType,
  Node,
  ParticleAsset,
  ParticleSystem,
  parseRichText,
  RichText,
  ScrollView,
  Skeleton,
  SkeletonData,
  Sprite,
  SpriteFrame,
  SpriteSizeMode,
  Toggle,
  ToggleContainer,
  Vec2,
  wrapLine,
} from "../../../../platform/engine/index.ts";

function live(name = "n"): Node {
  const n = new Node(name);
  // Animations, scrolling and input are driven by the director's frames, so the node has to hang
  // on its scene.
  director.getScene().addChild(n);
  return n;
}

beforeEach(() => director.reset());

describe("Animation", () => {
  class Voice extends Component {
    heard: [number, string][] = [];
    addVoice(name: string): void {
      // Reached by its name from a clip's events; the frame is kept with the name so that the
      // timing can be checked too.
      this.heard.push([director.totalFrames, name]);
    }
  }

  it("calls clip events by name on the frame their time passes and finishes on the frame the clip ends", () => {
    const n = live("comic");
    const voice = n.addComponent(Voice);
    const anim = n.addComponent(Animation);
    const clip = new AnimationClip("A1_page1", 0.5);
    clip.events.push(
      { time: 0, func: "addVoice", params: ["A1_1"] },
      { time: 0.25, func: "addVoice", params: ["A1_2"] },
    );
    anim.addClip(clip);
    const finished: number[] = [];
    anim.on("finished", () => finished.push(director.totalFrames));
    anim.play("A1_page1");
    // Ten frames more than the clip lasts, so a second "finished" would show up.
    director.stepFrames(40);
    // 0.25 s is frame 15 after the start; 0.5 s is frame 30.
    assert.deepEqual(voice.heard, [
      [1, "A1_1"],
      [15, "A1_2"],
    ]);
    assert.deepEqual(finished, [30]);
    assert.equal(anim.getAnimationState("A1_page1")?.isPlaying, false);
  });

  it("a jump to the end finishes in the next frame; a looping clip never finishes", () => {
    const n = live();
    const anim = n.addComponent(Animation);
    anim.addClip(new AnimationClip("page", 2));
    const loop = new AnimationClip("idle", 0.5);
    loop.wrapMode = "loop";
    anim.addClip(loop);
    const finished: string[] = [];
    anim.on("finished", (e) => finished.push(e.state.name));
    anim.play("page");
    director.stepFrames(3);
    // Jumps to the clip's full duration of 2 s. The end is then noticed by the next step, long
    // before the 120 frames that playing it through would take.
    anim.setCurrentTime(2);
    director.stepFrames(1);
    assert.deepEqual(finished, ["page"]);
    anim.play("idle");
    // 120 frames are four rounds of the 0.5 s clip, and none of them may add an entry.
    director.stepFrames(120);
    assert.deepEqual(finished, ["page"]);
  });

  it("a looping clip calls its events again each round, the one at its start too", () => {
    const n = live("comic");
    const voice = n.addComponent(Voice);
    const anim = n.addComponent(Animation);
    const clip = new AnimationClip("idle", 0.5);
    clip.wrapMode = "loop";
    clip.events.push(
      { time: 0, func: "addVoice", params: ["start"] },
      { time: 0.25, func: "addVoice", params: ["half"] },
    );
    anim.addClip(clip);
    anim.play("idle");
    // Leaves the clip at 50 / 60 = 0.833 s, in its second round and past that round's "half" at
    // 0.75 s.
    director.stepFrames(50);
    // One long frame takes the time from 0.833 to 1.333 s. That passes the start of the third
    // round at 1.0 s and its half at 1.25 s, so both events are called in frame 51, in order.
    director.tick(0.5);
    assert.deepEqual(voice.heard, [
      [1, "start"],
      [15, "half"],
      [30, "start"],
      [45, "half"],
      [51, "start"],
      [51, "half"],
    ]);
    // 1.333 s less two full rounds of 0.5 s leaves a third of a second. The tolerance is for the
    // rounding of summed frame times.
    assert.ok(Math.abs(anim.getAnimationState("idle")!.time - 1 / 3) < 1e-9);
  });

  it("a clip of sprite frames shows each frame in turn on the node's sprite", () => {
    const n = live();
    const sprite = n.addComponent(Sprite);
    const anim = n.addComponent(Animation);
    const frames = [0, 1, 2, 3].map((i) => new SpriteFrame(`nuqi_${i}`, 10, 10));
    // Four frames at 4 per second make a clip of 1 s, each shown for 0.25 s.
    const clip = AnimationClip.createWithSpriteFrames(frames, 4);
    clip.name = "anger";
    anim.addClip(clip);
    assert.equal(clip.duration, 1);
    anim.play("anger");
    // 15 frames are 0.25 s, exactly where the second picture takes over from the first.
    director.stepFrames(15);
    assert.equal(sprite.spriteFrame?.name, "nuqi_1");
  });
});

describe("ScrollView", () => {
  function list(): ScrollView {
    const sv = live("scv");
    const view = new Node("view");
    view.setContentSize(400, 600);
    const content = new Node("content");
    // Anchored at its top edge and placed at y 300, the content starts level with the top of the
    // 600 high view. Its y then grows by just the scroll offset.
    content.setAnchorPoint(0.5, 1);
    content.setContentSize(400, 1600);
    content.y = 300;
    view.addChild(content);
    sv.addChild(view);
    const s = sv.addComponent(ScrollView);
    s.content = content;
    return s;
  }

  it("scrolled to its bottom over 0.8 s arrives on frame 48, not before", () => {
    const s = list();
    // 1600 of content less 600 of view leaves 1000 to scroll; the widths are equal, so nothing is
    // left sideways.
    assert.deepEqual(s.getMaxScrollOffset(), new Vec2(0, 1000));
    s.scrollToBottom(0.8);
    // 0.8 s is 48 frames. Stopping one short shows that the list is still moving and has not
    // reached its end early.
    director.stepFrames(47);
    assert.ok(s.isAutoScrolling());
    assert.ok(s.getScrollOffset().y < 1000);
    director.stepFrames(1);
    assert.equal(s.isAutoScrolling(), false);
    assert.equal(s.getScrollOffset().y, 1000);
    // The resting y of 300 plus the full offset of 1000.
    assert.equal(s.content!.y, 1300);
  });

  it("a drag moves the content within the bounds and sets the dragging flag", () => {
    const s = list();
    director.input.touchStart(0, 0);
    director.input.touchMove(0, 200);
    director.stepFrames(1);
    assert.equal(s.isScrolling(), true);
    assert.equal(s.getScrollOffset().y, 200);
    // Pulls 700 back from an offset of 200, which would give -500; the offset is held at 0, the
    // top of the list.
    director.input.touchMove(0, -500);
    director.input.touchEnd(0, -500);
    director.stepFrames(1);
    assert.equal(s.isScrolling(), false);
    assert.equal(s.getScrollOffset().y, 0);
  });

  it("a drag begun on a button in the list scrolls the list and the button does not click; a tap or a cross drag still clicks", () => {
    // Moves are the finger's positions after a press at the origin. The flag for scrolling is what
    // is expected while the finger is still down; offset and clicks are read after the release.
    type Row = {
      name: string;
      moves: [number, number][];
      blocked?: true;
      offset: number;
      scrolling: boolean;
      clicks: number;
    };
    const rows: Row[] = [
      // The release lands on the button, which scrolled along with the finger.
      {
        name: "vertical drag",
        moves: [
          [0, 5],
          [0, 50],
          [0, 200],
        ],
        offset: 200,
        scrolling: true,
        clicks: 0,
      },
      { name: "tap", moves: [], offset: 0, scrolling: false, clicks: 1 },
      {
        name: "within the threshold",
        moves: [
          [0, 7],
          [2, -7],
        ],
        offset: 0,
        scrolling: false,
        clicks: 1,
      },
      {
        name: "cross drag",
        moves: [
          [30, 2],
          [120, 5],
        ],
        offset: 0,
        scrolling: false,
        clicks: 1,
      },
      { name: "blocker above", moves: [[0, 200]], blocked: true, offset: 0, scrolling: false, clicks: 0 },
    ];
    for (const row of rows) {
      // All rows run inside one test, so each needs its own reset to get an empty scene and a list
      // that has not been scrolled.
      director.reset();
      const s = list();
      const item = new Node("item");
      // Its half width of 150 matters to the cross drag: the finger ends at x 120, still over the
      // button, so the release counts as a click.
      item.setContentSize(300, 100);
      item.y = -300; // at the view's centre
      s.content!.addChild(item);
      const b = item.addComponent(Button);
      const seen: string[] = [];
      item.on("click", () => seen.push("click"));
      item.on("touchcancel", () => seen.push("cancel"));
      if (row.blocked) {
        // Added to the scene after the list, so it lies above it and takes the touch: the list
        // does not scroll and the button is not even pressed.
        const mask = live("mask");
        mask.setContentSize(2000, 2000);
        mask.blockInput = true;
      }
      director.input.touchStart(0, 0);
      for (const [x, y] of row.moves) director.input.touchMove(x, y);
      director.stepFrames(1);
      assert.equal(s.isScrolling(), row.scrolling, row.name);
      // While the finger is down the button stays pressed, unless the list has taken over the
      // touch or the mask kept it away.
      assert.equal(b.pressed, !row.scrolling && !row.blocked, row.name);
      // The release happens where the last move ended; a tap has no moves and is released at the
      // origin.
      const [x, y] = row.moves.at(-1) ?? [0, 0];
      director.input.touchEnd(x, y);
      director.stepFrames(1);
      assert.equal(s.getScrollOffset().y, row.offset, row.name);
      assert.equal(s.isScrolling(), false, row.name);
      // A drag taken over by the list gives the button one cancel and no click. The blocked row
      // expects an empty list, since a touch that never arrived is not cancelled either.
      assert.deepEqual(seen, row.scrolling ? ["cancel"] : Array(row.clicks).fill("click"), row.name);
    }
  });
});

describe("Label and RichText", () => {
  it("measures the same width after every forced layout", () => {
    const label = live().addComponent(Label);
    label.fontSize = 20;
    label.lineHeight = 24;
    label.string = "等级 Lv.10";
    label.updateRenderData(true);
    const first = label.node.width;
    // The two Chinese characters take the full font size of 20 each, the six others, the space
    // included, half of it: 40 + 60 = 100.
    assert.equal(first, 2 * 20 + 6 * 10);
    label.updateRenderData(true);
    director.stepFrames(2);
    // Measured a third time, with frames in between, to show that the result does not feed back
    // into the next measurement.
    label.updateRenderData(true);
    assert.equal(label.node.width, first);
    label.string = "a\nbb";
    assert.equal(label.node.width, first, "the size follows at the end of the frame");
    director.stepFrames(1);
    // The longer line "bb" is 2 * 10 = 20 wide, and two lines of 24 make 48.
    assert.deepEqual([label.node.width, label.node.height], [20, 48]);
  });

  it("wraps a rich text's run that goes on a begun line at the full width after its first piece", () => {
    const rich = live().addComponent(RichText);
    rich.fontSize = 20;
    rich.lineHeight = 24;
    rich.maxWidth = 100;
    // 4 + 1 characters fill the first line; the 7 of the last run take the next two (5 and 2).
    rich.string = "恭喜获得<color=#38df4a>新</c>招式快去看看吧";
    rich.layout();
    assert.deepEqual([rich.node.width, rich.node.height], [100, 72]);
    // [line, width, room on the line begun, pieces]
    const cases: [string, number, number, string[]][] = [
      ["快去武馆看看吧！", 100, 40, ["快去", "武馆看看吧", "！"]],
      ["快去", 100, 10, ["", "快去"]],
      ["快去", 100, 100, ["快去"]],
      ["ab", 0, 0, ["ab"]],
    ];
    // With 40 left on the begun line two characters of 20 fit, then five fill a full line and one
    // remains. With 10 left nothing fits, and the empty first piece says that the text starts on a
    // new line. In the last row a width of 0 leaves the text whole.
    for (const [line, width, room, want] of cases)
      assert.deepEqual(wrapLine(line, 20, width, room), want, `${line} in ${room} of ${width}`);
  });

  it("parses the colour, size and underline markup", () => {
    // Each run is text, colour, size and underline, with null where no tag set a value. The rows
    // cover nested tags, blanks around the equals sign, a colour given to an underline, which does
    // not become the text's colour, and an unknown tag, which stays in the text as written.
    const cases: [string, [string, string | null, number | null, boolean][]][] = [
      [
        "生命值提高<size=40><color=#3B784B>{0}</c></size>",
        [
          ["生命值提高", null, null, false],
          ["{0}", "#3B784B", 40, false],
        ],
      ],
      [
        "<size = 28>a</size><color=#ff0000>b</color>",
        [
          ["a", null, 28, false],
          ["b", "#ff0000", null, false],
        ],
      ],
      [
        "<u=#38df4a>go</u> <b>x</b>",
        [
          ["go", null, null, true],
          [" <b>x</b>", null, null, false],
        ],
      ],
    ];
    for (const [markup, want] of cases) {
      assert.deepEqual(
        parseRichText(markup).map((r) => [r.text, r.color, r.size, r.underline]),
        want,
        markup,
      );
    }
  });
});

describe("Button and Toggle", () => {
  class Target extends Component {
    got: string[] = [];
    onClick(_e: unknown, data: string): void {
      this.got.push(data);
    }
  }

  function makeButton(): [Button, Target] {
    const n = live("btn");
    n.setContentSize(100, 50);
    const t = n.addComponent(Target);
    const b = n.addComponent(Button);
    // The handler finds its target by names, the component "Target" on this node and its method
    // "onClick", and passes "7" on as the second argument.
    b.clickEvents.push(EventHandler.create(n, "Target", "onClick", "7"));
    return [b, t];
  }

  it("clicks with its custom data on a release over it, not on a release outside or while not interactable", () => {
    const [b, t] = makeButton();
    director.input.tap(10, 10);
    director.stepFrames(1);
    assert.deepEqual(t.got, ["7"]);
    director.input.touchStart(10, 10);
    // The button is 100 wide, so x 300 is well off it; the press alone must not click.
    director.input.touchEnd(300, 10);
    director.stepFrames(1);
    assert.deepEqual(t.got, ["7"], "released outside");
    b.interactable = false;
    director.input.tap(10, 10);
    director.stepFrames(1);
    assert.deepEqual(t.got, ["7"]);
    // A press made while not interactable stays no press when the button comes back mid-touch.
    director.input.touchStart(10, 10);
    // A frame passes with the finger down, so the button becomes interactable in the middle of the
    // touch and not before it.
    director.stepFrames(1);
    b.interactable = true;
    director.input.touchMove(12, 10);
    director.input.touchEnd(12, 10);
    director.stepFrames(1);
    assert.deepEqual(t.got, ["7"]);
  });

  it("the release handling can be replaced around the original", () => {
    const [, t] = makeButton();
    const original = Button.prototype.onTouchEnded;
    let blocked = true;
    // Changed on the prototype after the button was made, and it still takes effect, so the method
    // has to be looked up when the release comes. A plain function is needed here, because an
    // arrow would not receive the button as this.
    Button.prototype.onTouchEnded = function (touch) {
      if (!blocked) original.call(this, touch);
    };
    try {
      director.input.tap(0, 0);
      director.stepFrames(1);
      blocked = false;
      director.input.tap(0, 0);
      director.stepFrames(1);
    } finally {
      // The prototype is shared by all buttons, so leaving the replacement in place after a failed
      // check would change the tests that follow.
      Button.prototype.onTouchEnded = original;
    }
    // Two taps but one entry: the first was swallowed while blocked, the second went through to
    // the original.
    assert.deepEqual(t.got, ["7"]);
  });

  it("a toggle group keeps one checked; check() from code runs the check handlers", () => {
    const bar = live("bar");
    const group = bar.addComponent(ToggleContainer);
    const toggles = ["a", "b"].map((name) => {
      const n = new Node(name);
      n.setContentSize(10, 10);
      bar.addChild(n);
      const t = n.addComponent(Toggle);
      // Starts with "a" checked, so checking "b" below has something to switch off.
      t.isChecked = name === "a";
      return t;
    });
    const seen: string[] = [];
    class Tabs extends Component {
      onTab(t: Toggle, data: string): void {
        seen.push(`${t.node.name}:${data}`);
      }
    }
    bar.addComponent(Tabs);
    toggles[1]!.checkEvents.push(EventHandler.create(bar, "Tabs", "onTab", "2"));
    assert.equal(group.allowSwitchOff, false);
    // Called from code, with no touch, yet it unchecks "a" and runs the handler with the toggle
    // and its data "2".
    toggles[1]!.check();
    assert.deepEqual(
      toggles.map((t) => t.isChecked),
      [false, true],
    );
    assert.deepEqual(seen, ["b:2"]);
    // Has no effect, because allowSwitchOff is false and the group would be left with nothing
    // checked.
    toggles[1]!.uncheck();
    assert.equal(toggles[1]!.isChecked, true, "the checked one of a group cannot be switched off");
  });
});

describe("Layout, Sprite, Mask, Skeleton, ParticleSystem", () => {
  it("a layout gives room to active items only and resizes its container on a forced update", () => {
    const n = live("lay");
    const lay = n.addComponent(Layout);
    lay.type = LayoutType.HORIZONTAL;
    lay.resizeMode = LayoutResizeMode.CONTAINER;
    lay.spacingX = 10;
    for (const w of [50, 30, 20]) {
      const c = new Node(`c${w}`);
      c.setContentSize(w, 10);
      n.addChild(c);
    }
    n.children[1]!.active = false;
    lay.updateLayout();
    // 50 + 10 + 20 = 80: the inactive item of 30 takes neither its width nor a gap.
    assert.equal(n.width, 80);
    // The row starts at -40, half of 80 to the left. The first item's centre is at -40 + 25 = -15,
    // the third starts after 50 + 10 at 20 and has its centre at 30.
    assert.deepEqual([n.children[0]!.x, n.children[2]!.x], [-15, 30]);
  });

  it("a sprite sizes its node by its mode and keeps its fill range in -1..1", () => {
    const s = live().addComponent(Sprite);
    // The picture is 60 by 80 and its original size 64 by 90. The sprite takes the first by
    // default and the second in RAW mode.
    const f = new SpriteFrame("f", 60, 80, 64, 90);
    s.spriteFrame = f;
    assert.deepEqual([s.node.width, s.node.height], [60, 80]);
    s.sizeMode = SpriteSizeMode.RAW;
    assert.deepEqual([s.node.width, s.node.height], [64, 90]);
    s.fillRange = 1.5;
    assert.equal(s.fillRange, 1);
  });

  it("an elliptic mask's hit test can be replaced", () => {
    const n = live("hole");
    n.setContentSize(100, 100);
    const m = n.addComponent(Mask);
    m.type = MaskType.ELLIPSE;
    // The ellipse has a radius of 50 both ways. The point (45, 0) lies inside; (45, 45) is in the
    // node's box but gives 0.81 + 0.81 = 1.62, more than 1, so it is outside.
    assert.equal(n.hitTest(45, 0), true);
    assert.equal(n.hitTest(45, 45), false);
    // Set on this one mask; the node asks the mask anew for each test, so the answer changes at
    // once.
    m.hitTest = () => true;
    assert.equal(n.hitTest(45, 45), true);
  });

  it("a skeleton's animation completes after its data's duration; paused it waits", () => {
    const data = new SkeletonData(
      [{ name: "pain", duration: 0.5, events: [] }],
      [{ name: "role_head", attachment: "head1", attachments: ["head1", "head2"] }],
    );
    const sk = live().addComponent(Skeleton);
    sk.skeletonData = data;
    const done: number[] = [];
    sk.setCompleteListener(() => done.push(director.totalFrames));
    sk.setAnimation(0, "pain", false);
    director.stepFrames(10);
    sk.paused = true;
    director.stepFrames(30);
    sk.paused = false;
    director.stepFrames(30);
    // The animation needs 30 frames: 10 before the pause and 20 after it. With the 30 paused
    // frames between, it completes on frame 60.
    assert.deepEqual(done, [60]);
    // An unknown animation is answered with null and no exception.
    assert.equal(sk.setAnimation(0, "nope", true), null);
    assert.equal(sk.setAttachment("role_head", "head2"), true);
    assert.equal(sk.findSlot("role_head")?.getAttachment()?.name, "head2");
    // Puts the slot back to "head1", the attachment its data names for the setup pose.
    sk.setToSetupPose();
    assert.equal(sk.findSlot("role_head")?.getAttachment()?.name, "head1");
  });

  it("a skeleton completes an empty animation once; a listener may chain the next one", () => {
    const data = new SkeletonData(
      [
        { name: "hit", duration: 0, events: [] },
        { name: "atk", duration: 0.1, events: [] },
        { name: "idle", duration: 1, events: [] },
      ],
      [],
    );
    const sk = live().addComponent(Skeleton);
    sk.skeletonData = data;
    const done: string[] = [];
    sk.setCompleteListener((e) => {
      done.push(`${e.animationName}@${director.totalFrames}`);
      // Starts the next animation on the same track from inside the completion call, so the new
      // entry must not be lost when the listener returns.
      if (e.animationName === "atk") sk.setAnimation(0, "idle", true);
    });
    sk.setAnimation(0, "hit", false);
    // An animation of no length completes in the first frame; the two further frames would show a
    // repeated completion.
    director.stepFrames(3);
    // Doubles the speed from frame 3 on: "atk" with 0.1 s takes 3 frames and completes on 6, then
    // "idle" with 1 s takes 30 and completes its first round on 36. A looping entry thus reports
    // completion too.
    sk.timeScale = 2;
    sk.setAnimation(0, "atk", false);
    director.stepFrames(33);
    assert.deepEqual(done, ["hit@1", "atk@6", "idle@36"]);
  });

  it("a track's replaced entry stays as it was, and an entry played again starts afresh", () => {
    const data = new SkeletonData(
      [
        { name: "atk", duration: 0.1, events: [] },
        { name: "idle", duration: 1, events: [] },
        { name: "run", duration: 0.5, events: [] },
      ],
      [],
    );
    const sk = live().addComponent(Skeleton);
    sk.skeletonData = data;
    const atk = sk.setAnimation(0, "atk", false)!;
    // "atk" is over after 6 frames; the rest shows that it stays complete while nothing replaces
    // it.
    director.stepFrames(12);
    assert.equal(atk.isComplete, true);
    const idle = sk.setAnimation(0, "idle", true)!;
    assert.notEqual(idle, atk);
    assert.deepEqual([atk.animationName, atk.isComplete], ["atk", true], "the replaced entry is left alone");
    director.stepFrames(3);
    for (const [name, loop] of [
      ["run", false],
      ["atk", false],
      ["idle", true],
    ] as const) {
      // No frame is stepped inside this loop, so each entry is compared with the one it replaces
      // at once. "atk" comes up a second time here and must begin at time 0, not complete, in
      // spite of its earlier run.
      const before = sk.getCurrent(0);
      const e = sk.setAnimation(0, name, loop)!;
      assert.notEqual(e, before);
      assert.deepEqual([e.animationName, e.loop, e.trackTime, e.isComplete], [name, loop, 0, false]);
      assert.equal(sk.animation, name);
    }
    director.stepFrames(6);
    // Six frames are 0.1 s, counted from the last replacement alone.
    assert.ok(Math.abs(sk.getCurrent(0)!.trackTime - 0.1) < 1e-9);
  });

  it("a particle system stops emitting on stopSystem and starts again on resetSystem", () => {
    const p = live().addComponent(ParticleSystem);
    p.file = new ParticleAsset(-1, 20, 1, 100);
    p.resetSystem();
    director.stepFrames(60);
    assert.equal(p.particleCount, 20);
    p.stopSystem();
    // Gives the particles already in the air a little over a second to run out before stopped is
    // read.
    director.stepFrames(61);
    assert.equal(p.stopped, true);
    p.resetSystem();
    // Read with no frame in between, so resetSystem has to make the system active by itself.
    assert.equal(p.active, true);
  });
});
