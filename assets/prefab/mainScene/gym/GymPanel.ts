/*
 * Builds the gym screen from the shared practice layout, with a power row and a life row.
 */
import { GymPanel } from "../../../../src/scene/mainScene/gym/GymPanel.ts";
import { practicePrefab } from "./_practiceLook.ts";

/**
 * The money slots run against the row order: Power claims slot 2, Life slot 1.
 */
export default practicePrefab("GymPanel", GymPanel, "main_gym_text20030", [
  { name: "Power", title: "main_gym_text20032", x: -157, handler: "onBtnPower", moneySlot: 2 },
  { name: "Life", title: "main_gym_text20033", x: 154, handler: "onBtnLife", moneySlot: 1 },
]);
