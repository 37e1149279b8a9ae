import { Component, Node, Skeleton, type SkeletonData } from "../../../platform/engine/index.ts";
import { ResourceLoader } from "../../loader/ResourceLoader.ts";
import { Misc } from "../Misc.ts";

/** Makes nodes that hold a skeletal animation loaded by path (fighters, heads, weapons, pets, effects). */
export class CommonSpine extends Component {
  /** A new node with the skeleton of folder + "/" + name, or nothing when it cannot be loaded. */
  static async NewSync(folder: string, name: string): Promise<Node | null> {
    const node = new Node(name);
    node.addComponent(Skeleton);
    const spine = node.addComponent(CommonSpine);
    const loaded = await spine.getSpineFigureSync(folder, name);
    if (loaded) return node;
    node.destroy();
    return null;
  }

  /** Loads the skeleton data into this node's skeleton; false (after an error log) when it fails. */
  async getSpineFigureSync(folder: string, name: string): Promise<boolean> {
    const path = `${folder}/${name}`;
    const data = await new Promise<SkeletonData | null>((resolve) =>
      ResourceLoader.getFileDataAsyn(path, (asset) => resolve(asset as SkeletonData | null), "skeleton"),
    );
    if (data === null) {
      Misc.myError("加载文件：%s 失败", path);
      return false;
    }
    const skeleton = this.node.isValid ? this.node.getComponent(Skeleton) : null;
    if (skeleton === null) return false;
    skeleton.skeletonData = data;
    return true;
  }
}
