import type { SimulatorAddress } from './simulator';

/** The phone's globalization service. */
export interface LocaleService {
  /**
   * The locale name, language and region, such as "de-DE". Web: there is no such service.
   * Simulated: the address's locale (default "nl-NL"); rejects, like an error reply, with `fail=locale`.
   */
  getLocaleName(): Promise<string>;
}

/** Browsers offer no globalization service; the app falls back to its default language. */
export const webLocale: LocaleService | undefined = undefined;

export function simulatedLocale(address: SimulatorAddress): LocaleService {
  return {
    getLocaleName: () =>
      address.fails.has('locale')
        ? Promise.reject(new Error('Unknown error'))
        : Promise.resolve(address.locale),
  };
}
