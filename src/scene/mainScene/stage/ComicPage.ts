import { Label, type Node, Sprite, type SpriteAtlas } from "../../../../platform/engine/index.ts";
import { BaseDefine } from "../../../commonUnit/BaseDefine.ts";
import { CommonIcon } from "../../../commonUnit/widgets/CommonIcon.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import { DataTemp } from "../../../data/DataTemp.ts";
import { I18N } from "../../../i18n/I18N.ts";
import { ResourceLoader } from "../../../loader/ResourceLoader.ts";
import { addPortrait, enemyFrame } from "./StageLook.ts";

/** The comic pages' own pictures: the sites, the narration box, the speech bubble. */
const COMIC_ART = "res/ui/pack/JieMian/ManHua";

/**
 * Fills a comic page with its stage's story: the site of the stage's event behind, and the scene
 * of this page (the `index`-th, from 0; pages past the last scene go round the scenes after the
 * first) with the event's victim, its first enemy and the player's fighter, and its words (the
 * site's name, the event's name, the enemy's line, the event's story). A page of art of its own,
 * without scenes, is left as it is.
 */
export function dressComicPage(page: Node, stageId: number, index: number): void {
  const scenes = page.children.filter((c) => c.name.startsWith("nodScene"));
  const stage = ConfigVO.Stage.get(stageId);
  const event = stage === undefined ? undefined : ConfigVO.StageEvent.get(stage.eventId);
  if (scenes.length === 0 || stage === undefined || event === undefined) return;
  const shown = index < scenes.length ? index : 1 + ((index - 1) % Math.max(1, scenes.length - 1));
  scenes.forEach((scene, i) => {
    scene.active = i === shown;
  });
  const scene = scenes[shown]!;
  const site = page.getChildByName("sprSite")?.getComponent(Sprite) ?? null;
  if (site !== null)
    ResourceLoader.getFileDataAsyn(
      COMIC_ART,
      (atlas) => {
        const frame = (atlas as SpriteAtlas | null)?.getSpriteFrame(`site_${event.siteId}`) ?? null;
        if (frame !== null && site.node.isValid) site.spriteFrame = frame;
      },
      "spriteAtlas",
    );
  const holder = (name: string): Node | null => scene.getChildByName(name);
  const height = (n: Node | null): number => n?.height ?? 0;
  const victim = holder("nodVictim");
  addPortrait(victim, event.victimIcon, height(victim));
  const enemy = holder("nodEnemy");
  addPortrait(enemy, enemyFrame(stage.eventId), height(enemy));
  const hero = holder("nodHero");
  const skin = ConfigVO.Skin.get(DataTemp.INSTANCE.SkinId ?? -1);
  if (hero !== null && skin !== undefined) {
    const icon = CommonIcon.New(BaseDefine.HEAD_DIR, skin.vsIcon, () =>
      icon.setCommonIconSize(0, hero.height),
    );
    icon.setCommonIconAnchor([0.5, 0]);
    hero.addChild(icon.node);
  }
  const monster = ConfigVO.Monster.get(event.monsterId[0] ?? -1);
  const words: Record<string, number | undefined> = {
    labSite: event.siteId,
    labEvent: event.nameId,
    labLine: monster?.dialogId,
    labStory: event.descId,
  };
  for (const [name, id] of Object.entries(words)) {
    const label = findLabel(scene, name);
    if (label !== null) label.string = id === undefined ? "" : I18N.getSysText(id);
  }
}

function findLabel(root: Node, name: string): Label | null {
  for (const child of root.children) {
    if (child.name === name) return child.getComponent(Label);
    const deeper = findLabel(child, name);
    if (deeper !== null) return deeper;
  }
  return null;
}
