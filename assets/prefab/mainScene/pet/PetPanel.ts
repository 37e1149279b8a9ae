/*
 * Builds the pet screen as two columns, pet 1 on the left and pet 2 on the right, with one tip
 * line beneath them. Each column has an area that stays the same in every state, and under it
 * groups for the states of the pet, which start hidden and lie over one another, so the component
 * has to show one and hide the rest. The helpers build node names from the pet number, and the
 * binding map at the end spells the same names out as paths. Buttons of both pets share handlers
 * and tell the pets apart by the number sent as event data.
 */
import {
  at,
  button,
  Color,
  handler,
  Label,
  label,
  node,
  prefab,
  RichText,
  richText,
  Sprite,
  sprite,
} from "../../../../platform/engine/index.ts";
import { PetPanel } from "../../../../src/scene/mainScene/pet/PetPanel.ts";
import { CUSTOM_SIZE } from "../../commonUI/_look.ts";
import { plate } from "../_mainLook.ts";
import { bar, PET_ATLAS, petButton } from "./_petLook.ts";

/**
 * Handlers in this layout are given the class by name, since the shared button helper takes a
 * string.
 */
const CLS = PetPanel.name;
/**
 * Rich texts take a Color object for their font colour, where labels take the hex string itself.
 */
const DARK = Color.fromHex("#5a3a1a");

/** The push variant of an unlock button: the play time and the promoted game's picture. */
function pushButton(name: string, petId: number) {
  // The pet number goes along as text, so pet 2 arrives in the handler as "2". The picture spans
  // -120 to -60 and the rich text, at most 170 wide around 30, starts at -55, so a wider text
  // limit would run into the picture.
  return button(
    name,
    { y: -60, size: [260, 70], active: false, clickEvents: [handler(CLS, "onBtnGetPetByAd", String(petId))] },
    [
      plate("sprBg", [260, 70], "#4aa84a"),
      sprite("nodIcon", { ...CUSTOM_SIZE, x: -90, size: [60, 60] }),
      label("labCaption", { x: 30, y: 14, string: "main_pet_text30025", fontSize: 20 }),
      richText("rlabCaption", { x: 30, y: -16, fontSize: 18, maxWidth: 170, string: "" }),
    ],
  );
}

/** The three unlock buttons of a pet, the video one shown. */
function unlockButtons(n: 1 | 2) {
  // For pet 1 the names are btnAdPet1, btnAdPet1Push and btnAdPet1Share. They share one position
  // and send the same method and data, so showing one means hiding the other two. The result is a
  // list for the caller to spread into its own group, which is why the paths to these buttons
  // differ between the pets.
  return [
    petButton(`btnAdPet${n}`, "main_pet_text30009", CLS, "onBtnGetPetByAd", n, {
      y: -60,
      w: 220,
      color: "#e0962c",
    }),
    pushButton(`btnAdPet${n}Push`, n),
    petButton(`btnAdPet${n}Share`, "main_pet_text30024", CLS, "onBtnGetPetByAd", n, {
      y: -60,
      w: 220,
      color: "#3a8ddf",
      active: false,
    }),
  ];
}

/** The owned group: food bar, fight toggle and feed button. */
function ownedGroup(n: 1 | 2) {
  // The bar helper wraps its parts in a node named "nod" plus the fill's name, so for pet 1 the
  // fill is found under nodsprPet1Process, with a small s. The two buttons of 140 at -75 and 75
  // leave a gap of 10 and stay within the group's 300. Their names are the same for both pets,
  // which is harmless because each pair has its own parent and is not bound.
  return node(`nodPet${n}Unlock`, { y: -230, size: [300, 160], active: false }, [
    label("labFood", { x: -140, y: 40, string: "main_pet_text30015", fontSize: 20, color: "#5a3a1a" }),
    bar(`sprPet${n}Process`, `labPet${n}Process`, { x: 25, y: 40, w: 200, color: "#1f7a1f" }),
    petButton("btnGoToWar", "main_pet_text30005", CLS, "onBtnGoToWar", n, {
      x: -75,
      y: -40,
      w: 140,
      color: "#c0502a",
    }),
    petButton("btnFeed", "main_pet_text30014", CLS, "onBtnGetPetFood", n, {
      x: 75,
      y: -40,
      w: 140,
      color: "#5fa83a",
    }),
  ]);
}

