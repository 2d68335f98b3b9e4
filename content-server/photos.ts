/**
 * The demo operator's photos, drawn as SVG scenes at the size that a photo address asks for:
 * `<name>` alone gives the default size, `<name>/<width>x<height>x<ratio>` gives width × ratio by
 * height × ratio pixels. A scene is drawn on a 400 × 300 canvas and covers any other shape.
 */

export const DEFAULT_PHOTO_SIZE = { width: 640, height: 480 };
/** No side of a photo is larger than this, whatever the address asks. */
export const MAX_PHOTO_SIDE = 2000;

/**
 * The fill refers to a gradient with the id `sky`, which `renderPhoto` defines; without that
 * definition around it the rectangle has no sky colours.
 */
const SKY = '<rect width="400" height="300" fill="url(#sky)"/>';
const GROUND = '<rect y="200" width="400" height="100" fill="#5F6B73"/>';
const SUN = '<circle cx="340" cy="55" r="26" fill="#FFD36B"/>';

/**
 * Draws in its own units from the top left corner: the body is 72 wide and the wheels end 37 + 7 =
 * 44 below `y`. `scale` grows the car right and down from that corner, so a larger car needs a
 * smaller `y` to stand at the same height: at `y` 180 and scale 1.4 the wheels end at 180 + 44 ×
 * 1.4 = 241.6.
 */
function car(x: number, y: number, colour: string, scale = 1): string {
  return (
    `<g transform="translate(${x} ${y}) scale(${scale})">` +
    `<path d="M0 22 L8 8 Q12 2 20 2 L46 2 Q54 2 58 8 L66 22 Z" fill="${colour}"/>` +
    `<rect y="20" width="72" height="16" rx="5" fill="${colour}"/>` +
    '<path d="M12 19 L17 8 L33 8 L33 19 Z M37 19 L37 8 L51 8 L57 19 Z" fill="#CFE6F2"/>' +
    '<circle cx="16" cy="37" r="7" fill="#222"/><circle cx="56" cy="37" r="7" fill="#222"/>' +
    '</g>'
  );
}

function bus(x: number, y: number, colour: string): string {
  let windows = '';
  // The windows start at 14, 44, 74, 104 and 134, and the last ends at 158, inside the body's
  // width of 170. Count, step and body width have to change together.
  for (let i = 0; i < 5; i++) {
    windows += `<rect x="${14 + i * 30}" y="12" width="24" height="22" rx="3" fill="#CFE6F2"/>`;
  }
  return (
    `<g transform="translate(${x} ${y})">` +
    `<rect width="170" height="62" rx="10" fill="${colour}"/>${windows}` +
    '<rect x="4" y="42" width="162" height="6" fill="#FFFFFF" opacity="0.7"/>' +
    '<circle cx="34" cy="64" r="11" fill="#222"/><circle cx="136" cy="64" r="11" fill="#222"/>' +
    '</g>'
  );
}

function parkingSign(x: number, y: number): string {
  return (
    `<g transform="translate(${x} ${y})"><rect x="14" y="30" width="4" height="60" fill="#888"/>` +
    '<rect width="32" height="32" rx="5" fill="#1F5FAF"/>' +
    '<path d="M11 26 V6 H19 Q26 6 26 13 Q26 20 19 20 H11" fill="none" stroke="#FFF" ' +
    'stroke-width="4"/></g>'
  );
}

function terminalBuilding(): string {
  let glass = '';
  // Nine panes, 34 apart: the first starts at 52 and the last ends at 52 + 8 × 34 + 28 = 352,
  // within walls that run from 30 to 370.
  for (let i = 0; i < 9; i++) {
    glass += `<rect x="${52 + i * 34}" y="140" width="28" height="56" fill="#9FD0EA"/>`;
  }
  return (
    '<path d="M30 200 V130 Q200 96 370 130 V200 Z" fill="#DDE3E8"/>' +
    glass +
    '<rect x="176" y="92" width="22" height="40" fill="#C3CBD2"/>' +
    '<rect x="166" y="78" width="42" height="18" rx="4" fill="#7FB7D6"/>'
  );
}

function plane(x: number, y: number): string {
  // The plane is turned first and moved second, so it pivots on its own origin and not on the
  // canvas corner. A negative angle is anticlockwise in SVG, which lifts the right end.
  return (
    `<g transform="translate(${x} ${y}) rotate(-12)">` +
    '<rect width="90" height="12" rx="6" fill="#FFFFFF"/>' +
    '<path d="M36 6 L56 -22 L64 -22 L54 6 Z M36 6 L56 34 L64 34 L54 6 Z" fill="#E8EEF2"/>' +
    '<path d="M0 6 L-6 -12 L4 -12 L14 4 Z" fill="#E4572E"/></g>'
  );
}

