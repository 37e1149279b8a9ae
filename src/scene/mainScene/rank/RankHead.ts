import { Node, resources, Sprite, SpriteSizeMode } from "../../../../platform/engine/index.ts";
import { BaseDefine } from "../../../commonUnit/BaseDefine.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { CommonIcon } from "../../../commonUnit/widgets/CommonIcon.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import { Partner } from "../../../partner/Partner.ts";

/** The side of a head on a ranking line. */
export const HEAD_SIDE = 50;
/** A relative picture path: path segments of safe characters only. */
const SAFE_PATH = /^[A-Za-z0-9_-][A-Za-z0-9_.\-/]*$/;
const MAX_PATH = 256;
/** The name of the sprite node that shows a loaded picture in a head holder. */
const PICTURE = "sprHead";

/** Hosts of a local run, where the picture root may be plain http. */
const LOOPBACK = ["127.0.0.1", "localhost", "[::1]"];

/** The head-picture root of the channel when it is an https address (or a local run's); none otherwise. */
function pictureRoot(): URL | undefined {
  try {
    const root = new URL(String(Partner.HEAD_IMG_HOST ?? ""));
    const local = root.protocol === "http:" && LOOPBACK.includes(root.hostname);
    return root.protocol === "https:" || local ? root : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The address of a player's head picture, or undefined for a path that is refused (logged) or
 * empty. A path comes from other players through the server, so only two forms are taken: an
 * https address on the picture root's host, or a relative path of safe characters under the
 * picture root (no "..", no "//", no scheme, no leading "/").
 */
export function headPictureUrl(path: string): string | undefined {
  if (path === "") return undefined;
  const root = pictureRoot();
  const shown = JSON.stringify(path.slice(0, 80));
  if (root === undefined) {
    Misc.myWarn("rank: head picture %s refused: the picture root is not an https address", shown);
    return undefined;
  }
  if (path.startsWith("https://")) {
    try {
      if (new URL(path).hostname === root.hostname) return path;
    } catch {
      // falls through to the refusal
    }
  } else if (
    path.length <= MAX_PATH &&
    SAFE_PATH.test(path) &&
    !path.includes("..") &&
    !path.includes("//")
  ) {
    return new URL(path, root.href.endsWith("/") ? root.href : `${root.href}/`).href;
  }
  Misc.myWarn("rank: head picture %s refused: not a picture path of the head-picture host", shown);
  return undefined;
}

/**
 * A SysRoleHead head in the holder (emptied first); `fit` sizes the icon once its picture is in.
 * Nothing is added for a head without a row.
 */
export function showRoleHead(
  holder: Node,
  headId: number,
  fit: (icon: CommonIcon) => void,
): Node | undefined {
  holder.destroyAllChildren();
  const row = ConfigVO.RoleHead.get(headId);
  if (row === undefined) return undefined;
  const icon: CommonIcon = CommonIcon.New(BaseDefine.HEAD_DIR, row.res, () => fit(icon));
  holder.addChild(icon.node);
  return icon.node;
}

/** A random built-in head of SysRoleHead in the holder (emptied first), `side` square (50 unless given). */
export function showRandomHead(holder: Node, side: number = HEAD_SIDE): Node | undefined {
  const ids = ConfigVO.RoleHead.getExtra<number[]>("id_list") ?? [];
  if (ids.length === 0) {
    holder.destroyAllChildren();
    return undefined;
  }
  return showRoleHead(holder, ids[Misc.getRandomInt(0, ids.length - 1)] as number, (icon) =>
    icon.setCommonIconSize(side, side),
  );
}

/**
 * A player's head on a ranking line: the picture of its path through the engine's remote loader,
 * or a random built-in head when the path is empty or refused. A picture that fails to load leaves
 * the head as it was; `onFailed` hears of it with the path and the address.
 */
export function setRankHead(
  holder: Node | null,
  path: string,
  onFailed?: (path: string, url: string) => void,
): void {
  if (holder === null) return;
  const url = headPictureUrl(path);
  if (url === undefined) {
    showRandomHead(holder);
    return;
  }
  resources.loadRemote(url, (error, frame) => {
    if (error !== null || frame === null) {
      onFailed?.(path, url);
      return;
    }
    if (!holder.isValid) return;
    holder.destroyAllChildren();
    const node = new Node(PICTURE);
    const sprite = node.addComponent(Sprite);
    sprite.sizeMode = SpriteSizeMode.CUSTOM;
    sprite.spriteFrame = frame;
    node.setContentSize(HEAD_SIDE, HEAD_SIDE);
    holder.addChild(node);
  });
}
