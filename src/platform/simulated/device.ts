/*
 * Answers the app's questions about the phone's model, version and locale from the parsed address,
 * with fixed defaults per system.
 */
import type { DeviceInfo, LocaleService } from '../definitions';
import type { SimulatedOS, SimulatorAddress } from './address';

const DEFAULTS: Record<SimulatedOS, DeviceInfo> = {
  android: { platform: 'Android', version: '14', model: 'Pixel 7' },
  ios: { platform: 'iOS', version: '17.5', model: 'iPhone14,7' },
};

/** The simulated phone's facts: believable defaults, or the model and version given in the address. */
export function simulatedDevice(address: SimulatorAddress): DeviceInfo {
  const defaults = DEFAULTS[address.device];
  // Each fact falls back separately: device=ios with osversion=16 gives version 16 and still model
  // iPhone14,7. The platform cannot be overridden.
  return {
    platform: defaults.platform,
    version: address.osVersion ?? defaults.version,
    model: address.model ?? defaults.model,
  };
}

export function simulatedLocale(address: SimulatorAddress): LocaleService {
  return {
    getLocaleName: () =>
      address.fails.has('locale')
        ? Promise.reject(new Error('Unknown error'))
        : Promise.resolve(address.locale),
  };
}