/**
 * The keys are the photo names that `parsePhotoPath` accepts, so adding a scene here is enough to
 * make its name known. SVG paints in document order: backgrounds come first in a scene, and
 * whatever stands in front comes later.
 */
const SCENES: Record<string, () => string> = {
  carpark: () =>
    SKY +
    SUN +
    GROUND +
    '<g stroke="#FFFFFF" stroke-width="3">' +
    [20, 110, 200, 290, 380]
      .map((x) => `<line x1="${x}" y1="215" x2="${x - 10}" y2="290"/>`)
      .join('') +
    '</g>' +
    car(32, 230, '#E4572E') +
    car(122, 232, '#2E86AB') +
    car(212, 230, '#F2F2F2') +
    car(302, 232, '#3B3B3B') +
    parkingSign(356, 110),
  terminal: () => SKY + SUN + GROUND + terminalBuilding() + plane(70, 60),
  shuttle: () =>
    SKY +
    GROUND +
    terminalBuilding() +
    '<rect y="250" width="400" height="6" fill="#FFFFFF" opacity="0.6"/>' +
    bus(110, 170, '#F28C28'),
  map: () => {
    const roads =
      '<path d="M-10 70 Q150 90 220 40 T410 20" stroke="#F6C85F" stroke-width="16" fill="none"/>' +
      '<path d="M120 -10 L170 310" stroke="#FFFFFF" stroke-width="10"/>' +
      '<path d="M-10 210 H410" stroke="#FFFFFF" stroke-width="10"/>' +
      '<path d="M260 -10 L240 310" stroke="#FFFFFF" stroke-width="6"/>';
    const blocks =
      '<rect x="20" y="100" width="80" height="90" fill="#D6D0C4"/>' +
      '<rect x="190" y="90" width="40" height="100" fill="#C9E4C5"/>' +
      '<rect x="275" y="230" width="110" height="60" fill="#D6D0C4"/>' +
      '<rect x="290" y="60" width="95" height="130" fill="#BFD3E6"/>';
    // The tip of the pin is its local origin, so the translation names the very spot it marks:
    // 205, 150.
    const pin =
      '<g transform="translate(205 150)"><path d="M0 0 C-22 -26 -18 -52 0 -52 C18 -52 22 -26 0 0 Z" ' +
      'fill="#E4572E"/><circle cy="-36" r="8" fill="#FFFFFF"/></g>';
    return '<rect width="400" height="300" fill="#EFEBE3"/>' + blocks + roads + pin;
  },
  valet: () =>
    '<rect width="400" height="300" fill="#3C4650"/>' +
    '<rect y="0" width="400" height="40" fill="#2A3138"/>' +
    [60, 200, 340]
      .map((x) => `<rect x="${x - 30}" y="18" width="60" height="8" fill="#FFF6C8"/>`)
      .join('') +
    '<rect y="210" width="400" height="90" fill="#6C757D"/>' +
    car(40, 180, '#2E86AB', 1.4) +
    car(240, 180, '#E4572E', 1.4) +
    '<g transform="translate(190 110)"><circle r="16" fill="none" stroke="#F2C14E" stroke-width="6"/>' +
    '<rect x="14" y="-3" width="40" height="6" fill="#F2C14E"/>' +
    '<rect x="44" y="0" width="6" height="12" fill="#F2C14E"/></g>',
  carwash: () => {
    let drops = '';
    // Remainders scatter the drops without randomness, so the scene comes out the same each time.
    // For `i` = 7, x is 40 + 371 % 320 = 91 and y is 40 + 259 % 120 = 59.
    for (let i = 0; i < 14; i++) {
      const x = 40 + ((i * 53) % 320);
      const y = 40 + ((i * 37) % 120);
      drops += `<path d="M${x} ${y} q6 10 0 14 q-6 -4 0 -14 Z" fill="#7FC8F8"/>`;
    }
    return (
      '<rect width="400" height="300" fill="#D9F0FB"/>' +
      '<rect x="40" y="20" width="320" height="24" rx="6" fill="#2E86AB"/>' +
      drops +
      '<rect y="220" width="400" height="80" fill="#8A96A0"/>' +
      car(110, 150, '#E4572E', 2.5)
    );
  },
  charging: () =>
    SKY +
    SUN +
    GROUND +
    '<rect x="250" y="120" width="44" height="100" rx="6" fill="#2F9E5B"/>' +
    '<rect x="258" y="132" width="28" height="20" fill="#CFF5DD"/>' +
    '<path d="M272 160 L264 178 H274 L268 196 L284 172 H274 L280 160 Z" fill="#FFD36B"/>' +
    '<path d="M250 170 Q210 170 205 215" stroke="#222" stroke-width="4" fill="none"/>' +
    car(60, 200, '#F2F2F2', 1.9),
  entrance: () =>
    SKY +
    GROUND +
    '<rect x="40" y="120" width="90" height="90" fill="#DDE3E8"/>' +
    '<rect x="56" y="140" width="58" height="30" fill="#9FD0EA"/>' +
    '<rect x="128" y="170" width="14" height="40" fill="#F28C28"/>' +
    '<rect x="142" y="176" width="210" height="8" fill="#FFFFFF"/>' +
    [160, 200, 240, 280, 320]
      .map((x) => `<rect x="${x}" y="176" width="20" height="8" fill="#E4572E"/>`)
      .join('') +
    parkingSign(330, 90) +
    car(170, 220, '#2E86AB', 1.3),
};

