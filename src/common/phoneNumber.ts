/**
 * The dialler's address of a phone number as the operator wrote it, for every screen that offers a
 * call: nothing for a text that is not a phone number, so no other link can ride on it.
 */

/** A phone number as people write it: digits, blanks and + * # - . / ( ). */
const PHONE_NUMBER = /^[0-9 \u00a0+*#\-./()]+$/;

/** "tel:" with the number's digits, "+", "*" and "#" (sent as "%23"); nothing for any other text. */
export function telAddress(number: string): string | undefined {
  if (!PHONE_NUMBER.test(number)) return undefined;
  const dialled = number.replace(/[^0-9+*#]/g, '');
  if (!/[0-9]/.test(dialled)) return undefined;
  return 'tel:' + dialled.replace(/#/g, '%23');
}
