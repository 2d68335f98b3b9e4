/**
 * The dialler's address of a phone number as the operator wrote it, for every screen that offers a
 * call: nothing for a text that is not a phone number (or is a dialler code such as "*#06#"), so no
 * other link can ride on it. The rule lives with the screen layer's links, which apply it to tel:
 * links in rich text as well.
 */
export { telAddress } from '../ui/links';
