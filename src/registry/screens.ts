/** A screen module: it knows its own document and registers it with the screen layer. */
export interface Screen {
  define(): void;
}

/** Defines the screens of a group loaded together, in the order given. */
export function defineAll(screens: readonly Screen[]): void {
  for (const screen of screens) screen.define();
}