/** What every state of a pet shows: figure, name, level, power, life, the in-battle and level-up marks. */
function levelArea(n: 1 | 2, figure: string) {
  // These nodes become direct children of the pet's column, so their paths have just one step
  // before the name, as in nodPet1/labPet1Name. The arrow is the exception: it sits in a holder at
  // -109 with its own y of 89, which puts it at -20, level with the upgrade button. Code that
  // moves the arrow works in the holder's coordinates, not the column's.
  return [
    node(figure, { y: 190, size: [200, 180] }),
    sprite(`nodSprPet${n}Select`, { frame: `${PET_ATLAS}/select`, x: 90, y: 300, active: false }),
    label(`labPet${n}Name`, { y: 405, string: "", fontSize: 30, color: "#5a3a1a" }),
    richText(`rlabPet${n}Lvl`, { y: 368, string: "", fontSize: 24, fontColor: DARK }),
    label("labPowerTitle", { x: -70, y: 90, string: "main_pet_text30002", fontSize: 22, color: "#7a5a3a" }),
    label(`labPet${n}Power`, { x: 40, y: 90, string: "0", fontSize: 22, color: "#c03a2a" }),
    label("labLifeTitle", { x: -70, y: 50, string: "main_pet_text30003", fontSize: 22, color: "#7a5a3a" }),
    label(`labPet${n}Life`, { x: 40, y: 50, string: "0", fontSize: 22, color: "#3a8a3a" }),
    petButton("btnUpGrade", "main_pet_text30004", CLS, "onBtnUpGrade", n, {
      y: -20,
      w: 160,
      color: "#c98a3a",
    }),
    node("nodArrowHolder", { x: 100, y: -109 }, [
      sprite(`nodSprPet${n}Arrow`, { frame: `${PET_ATLAS}/arrow`, y: 89 }),
    ]),
  ];
}

/**
 * Groups 300 wide around -160 and 160 reach from -310 to -10 and from 10 to 310, inside the
 * background's 660. The pets differ in their states: only pet 1 has the stage hint, only pet 2 the
 * buy group. Pet 2's lock group also holds two inner groups that start hidden, so activating
 * nodPet2Lock alone shows nothing; nodDay or nodAd must be switched on with it. That extra level
 * is why pet 2's unlock buttons and progress bar have nodAd in their paths.
 */
