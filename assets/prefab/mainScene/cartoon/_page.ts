// A comic's page (a helper file, not an asset): the stage's site and, in turn, the scenes of its
// story, each a picture with its people and a line of its wording; the comic player fills in the
// site, the faces and the words of the stage it tells, and shows one scene a page.
import {
  animation,
  LabelOverflow,
  label,
  type NodeDef,
  node,
  prefab,
  sprite,
} from "../../../../platform/engine/index.ts";
import { CartoonComicComp } from "../../../../src/commonUnit/widgets/CartoonComicComp.ts";
import { CUSTOM_SIZE } from "../../commonUI/_look.ts";

const ART = "res/ui/pack/JieMian/ManHua";
/** The floor the people stand on, from the page's centre. */
const FLOOR = -200;

/** A narration box: its plate and the line, shrunk to fit. */
const caption = (name: string, x: number, y: number, w: number, h: number): NodeDef =>
  node("nodCaption", { x, y }, [
    sprite("sprCaption", { ...CUSTOM_SIZE, frame: `${ART}/caption`, size: [w, h], color: "#fff1b8" }),
    label(name, {
      size: [w - 24, 0],
      fontSize: 24,
      lineHeight: 30,
      color: "#2a1a10",
      overflow: LabelOverflow.RESIZE_HEIGHT,
    }),
  ]);

/** A portrait's place: its bottom centre, and the height the face is shown at. */
const person = (name: string, x: number, height: number): NodeDef =>
  node(name, { x, y: FLOOR, size: [height, height], anchor: [0.5, 0] });

/** The scenes of a story, one a page: the victim at the site, the gang comes, its threat, help arrives. */
const SCENES: readonly NodeDef[] = [
  node("nodScene1", {}, [person("nodVictim", -40, 250), caption("labSite", -170, 160, 300, 64)]),
  node("nodScene2", { active: false }, [
    person("nodVictim", -200, 190),
    person("nodEnemy", 150, 270),
    caption("labEvent", 0, 165, 560, 64),
  ]),
  node("nodScene3", { active: false }, [
    person("nodVictim", -230, 150),
    person("nodEnemy", 160, 310),
    node("nodBubble", { x: -90, y: 110 }, [
      sprite("sprBubble", { ...CUSTOM_SIZE, frame: `${ART}/bubble`, size: [400, 140] }),
      label("labLine", {
        y: 8,
        size: [340, 0],
        fontSize: 26,
        lineHeight: 32,
        color: "#1a1a1a",
        overflow: LabelOverflow.RESIZE_HEIGHT,
      }),
    ]),
  ]),
  node("nodScene4", { active: false }, [
    person("nodHero", -170, 270),
    person("nodEnemy", 180, 230),
    caption("labStory", 0, 155, 620, 90),
  ]),
];

/** A comic prefab: its page, whose clips are the pages in order. */
export function comicPage(name: string, clips: readonly string[]) {
  return prefab(
    animation(name, { size: [700, 450], clipPaths: clips }, [
      sprite("sprSite", { ...CUSTOM_SIZE, frame: `${ART}/site_40501`, size: [680, 430] }),
      ...SCENES,
    ]).add(CartoonComicComp),
  );
}
