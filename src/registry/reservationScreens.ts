/** The reservation and the personal data screens, loaded as one part when first needed. */
import { registerPersonalDataPage } from '../reservation/registerPersonalDataPage';
import { reservationParkingPage } from '../reservation/reservationParkingPage';
import { defineAll } from './screens';
import { registerShare } from './share';

export function define(): void {
  registerShare();
  defineAll([registerPersonalDataPage, reservationParkingPage]);
}
