import assert from "node:assert/strict";
import { it } from "node:test";
import { ArtKind, artKind } from "../../../platform/web/placeholderArt.ts";

it("art is drawn as what it shows, told from its atlas and frame name", () => {
  // [atlas path, frame name, kind]
  const cases: [string, string, number][] = [
    ["resTemp/tempImg", "singleColor", ArtKind.SOLID],
    ["res/ui/pack/icon/TongYong", "icon_gem", ArtKind.GEM],
    ["res/ui/pack/icon/TongYong", "icon_gold", ArtKind.COIN],
    ["res/ui/pack/icon/TongYong", "icon_vigor", ArtKind.VIGOR],
    ["res/ui/pack/icon/WuQi", "weaopn_16", ArtKind.WEAPON],
    ["res/ui/pack/JieMian/ChongWu", "icon-horse", ArtKind.PET],
    ["res/ui/pack/TongYong", "finger", ArtKind.FINGER],
    // Every marker but the gem one is the red marker, "new" and "free" tags included.
    ["res/ui/pack/HongDian", "pic_dian", ArtKind.DOT],
    ["res/ui/pack/HongDian", "pic_new", ArtKind.DOT],
    ["res/ui/pack/HongDian", "text_mf", ArtKind.DOT],
    ["res/ui/pack/HongDian", "icon_zs", ArtKind.GEM],
    // A picture of no known kind is a plate.
    ["res/ui/pack/JieMian/ZhanDou", "bg_frame", ArtKind.PANEL],
  ];
  for (const [atlas, frame, kind] of cases) assert.equal(artKind(atlas, frame), kind, `${atlas}/${frame}`);
});
