/*
 * Status bar calls change nothing on screen: each one is only added to the session's record, under
 * its own method name and with its argument, where a test can read it.
 */
import type { StatusBar } from '../definitions';
import type { SimulatorSession } from './session';

export function simulatedStatusBar(session: SimulatorSession): StatusBar {
  return {
    overlaysWebView: (overlay) => session.record('statusBar', 'overlaysWebView', [overlay]),
    backgroundColorByHexString: (color) =>
      session.record('statusBar', 'backgroundColorByHexString', [color]),
    styleDefault: () => session.record('statusBar', 'styleDefault', []),
    styleForBackground: (color) => session.record('statusBar', 'styleForBackground', [color]),
  };
}
