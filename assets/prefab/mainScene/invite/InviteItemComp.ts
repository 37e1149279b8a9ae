/*
 * Lays out one row of the invite list: the friend's head on the left, the reward in the middle and
 * the slot's state on the right. The middle holds three groups at the same spot, for wealth,
 * property and skin, all hidden at first, so InviteItemComp has to show the one that applies. The
 * right side starts in the waiting state with its invite button; the claim button and the claimed
 * stamp share the hidden nodUnLock group.
 */
import { at, handler, Label, label, node, prefab, sprite } from "../../../../platform/engine/index.ts";
import { InviteItemComp } from "../../../../src/scene/mainScene/invite/InviteItemComp.ts";
import { CUSTOM_SIZE } from "../../commonUI/_look.ts";
import { fortuneIcon, plate, textButton } from "../_mainLook.ts";

/**
 * The method name is a plain string, so renaming a handler in InviteItemComp also means changing
 * it here.
 */
const on = (method: string): ReturnType<typeof handler> => handler(InviteItemComp, method);
/**
 * Spread before a label's own fontSize where that differs: the later key wins, so labCount gets 26
 * and not 22.
 */
const TEXT = { fontSize: 22, color: "#5a3a1a" } as const;
/**
 * The three icons share one place left of the count and start hidden; showing two at once would
 * draw them over each other.
 */
const ICON = (name: string, kind: "gem" | "gold" | "vigor") =>
  fortuneIcon(name, kind, 56, { x: -20, active: false });

// One slot: the friend's head, the slot's reward, and waiting / claim / claimed.
export default prefab(
  "InviteItemComp",
  { size: [580, 110] },
  [
    plate("sprBg", [580, 110], "#ead9b5"),
    node("nodHead", { x: -230, size: [80, 80] }, [
      plate("sprFrame", [80, 80], "#c9b48a"),
      sprite("sprHead", { ...CUSTOM_SIZE, size: [72, 72] }),
    ]),
    node("nodWealth", { x: -40, active: false }, [
      ICON("nodSprGem", "gem"),
      ICON("nodSprMoney", "gold"),
      ICON("nodSprVigor", "vigor"),
      label("labCount", { x: 70, ...TEXT, fontSize: 26 }),
    ]),
    node("nodProperty", { x: -40, active: false }, [
      label("labProperty", { y: 16, ...TEXT }),
      label("labPropertyCount", { y: -16, ...TEXT, fontSize: 26 }),
    ]),
    node("nodSkin", { x: -40, active: false }, [label("labSkin", { ...TEXT })]),
    node("nodLock", { x: 180 }, [
      label("labWait", { y: 22, string: "main_invite_text10007", ...TEXT, fontSize: 20 }),
      textButton("btnInvite", "main_invite_text10004", on("onBtnInvite"), {
        y: -18,
        size: [150, 50],
        fontSize: 22,
      }),
    ]),
    node("nodUnLock", { x: 180, active: false }, [
      textButton("nodGetReward", "main_invite_text10005", on("onBtnGetReward"), {
        size: [150, 60],
        color: "#e0962c",
        fontSize: 24,
      }),
      node("nodHadGet", { active: false }, [
        plate("sprStamp", [130, 56], "#9a9a9a"),
        label("labHadGet", { string: "main_invite_text10006", fontSize: 24 }),
      ]),
    ]),
  ],
  InviteItemComp,
  {
    nodLock: at("nodLock"),
    nodUnLock: at("nodUnLock"),
    nodHead: at("nodHead"),
    nodGetReward: at("nodUnLock/nodGetReward"),
    nodHadGet: at("nodUnLock/nodHadGet"),
    nodWealth: at("nodWealth"),
    nodSprGem: at("nodWealth/nodSprGem"),
    nodSprMoney: at("nodWealth/nodSprMoney"),
    nodSprVigor: at("nodWealth/nodSprVigor"),
    labCount: at("nodWealth/labCount", Label),
    nodProperty: at("nodProperty"),
    labProperty: at("nodProperty/labProperty", Label),
    labPropertyCount: at("nodProperty/labPropertyCount", Label),
    nodSkin: at("nodSkin"),
    labSkin: at("nodSkin/labSkin", Label),
  },
);
