/** The photo viewer, loaded when a photo is first opened. */
import { largePhotoPage } from '../screens/photo/largePhotoPage';

export function define(): void {
  largePhotoPage.define();
}
