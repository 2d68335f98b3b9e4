import type { SimulatorSession } from './simulator';

/** The phone's status bar (it matters on iOS only). */
export interface StatusBar {
  /** Whether the status bar lies over the app's view. Web: nothing. Simulated: recorded. */
  overlaysWebView(overlay: boolean): void;
  /** The status bar's background colour, "#RRGGBB". Web: nothing. Simulated: recorded. */
  backgroundColorByHexString(color: string): void;
  /** The default style, dark text. Web: nothing. Simulated: recorded. */
  styleDefault(): void;
}

/** A browser window has no status bar of its own to style. */
export const webStatusBar: StatusBar = {
  overlaysWebView: () => undefined,
  backgroundColorByHexString: () => undefined,
  styleDefault: () => undefined,
};

export function simulatedStatusBar(session: SimulatorSession): StatusBar {
  return {
    overlaysWebView: (overlay) => session.record('statusBar', 'overlaysWebView', [overlay]),
    backgroundColorByHexString: (color) =>
      session.record('statusBar', 'backgroundColorByHexString', [color]),
    styleDefault: () => session.record('statusBar', 'styleDefault', []),
  };
}
