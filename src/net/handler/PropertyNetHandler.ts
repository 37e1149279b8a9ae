/*
 * Feeds training messages into DataProperty and tells the screens over the bus. The full list is
 * stored silently, an update is stored and then announced without a payload, and the two replies
 * that carry a single property share levelUp(). The find message is relayed without being stored.
 */
import { DataProperty } from "../../data/DataProperty.ts";
import { Events } from "../../event/Events.ts";
import { EventUtil } from "../../event/EventUtil.ts";
import {
  PropertyFindS2C,
  PropertyPracticeListS2C,
  PropertyPracticeS2C,
  PropertyPracticeUpdateS2C,
  PropertyUpLvlS2C,
} from "../../proto/mods/ProtoSectionProperty.ts";
import { PropertyDispatcher } from "../../proto/ProtoDispatcher.ts";
import { ProtoSection } from "../../proto/ProtoReflect.ts";
import { BaseNetHandler } from "./BaseNetHandler.ts";

/** Handler of the property section: the trained properties and the gym and zen red points. */
export class PropertyNetHandler extends BaseNetHandler {
  constructor() {
    super(ProtoSection.property);
    const d = PropertyDispatcher;
    this.listen(d, PropertyPracticeListS2C, this.handlePracticeListS2C);
    this.listen(d, PropertyPracticeS2C, this.handlePracticeS2C);
    this.listen(d, PropertyPracticeUpdateS2C, this.handlePracticeUpdateS2C);
    this.listen(d, PropertyFindS2C, this.handlePropertyFindS2C);
    this.listen(d, PropertyUpLvlS2C, this.handlePropertyUpLvlS2C);
  }

  handlePracticeListS2C(message: PropertyPracticeListS2C): void {
    DataProperty.INSTANCE.setPracticeData(message.property);
  }

  handlePracticeS2C(message: PropertyPracticeS2C): void {
    this.levelUp(message.property);
  }

  /** The reply to training one level. */
  handlePropertyUpLvlS2C(message: PropertyUpLvlS2C): void {
    this.levelUp(message.property);
  }

  handlePracticeUpdateS2C(message: PropertyPracticeUpdateS2C): void {
    DataProperty.INSTANCE.updatePracticeData(message.property);
    // Listeners get no payload and have to read DataProperty, so the update must come first.
    EventUtil.Dispatcher.emit(Events.EVENT_MAIN_PRACTICE_UPDATE);
  }

  handlePropertyFindS2C(message: PropertyFindS2C): void {
    // The whole message travels with the event, since no copy is kept in DataProperty for a
    // listener to read later.
    EventUtil.Dispatcher.emit(Events.EVENT_MAIN_PRACTICE_FIND, message);
  }

  /**
   * Both single-property replies end here, so they raise the same event and a listener cannot tell
   * which of them arrived. The record is wrapped in a list because updatePracticeData is the same
   * merge the update message uses.
   */
  private levelUp(record: PropertyUpLvlS2C["property"]): void {
    DataProperty.INSTANCE.updatePracticeData([record]);
    EventUtil.Dispatcher.emit(Events.EVENT_MAIN_PRACTICE_LVL_UP, record);
  }
}
