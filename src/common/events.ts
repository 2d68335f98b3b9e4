/** Body events that one part of the app raises and another follows, without importing each other. */

/** A stored setting that the main menu's layout reads has changed: the menu lays itself out again. */
export const menuLayoutEvent = 'menuLayoutEvent';
