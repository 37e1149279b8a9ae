import { Component, type Node } from "../../../platform/engine/index.ts";
import { AudioCtl } from "../../audio/AudioCtl.ts";

/** Target of the clip events of comic and animation prefabs: plays the voice clip an event names. */
export class CartoonComicComp extends Component {
  static GetComponent(node: Node): CartoonComicComp | null {
    return node.getComponent(CartoonComicComp);
  }

  /** Replaces the comic track that is playing; nothing plays while music is off. */
  addVoice(clipName: string): void {
    if (clipName === "" || clipName === undefined || clipName === null) return;
    AudioCtl.INSTANCE.playSoundMusic(clipName, false);
  }
}
