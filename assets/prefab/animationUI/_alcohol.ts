// The bar's drink animations (a helper file, not an asset): a glass of the wine's colour raised
// with a toast line, one clip each, "alcohol_" and the wine's number.
import { animation, type ChildDef, label, type Prefab, prefab } from "../../../platform/engine/index.ts";
import { plate } from "../mainScene/_mainLook.ts";

export function alcohol(wine: number, color: string): Prefab {
  const glass: ChildDef[] = [
    plate("sprGlass", [110, 160], color, { y: 30 }),
    plate("sprFoam", [110, 24], "#f4ecd8", { y: 122 }),
    label("labCheers", { y: -100, string: "干杯！", fontSize: 48, color: "#ffcc33" }),
  ];
  return prefab(
    animation(
      `alcohol_${wine}`,
      { size: [300, 320], playOnLoad: true, clipPaths: [`res/ui/anim/bar/alcohol_${wine}`] },
      glass,
    ),
  );
}
