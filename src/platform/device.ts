import type { SimulatorAddress } from './simulator';

/** Facts about the phone the app runs on. */
export interface DeviceInfo {
  /** Platform name: "Android" or "iOS" on a phone (simulated: as chosen by the address). */
  platform: string;
  /** Operating system version as the phone reports it, such as "14" or "17.5". */
  version: string;
  /** Device model as the phone reports it, such as "Pixel 7" or "iPhone14,7". */
  model: string;
}

/** A desktop browser or a web view without device information has none: the app then says "Windows". */
export const webDevice: DeviceInfo | undefined = undefined;

const SIMULATED_DEFAULTS: Record<SimulatorAddress['device'], DeviceInfo> = {
  android: { platform: 'Android', version: '14', model: 'Pixel 7' },
  ios: { platform: 'iOS', version: '17.5', model: 'iPhone14,7' },
};

/** The simulated phone's facts: believable defaults, or the model and version given in the address. */
export function simulatedDevice(address: SimulatorAddress): DeviceInfo {
  const defaults = SIMULATED_DEFAULTS[address.device];
  return {
    platform: defaults.platform,
    version: address.osVersion ?? defaults.version,
    model: address.model ?? defaults.model,
  };
}
