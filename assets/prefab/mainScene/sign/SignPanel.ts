/*
 * Lays out the seven-day sign-in panel as stacked layers: slot backgrounds, the first board, the
 * normal board and the stamps. Each layer names its slots nodDay1 to nodDay7 and places them with
 * the same function, so a day lines up through all the layers. The first board starts active and
 * the normal one inactive, and the stamps start hidden. The three claim buttons share one position
 * and one handler, with only btnGet active at first.
 */
import {
  at,
  Button,
  button,
  handler,
  label,
  node,
  prefab,
  RichText,
  Sprite,
  sprite,
} from "../../../../platform/engine/index.ts";
import { SignPanel } from "../../../../src/scene/mainScene/sign/SignPanel.ts";
import { CUSTOM_SIZE, SINGLE_COLOR } from "../../commonUI/_look.ts";

/**
 * A slot is 150 wide on a step of 170, which leaves 20 between neighbours. Slot 4 lands at x 255
 * and slot 7 at x 170, so both rows are centred.
 */
const SLOT = [150, 150] as const;
/** Slot centres: four on the first row, three on the second. */
const place = (slot: number) =>
  slot <= 4 ? { x: -255 + (slot - 1) * 170, y: 120 } : { x: -170 + (slot - 5) * 170, y: -60 };
/**
 * The extras are spread last, so a caller can override any default; each caller here passes the
 * size that way.
 */
const tint = (color: string, extra: Record<string, unknown> = {}) => ({
  ...CUSTOM_SIZE,
  frame: SINGLE_COLOR,
  color,
  ...extra,
});
/**
 * The order is the day order and the array counts from 0: slot 1 reads main_sign_text30004 and
 * slot 7 reads main_sign_text30010.
 */
const DAY_KEYS = [30004, 30005, 30006, 30007, 30008, 30009, 30010].map((n) => `main_sign_text${n}`);

/** A picture of the game's art (drawn as what it shows). */
const picture = (frame: string, side: number, extra: Record<string, unknown> = {}) => ({
  ...CUSTOM_SIZE,
  frame,
  size: [side, side] as const,
  ...extra,
});
/**
 * This icon is the default reward picture, active in each slot without a fixed one.
 */
const GEM = "res/ui/pack/icon/TongYong/icon_gem";
/**
 * Gold icons start inactive in all slots, so a gold reward needs its icon switched on and the gem
 * switched off.
 */
const GOLD = "res/ui/pack/icon/TongYong/icon_gold";

/**
 * A board's slot: its day, gem and gold icons and the amount; a fixed picture where it has one
 * (the first board's second day brings a weapon, its third the horse, its seventh a gift).
 */
function boardSlot(slot: number, first: boolean) {
  // On the normal board this is false for each slot, so all seven start with the gem icon showing.
  const fixed = first && (slot === 2 || slot === 3 || slot === 7);
  // Both currency icons are created even where a fixed picture hides them, so their names exist in
  // each slot. On the first board, slot 2 adds sprFixed and keeps its amount label, while slot 3
  // adds sprHorse and a hidden sprGem and starts with the amount hidden. An empty array spreads to
  // nothing, so other slots get no extra node.
  return node(`nodDay${slot}`, place(slot), [
    label("labDay", { y: 55, string: DAY_KEYS[slot - 1]!, fontSize: 22, color: "#5a3a1a" }),
    sprite("icon_zs", picture(GEM, 60, { active: !fixed })),
    sprite("icon_qianbi", picture(GOLD, 60, { active: false })),
    ...(fixed && slot !== 3
      ? [
          sprite(
            "sprFixed",
            picture(
              slot === 2 ? "res/ui/pack/icon/WuQi/weaopn_16" : "res/ui/pack/JieMian/QianDao/award-day2",
              70,
            ),
          ),
        ]
      : []),
    ...(first && slot === 3
      ? [
          sprite("sprHorse", picture("res/ui/pack/JieMian/ChongWu/icon-horse", 80)),
          sprite("sprGem", picture(GEM, 60, { active: false })),
        ]
      : []),
    label("labReward", { y: -50, fontSize: 22, color: "#5a3a1a", active: !(first && slot === 3) }),
  ]);
}

/**
 * Slots count from 1 to match the nodDay names and the arithmetic in place.
 */
const days = (make: (slot: number) => ReturnType<typeof node>) =>
  [1, 2, 3, 4, 5, 6, 7].map((slot) => make(slot));
/**
 * Whichever claim button is active, the click reaches the same onBtnGet.
 */
const get = [handler(SignPanel, "onBtnGet")];

/**
 * Order matters among the layers, since later siblings are drawn over earlier ones: stamps have to
 * come after the boards, and the backgrounds first.
 */
export default prefab(
  "SignPanel",
  {},
  [
    sprite("sprPanel", tint("#f4ead2", { size: [720, 620] })),
    label("labTitle", { y: 270, string: "main_sign_text30000", fontSize: 36, color: "#5a3a1a" }),
    node(
      "nodBg",
      {},
      days((slot) =>
        node(`nodDay${slot}`, place(slot), [
          sprite("bg_41", tint("#fff8e1", { size: SLOT })),
          sprite("bg_42", tint("#c8c8c8", { size: SLOT, active: false })),
        ]),
      ),
    ),
    node(
      "nodFirst",
      {},
      days((slot) => boardSlot(slot, true)),
    ),
    node(
      "nodNormal",
      { active: false },
      days((slot) => boardSlot(slot, false)),
    ),
    node(
      "nodStamp",
      {},
      days((slot) =>
        node(`nodDay${slot}`, place(slot), [
          sprite("Stamp_1", picture("res/ui/pack/JieMian/QianDao/Stamp_1", 110, { active: false })),
        ]),
      ),
    ),
    button("btnGet", { x: 130, y: -230, size: [240, 76], clickEvents: get }, [
      label("labGet", { string: "main_sign_text30022", fontSize: 28 }),
    ]),
    button("btnGetPush", { x: 130, y: -230, size: [240, 76], active: false, clickEvents: get }, [
      sprite("nodIcon", { x: -80, size: [80, 80] }),
      node("rlabPush", { x: 30 }).add(RichText, { fontSize: 20 }),
    ]),
    button("btnGetShare", { x: 130, y: -230, size: [240, 76], active: false, clickEvents: get }, [
      label("labShare", { string: "common_text30021", fontSize: 28 }),
    ]),
    button(
      "btnClose",
      { x: -130, y: -230, size: [200, 76], clickEvents: [handler(SignPanel, "onBtnClose")] },
      [label("labClose", { string: "main_sign_text30001", fontSize: 28 })],
    ),
  ],
  SignPanel,
  {
    btnGet: at("btnGet", Button),
    btnGetPush: at("btnGetPush", Button),
    btnGetShare: at("btnGetShare", Button),
    rlabPush: at("btnGetPush/rlabPush", RichText),
    sprPushIcon: at("btnGetPush/nodIcon", Sprite),
    nodFirst: at("nodFirst"),
    nodNormal: at("nodNormal"),
    nodStamp: at("nodStamp"),
    nodBg: at("nodBg"),
    btnClose: at("btnClose", Button),
  },
);
