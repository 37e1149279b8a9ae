// The gift packs' pictures (a helper file, not an asset).

/** A wrapped gift: the packs' own icon and the main screen's gift button. */
export const GIFT_PICTURE = "res/ui/pack/JieMian/QianDao/award-day2";

/** The alpaca of the pet pack. */
export const ALPACA_PICTURE = "res/ui/pack/JieMian/ChongWu/icon-horse";
