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
    // Worn or chosen (the pet screen's in-battle mark too), a video's sign, can go up a level.
    ["res/ui/pack/icon/TongYong", "icon_tick", ArtKind.TICK],
    ["res/ui/pack/JieMian/ChongWu", "select", ArtKind.TICK],
    ["res/ui/pack/icon/TongYong", "icon_video", ArtKind.VIDEO],
    ["res/ui/pack/icon/TongYong", "icon_up", ArtKind.ARROW],
    ["res/ui/pack/JieMian/ChongWu", "arrow", ArtKind.ARROW],
    ["res/ui/pack/icon/TongYong", "icon_crit", ArtKind.CRIT],
    ["res/ui/pack/JieMian/ZhanDou", "pic_success", ArtKind.RIBBON],
    // An achievement's lit and unlit stars.
    ["res/ui/pack/icon/TongYong", "star", ArtKind.STAR],
    ["res/ui/pack/TongYong", "bg_106", ArtKind.STAR],
    // A promoted game's banner and icon, fetched by address, are told by the file's name whatever the
    // host or folder says ("head", "gold", "pet"); another address goes by the other rules.
    ["", "http://127.0.0.1:8080/youxi/operation/talvo/pic/banner_3.png", ArtKind.BANNER],
    ["", "https://cdn.example/gold/pet/icon_3.png?v=2", ArtKind.GAME],
    ["", "https://head.example/ads/promo_banner.jpg", ArtKind.BANNER],
    ["", "https://pictures.example/head/100001.png", ArtKind.HEAD],
    ["", "https://cdn.example/photos/a1b2.png", ArtKind.PANEL],
    // A fighter's mark on the ground, the battle clock, the light behind a result.
    ["res/ui/pack/JieMian/ZhanDou", "gq_2", ArtKind.SHADOW],
    ["res/ui/pack/JieMian/ZhanDou", "icon_time", ArtKind.CLOCK],
    ["res/ui/pack/JieMian/ZhanDou", "pic_light", ArtKind.RAYS],
    ["res/ui/pack/JiaoSeShouShangTouXiang/wood", "wood_2", ArtKind.BARREL],
    // The fighter's attack and life beside their numbers, a waiting spinner.
    ["res/ui/pack/icon/TongYong", "icon_power", ArtKind.POWER],
    ["res/ui/pack/icon/TongYong", "icon_life", ArtKind.LIFE],
    ["res/ui/pack/TongYong", "loading_2", ArtKind.SPINNER],
    // Portraits; a battle portrait's later frames show the fighter hurt, an enemy's or a victim's
    // number is no hurt.
    ["res/ui/pack/JiaoSeShouShangTouXiang/hero_1", "hero_1_1", ArtKind.HEAD],
    ["res/ui/pack/JiaoSeShouShangTouXiang/hero_1", "hero_1_2", ArtKind.HURT_HEAD],
    ["res/ui/pack/JiaoSeShouShangTouXiang/dog1", "dog1_3", ArtKind.HURT_HEAD],
    ["res/ui/pack/icon/JiaoSeTou", "enemy_head_2", ArtKind.HEAD],
    ["res/ui/pack/icon/JiaoSeTou", "victim_3", ArtKind.HEAD],
    // A story area's whole picture, a piece of it and the area's badge.
    ["res/ui/pack/JieMian/PinTu", "200", ArtKind.PICTURE],
    ["res/ui/pack/JieMian/PinTu", "205", ArtKind.PUZZLE],
    ["res/ui/pack/JieMian/PinTu", "area_2", ArtKind.AREA],
    // The features' icons, the pet's too, are menu pictures.
    ["res/ui/pack/JieMian/XunLian", "icon_shaolinsi", ArtKind.MENU],
    ["res/ui/pack/JieMian/XunLian", "icon-pet", ArtKind.MENU],
    ["res/ui/pack/JieMian/ZhuJieMian", "XinPK1", ArtKind.MENU],
    // A day signed for, a comic page's site and its speech bubble; the challenge modes' entries.
    ["res/ui/pack/JieMian/QianDao", "Stamp_1", ArtKind.STAMP],
    ["res/ui/pack/JieMian/QianDao", "award-day2", ArtKind.GIFT],
    ["res/ui/pack/JieMian/ManHua", "site_40503", ArtKind.SCENE],
    ["res/ui/pack/JieMian/ManHua", "bubble", ArtKind.BUBBLE],
    ["res/ui/pack/JieMian/ManHua", "caption", ArtKind.PANEL],
    ["res/ui/pack/JieMian/TiaoZhan", "challenge_2", ArtKind.FIST],
    // A picture of no known kind is a plate.
    ["res/ui/pack/JieMian/ZhanDou", "bg_frame", ArtKind.PANEL],
  ];
  for (const [atlas, frame, kind] of cases) assert.equal(artKind(atlas, frame), kind, `${atlas}/${frame}`);
});