export const PHOTO_NAMES = Object.keys(SCENES);

/**
 * Final pixel sizes: `parsePhotoPath` has already applied the ratio and the cap, and `renderPhoto`
 * writes them out unchecked.
 */
export interface PhotoRequest {
  name: string;
  width: number;
  height: number;
}

/** A size suffix whose numbers are too large to be numbers at all. */
export class PhotoSizeError extends Error {}

/**
 * Reads a photo path (after "/photos/"): undefined for an unknown photo or a suffix that is not
 * three positive numbers; a PhotoSizeError for a size too large to compute. The size is capped at
 * MAX_PHOTO_SIDE, keeping the shape.
 */
export function parsePhotoPath(path: string): PhotoRequest | undefined {
  const parts = path.split('/');
  const name = parts[0] ?? '';
  // `hasOwn` keeps out names that objects inherit, such as `constructor`, which a plain lookup in
  // `SCENES` would find.
  if (!Object.hasOwn(SCENES, name) || parts.length > 2) return undefined;
  let width: number = DEFAULT_PHOTO_SIZE.width;
  let height: number = DEFAULT_PHOTO_SIZE.height;
  if (parts.length === 2) {
    // Plain decimals only: `3` and `2.625` pass, while a sign, an exponent or `.5` does not. A
    // trailing slash leaves an empty second part, which fails here too.
    const match = /^(\d+(?:\.\d+)?)x(\d+(?:\.\d+)?)x(\d+(?:\.\d+)?)$/.exec(parts[1] ?? '');
    if (!match) return undefined;
    const ratio = Number(match[3]);
    // Rounded after the ratio is applied, not before: 411 × 2.625 = 1078.875 becomes 1079.
    width = Math.round(Number(match[1]) * ratio);
    height = Math.round(Number(match[2]) * ratio);
    // Must come before the test for sides below 1: a huge number times a ratio of 0 is Infinity ×
    // 0 = NaN, and NaN < 1 is false, so it would slip through.
    if (!Number.isFinite(width) || !Number.isFinite(height)) {
      throw new PhotoSizeError(`the photo size ${parts[1] ?? ''} is too large`);
    }
    if (width < 1 || height < 1) return undefined;
  }
  // One factor for both sides keeps the shape, and the limit of 1 means a small photo is never
  // enlarged. 3000 × 1500 gets 2000 / 3000 and becomes 2000 × 1000.
  const scale = Math.min(1, MAX_PHOTO_SIDE / Math.max(width, height));
  // The lower bound matters for very thin shapes: 5000 × 1 is scaled by 0.4, and its height of 0.4
  // would round to 0.
  return {
    name,
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/**
 * `slice` scales the canvas until it fills both sides and trims the rest evenly. At 320 × 320 the
 * factor is 320 / 300, so the scene is about 427 wide and loses some 53 pixels left and right. A
 * name without a scene gives an SVG with no drawing.
 */
export function renderPhoto({ name, width, height }: PhotoRequest): string {
  const scene = SCENES[name]?.() ?? '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 400 300" preserveAspectRatio="xMidYMid slice">` +
    '<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">' +
    '<stop offset="0" stop-color="#7EC8F2"/><stop offset="1" stop-color="#DFF3FC"/>' +
    '</linearGradient></defs>' +
    scene +
    '</svg>'
  );
}
