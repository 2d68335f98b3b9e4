import { StatusBar as StatusBarPlugin, Style } from '@capacitor/status-bar';
import type { StatusBar } from '../definitions';
import { wantsLightText } from '../web/statusBar';
import { settle } from './shell';

export const nativeStatusBar: StatusBar = {
  overlaysWebView: (overlay) =>
    settle('statusBar', 'overlaysWebView', StatusBarPlugin.setOverlaysWebView({ overlay })),
  backgroundColorByHexString: (color) =>
    settle(
      'statusBar',
      'backgroundColorByHexString',
      StatusBarPlugin.setBackgroundColor({ color }),
    ),
  // The default of the app is dark text, which the plugin calls the style for light backgrounds.
  styleDefault: () =>
    settle('statusBar', 'styleDefault', StatusBarPlugin.setStyle({ style: Style.Light })),
  styleForBackground: (color) =>
    settle(
      'statusBar',
      'styleForBackground',
      StatusBarPlugin.setStyle({ style: statusBarStyleFor(color) }),
    ),
};

/** The plugin names a style after the background it suits: `Dark` gives light text. */
export function statusBarStyleFor(background: string): Style {
  return wantsLightText(background) ? Style.Dark : Style.Light;
}
