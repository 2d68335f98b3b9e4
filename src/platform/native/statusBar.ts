import { StatusBar as StatusBarPlugin, Style } from '@capacitor/status-bar';
import type { StatusBar } from '../statusBar';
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
};
