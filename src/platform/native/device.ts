import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { DeviceInfo, LocaleService } from '../definitions';
import { errorText } from './shell';

const PLATFORM_NAMES: Record<string, string> = { android: 'Android', ios: 'iOS' };

function platformName(id: string): string {
  return PLATFORM_NAMES[id] ?? id;
}

/**
 * The phone's facts from the Device plugin. When the plugin fails the shell still says which phone
 * it is, and the start sequence fills in its defaults for the version and the model.
 */
export async function readNativeDevice(): Promise<DeviceInfo> {
  try {
    const info = await Device.getInfo();
    return { platform: platformName(info.platform), version: info.osVersion, model: info.model };
  } catch (error) {
    console.log('[device] getInfo failed: ' + errorText(error));
    return { platform: platformName(Capacitor.getPlatform()), version: '', model: '' };
  }
}

/** The phone's language and region as a tag such as "de-DE"; rejects as the plugin does. */
export const nativeLocale: LocaleService = {
  getLocaleName: async () => (await Device.getLanguageTag()).value,
};