export default prefab(
  "PetPanel",
  {},
  [
    // Inside the top and tab bars, which the dim around it covers: a tap there closes the screen.
    plate("sprBg", [660, 1000], "#f4e6c8"),
    label("labHeader", { y: 460, string: "main_pet_text30001", fontSize: 24, color: "#c03a2a" }),
    node("nodPet1", { x: -160 }, [
      ...levelArea(1, "nodDog"),
      node("nodPet1UnGet", { y: -200, size: [300, 60], active: false }, [
        label("labStage", { x: -60, string: "main_skill_text30000", fontSize: 24, color: "#5a3a1a" }),
        label("labTips", { x: -20, string: "", fontSize: 24, color: "#c03a2a" }),
        label("labUnlock", { x: 40, string: "关解锁", fontSize: 24, color: "#5a3a1a" }),
      ]),
      node("nodPet1Lock", { y: -200, size: [300, 160], active: false }, [
        bar("sprPet1AdProcess", "labPet1AdProcess", { y: 20, w: 220, color: "#9a5c10" }),
        ...unlockButtons(1),
      ]),
      ownedGroup(1),
    ]),
    node("nodPet2", { x: 160 }, [
      ...levelArea(2, "nodAlpaca"),
      node("nodPet2Lock", { y: -200, size: [300, 160], active: false }, [
        node("nodDay", { size: [300, 60], active: false }, [
          richText("labDayTips", { string: "", fontSize: 24, fontColor: DARK }),
        ]),
        node("nodAd", { size: [300, 160], active: false }, [
          bar("sprPet2AdProcess", "labPet2AdProcess", { y: 20, w: 220, color: "#9a5c10" }),
          ...unlockButtons(2),
        ]),
      ]),
      node("nodPet2Buy", { y: -200, size: [300, 100], active: false }, [
        petButton("btnBuy", "main_weapon_text40013", CLS, "onBtnBuyPet", 2, { w: 200, color: "#5fa83a" }),
      ]),
      ownedGroup(2),
    ]),
    richText("rlabTips", { y: -450, string: "", fontSize: 22, maxWidth: 600, fontColor: DARK }),
  ],
  PetPanel,
  {
    labPet1Name: at("nodPet1/labPet1Name", Label),
    labPet2Name: at("nodPet2/labPet2Name", Label),
    rlabPet1Lvl: at("nodPet1/rlabPet1Lvl", RichText),
    rlabPet2Lvl: at("nodPet2/rlabPet2Lvl", RichText),
    labPet1Power: at("nodPet1/labPet1Power", Label),
    labPet2Power: at("nodPet2/labPet2Power", Label),
    labPet1Life: at("nodPet1/labPet1Life", Label),
    labPet2Life: at("nodPet2/labPet2Life", Label),
    nodPet1UnGet: at("nodPet1/nodPet1UnGet"),
    nodPet1Lock: at("nodPet1/nodPet1Lock"),
    nodPet2Lock: at("nodPet2/nodPet2Lock"),
    nodDay: at("nodPet2/nodPet2Lock/nodDay"),
    nodAd: at("nodPet2/nodPet2Lock/nodAd"),
    nodPet2Buy: at("nodPet2/nodPet2Buy"),
    nodPet1Unlock: at("nodPet1/nodPet1Unlock"),
    nodPet2Unlock: at("nodPet2/nodPet2Unlock"),
    labPet1AdProcess: at("nodPet1/nodPet1Lock/nodsprPet1AdProcess/labPet1AdProcess", Label),
    labPet2AdProcess: at("nodPet2/nodPet2Lock/nodAd/nodsprPet2AdProcess/labPet2AdProcess", Label),
    sprPet1AdProcess: at("nodPet1/nodPet1Lock/nodsprPet1AdProcess/sprPet1AdProcess", Sprite),
    sprPet2AdProcess: at("nodPet2/nodPet2Lock/nodAd/nodsprPet2AdProcess/sprPet2AdProcess", Sprite),
    labPet1Process: at("nodPet1/nodPet1Unlock/nodsprPet1Process/labPet1Process", Label),
    labPet2Process: at("nodPet2/nodPet2Unlock/nodsprPet2Process/labPet2Process", Label),
    sprPet1Process: at("nodPet1/nodPet1Unlock/nodsprPet1Process/sprPet1Process", Sprite),
    sprPet2Process: at("nodPet2/nodPet2Unlock/nodsprPet2Process/sprPet2Process", Sprite),
    nodSprPet1Select: at("nodPet1/nodSprPet1Select"),
    nodSprPet2Select: at("nodPet2/nodSprPet2Select"),
    nodSprPet1Arrow: at("nodPet1/nodArrowHolder/nodSprPet1Arrow"),
    nodSprPet2Arrow: at("nodPet2/nodArrowHolder/nodSprPet2Arrow"),
    nodDog: at("nodPet1/nodDog"),
    nodAlpaca: at("nodPet2/nodAlpaca"),
    rlabTips: at("rlabTips", RichText),
    btnAdPet1: at("nodPet1/nodPet1Lock/btnAdPet1"),
    btnAdPet1Push: at("nodPet1/nodPet1Lock/btnAdPet1Push"),
    btnAdPet1Share: at("nodPet1/nodPet1Lock/btnAdPet1Share"),
    btnAdPet2: at("nodPet2/nodPet2Lock/nodAd/btnAdPet2"),
    btnAdPet2Push: at("nodPet2/nodPet2Lock/nodAd/btnAdPet2Push"),
    btnAdPet2Share: at("nodPet2/nodPet2Lock/nodAd/btnAdPet2Share"),
  },
);
