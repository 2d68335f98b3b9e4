/**
 * What the operators' builds do differently on the reservation form, by the build's customer
 * identifier: the parking time by the half hour, and the parking location that one operator asks
 * for. A build not named here has the plain form.
 */
import type { TextTable } from '../texts/language';

type LocationText = keyof TextTable['parkingLocation'];

export interface ParkingLocation {
  /** What is sent, and the button's short name once chosen. */
  readonly value: string;
  /** The texts of group `parkingLocation` for its line in the list and its description. */
  readonly label: LocationText;
  readonly description: LocationText;
}

export interface OperatorProfile {
  /** The parking-time wheel steps by 30 minutes, and a computed parking time is rounded down to it. */
  readonly halfHourParking: boolean;
  /** The locations the form asks to choose from; with them comes that operator's success text. */
  readonly locations?: readonly ParkingLocation[];
}

const PLAIN: OperatorProfile = { halfHourParking: false };
const HALF_HOUR: OperatorProfile = { halfHourParking: true };

export const OPERATOR_PROFILES: Readonly<Record<string, OperatorProfile>> = {
  halvercote: HALF_HOUR,
  dunmerrow: HALF_HOUR,
  kessingby: HALF_HOUR,
  ostrevale: {
    halfHourParking: false,
    locations: [
      { value: 'Valet binnen', label: 'valetIndoor', description: 'valetIndoorDescription' },
      { value: 'Valet buiten', label: 'valetOutdoor', description: 'valetOutdoorDescription' },
      { value: 'P200', label: 'p200', description: 'p200Description' },
      { value: 'P400', label: 'p400', description: 'p400Description' },
      { value: 'P600', label: 'p600', description: 'p600Description' },
    ],
  },
};

/** The profile of a build; the plain form for any build not in the table. */
export function operatorProfile(customer: string): OperatorProfile {
  return (Object.hasOwn(OPERATOR_PROFILES, customer) && OPERATOR_PROFILES[customer]) || PLAIN;
}
