/*
 * Builds the layout of a full-height menu panel: an upper column for menu entries and a player
 * card with the name, ids, a music switch and the version under it. Two small helpers at the top
 * give the card's parts a shared handler and a shared caption look. Taps go to methods of the
 * OtherPanel component by name, while the map at the end hands that component the nodes it fills
 * or switches. Moving or renaming a node therefore means changing its path in that map too.
 */
import {
  at,
  blocker,
  button,
  EditBox,
  editBox,
  handler,
  Label,
  Layout,
  LayoutType,
  label,
  node,
  pfb,
  prefab,
  Sprite,
} from "../../../../platform/engine/index.ts";
import { OtherPanel } from "../../../../src/scene/mainScene/menu/OtherPanel.ts";
import { plate, signIcon, textButton } from "../_mainLook.ts";

/**
 * The method travels as a plain string, so the type checker does not notice a misspelt or renamed
 * handler here; keep these names in step with the component.
 */
const on = (method: string): ReturnType<typeof handler> => handler(OtherPanel, method);
/**
 * The fixed x of -230 lines the captions up on the card's left side. The y counts from the parent:
 * the caption in nodQQ has 0 and, with that group at 60, stands at 60 on the card.
 */
const caption = (name: string, y: number, text: string): ReturnType<typeof label> =>
  label(name, { x: -230, y, string: text, fontSize: 24, color: "#5a3a1a" });

/**
 * In the name row labNickName, the edit box and its blocker share one height, and the label starts
 * hidden while the box shows. The blocker has the box's exact place and size and comes after it in
 * the list, so it lies on top; keep that order and both rectangles equal.
 */
export default prefab(
  "OtherPanel",
  { size: [720, 1000] },
  [
    // Opaque, as the stage map under it is: the main screen's shortcuts beneath stay out of sight.
    plate("sprBg", [720, 1000], "#2a3b4c"),
    label("labTitle", { y: 440, string: "main_new_menu_text30000", fontSize: 32 }),
    // Three entries of 150 from the top down to -90 (the second one's button where the tutorial
    // points), then the player card below them, down to the panel's bottom edge.
    node("nodContent", { y: 380, size: [640, 470], anchor: [0.5, 1] }).add(Layout, {
      type: LayoutType.VERTICAL,
      spacingY: 10,
    }),
    node("nodCard", { y: -295, size: [640, 380] }, [
      plate("sprBg", [640, 380], "#e8d2a6"),
      caption("labNameCaption", 140, "main_new_menu_text30001"),
      label("labNickName", { x: 0, y: 140, string: "", fontSize: 24, active: false }),
      editBox("edbNickName", {
        x: 20,
        y: 140,
        size: [260, 56],
        maxLength: 12,
        editingDidEnded: [on("onBtnEditNameEnd")],
      }),
      blocker("nodEdbBlockInput", { x: 20, y: 140, size: [260, 56] }),
      textButton("btnChangeName", "main_new_menu_text30002", on("onBtnChangeName"), {
        x: 230,
        y: 140,
        size: [120, 56],
      }),
      node("nodQQ", { y: 60 }, [
        caption("labQqCaption", 0, "main_new_menu_text30009"),
        label("labQq", { x: 20, string: "", fontSize: 24, color: "#5a3a1a" }),
        textButton("btnCopyQQ", "main_new_menu_text30005", on("onBtnCopyQQ"), { x: 230, size: [120, 50] }),
      ]),
      caption("labIdCaption", -20, "main_new_menu_text30004"),
      label("labPlayerId", { x: 20, y: -20, string: "", fontSize: 24, color: "#5a3a1a" }),
      textButton("btnCopy", "main_new_menu_text30005", on("onBtnCopy"), { x: 230, y: -20, size: [120, 50] }),
      button("btnMusic", { x: -200, y: -110, size: [60, 60], clickEvents: [on("onBtnChangeMusic")] }, [
        plate("sprBox", [50, 50], "#ffffff"),
        signIcon("sprCheck", "tick", [36, 36]),
      ]),
      label("labMusic", {
        x: -120,
        y: -110,
        string: "main_new_menu_text30003",
        fontSize: 24,
        color: "#5a3a1a",
      }),
      // Changing clothes is not open on this card (its tap only says so): a plain grey face, no button's.
      textButton("btnSkin", "main_text30007", on("onBtnChangeSkin"), {
        x: 150,
        y: -110,
        size: [140, 56],
        color: "#6e6e6e",
      }),
      label("labVersion", { y: -165, string: "", fontSize: 20, color: "#7a5a3a" }),
    ]),
  ],
  OtherPanel,
  {
    nodContent: at("nodContent"),
    pfbMenuItem: pfb("prefab/mainScene/menu/MenuItemComp"),
    edbNickName: at("nodCard/edbNickName", EditBox),
    nodEdbBlockInput: at("nodCard/nodEdbBlockInput"),
    labNickName: at("nodCard/labNickName", Label),
    labQq: at("nodCard/nodQQ/labQq", Label),
    labPlayerId: at("nodCard/labPlayerId", Label),
    sprCheck: at("nodCard/btnMusic/sprCheck", Sprite),
    labVersion: at("nodCard/labVersion", Label),
    nodQQ: at("nodCard/nodQQ"),
    btnChangeName: at("nodCard/btnChangeName"),
  },
);
