/** What the screen layer's touch controls agree on. */

/** A finger or pointer that moves less than this is a tap, not a drag or a pull. */
export const TAP_SLOP_PX = 6;
