import type { TextZoom } from '../definitions';

/** The browser's own zoom scales the page: the app adds none. */
export const webTextZoom: TextZoom = { preferred: () => Promise.resolve(1) };
