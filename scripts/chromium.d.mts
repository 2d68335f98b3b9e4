/** The Chromium that the browser tests drive: CHROMIUM_PATH, else one on PATH. */
export function findChromium(): string | undefined;
/** As findChromium; on a fresh machine, as root, it installs the distribution's package first. */
export function ensureChromium(): string;
