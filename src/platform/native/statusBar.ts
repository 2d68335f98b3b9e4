import { Capacitor, registerPlugin } from '@capacitor/core';
import { StatusBar as StatusBarPlugin, Style } from '@capacitor/status-bar';
import type { StatusBar } from '../definitions';
import { wantsLightText } from '../web/statusBar';
import { settle } from './shell';

/**
 * The Android project's own plugin (SystemBarsBackgroundPlugin beside MainActivity): it paints the
 * strip behind the status bar, which Android 15 and later leave transparent over the window.
 */
const SystemBarsBackground = registerPlugin<{
  setColor(options: { color: string }): Promise<void>;
}>('SystemBarsBackground');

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
  // On Android the strip behind the bar takes the colour too, so the text picked for it reads.
  styleForBackground: (color) => {
    settle(
      'statusBar',
      'styleForBackground',
      StatusBarPlugin.setStyle({ style: statusBarStyleFor(color) }),
    );
    if (Capacitor.getPlatform() === 'android') {
      settle(
        'statusBar',
        'painting the strip behind the bar',
        SystemBarsBackground.setColor({ color }),
      );
    }
  },
};

/** The plugin names a style after the background it suits: `Dark` gives light text. */
export function statusBarStyleFor(background: string): Style {
  return wantsLightText(background) ? Style.Dark : Style.Light;
}
