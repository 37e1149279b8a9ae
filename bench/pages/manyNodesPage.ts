// The page of the browser benchmark's busy scene: 2,000 drawn nodes (sprites and a tenth of labels)
// that all move every frame, a tenth of them turning too.
import {
  Component,
  canvas,
  label,
  type Node,
  type NodeDef,
  node,
  scene,
  sprite,
} from "../../platform/engine/index.ts";
import { startPage } from "../../platform/web/index.ts";

const COUNT = 2000;

class Drift extends Component {
  private t = 0;
  override update(dt: number): void {
    this.t += dt;
    const kids = this.node.children;
    for (let i = 0; i < kids.length; i++) {
      const n: Node = kids[i]!;
      n.x = ((i * 37) % 680) - 340 + Math.sin(this.t + i) * 20;
      if (i % 10 === 0) n.angle = (this.t * 40 + i) % 360;
    }
  }
}

const items: NodeDef[] = [];
for (let i = 0; i < COUNT * 0.9; i++)
  items.push(
    sprite(`s${i}`, { y: ((i * 53) % 1200) - 600, size: [40, 24], sizeMode: 0, frame: `bench/f${i % 16}` }),
  );
for (let i = 0; i < COUNT * 0.1; i++)
  items.push(label(`l${i}`, { y: ((i * 97) % 1200) - 600, string: `伤害 ${i * 7}`, fontSize: 22 }));

void startPage({
  launchScene: "ManyNodes",
  beforeLaunch: (_runtime, index) => {
    for (let i = 0; i < 16; i++) index.defineData(`bench/f${i}`, "spriteFrame", { width: 40, height: 24 });
    index.define("scene/ManyNodes", scene("ManyNodes", [canvas({}, [node("field", {}, items).add(Drift)])]));
  },
});
