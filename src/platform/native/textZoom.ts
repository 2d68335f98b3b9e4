import { Capacitor } from '@capacitor/core';
import { TextZoom as TextZoomPlugin } from '@capacitor/text-zoom';
import type { TextZoom } from '../definitions';

/**
 * Android's web view takes the system font scale as its own text zoom when it is made; the app
 * scales its text itself on both phones, so that zoom goes back to 100% and is applied once.
 */
export const nativeTextZoom: TextZoom = {
  async preferred() {
    try {
      const { value } = await TextZoomPlugin.getPreferred();
      if (Capacitor.getPlatform() === 'android') await TextZoomPlugin.set({ value: 1 });
      return Number.isFinite(value) && value > 0 ? value : 1;
    } catch (error) {
      console.log('[textZoom] preferred size not read: ' + String(error));
      return 1;
    }
  },
};
