// Renders the native projects' app icons and start pictures: the icons from the operator's mark
// (the art that img/ is drawn from), the start pictures from img/'s own start pictures; and the iOS
// notice sound from img/push.mp3 (iOS plays a notice sound only from caf, wav or aiff). The results
// are committed, so a native build needs none of these tools; every run gives the same files. Needs
// rsvg-convert (librsvg2-bin), convert (imagemagick), optipng and ffmpeg:
//   apt-get install -y librsvg2-bin imagemagick optipng ffmpeg
// Usage: npm run native:images
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/** Each tool this script runs, with the Debian package that brings it. */
const TOOLS = {
  'rsvg-convert': 'librsvg2-bin',
  convert: 'imagemagick',
  optipng: 'optipng',
  ffmpeg: 'ffmpeg',
};
const missing = Object.entries(TOOLS)
  .filter(([tool]) => spawnSync(tool, ['-version'], { stdio: 'ignore' }).error?.code === 'ENOENT')
  .map(([, debianPackage]) => debianPackage);
if (missing.length > 0) {
  console.error(
    `native:images needs the Debian packages ${missing.join(', ')}: apt-get install -y ${missing.join(' ')}`,
  );
  process.exit(1);
}

const root = resolve(import.meta.dirname, '../..');
const work = mkdtempSync(join(tmpdir(), 'native-images-'));
const ANDROID_RES = join(root, 'android/app/src/main/res');
const IOS_ASSETS = join(root, 'ios/App/App/Assets.xcassets');

/** The mark's deep blue, behind the icon where a platform needs a solid colour. */
const BLUE = '#0b3d66';
/** The middle of the mark's drawing, the point it is scaled about. */
const MARK_CENTRE = 52.5;

/** Android's density buckets: launcher icon (48 dp) and adaptive foreground (108 dp) in pixels. */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
/** Android's start pictures, in the sizes of the project's template. */
const SPLASHES = {
  drawable: [480, 320],
  'drawable-port-mdpi': [320, 480],
  'drawable-port-hdpi': [480, 800],
  'drawable-port-xhdpi': [720, 1280],
  'drawable-port-xxhdpi': [960, 1600],
  'drawable-port-xxxhdpi': [1280, 1920],
  'drawable-land-mdpi': [480, 320],
  'drawable-land-hdpi': [800, 480],
  'drawable-land-xhdpi': [1280, 720],
  'drawable-land-xxhdpi': [1600, 960],
  'drawable-land-xxxhdpi': [1920, 1280],
};
/** img/'s start pictures, logo_<width>x<height>.jpg, as [width, height]. */
const START_PICTURES = readdirSync(join(root, 'img'))
  .map((file) => /^logo_(\d+)x(\d+)\.jpg$/.exec(file))
  .filter((match) => match !== null)
  .map((match) => [Number(match[1]), Number(match[2])]);
const IOS_SPLASH = 2732;

function run(command, args) {
  execFileSync(command, args, { stdio: ['ignore', 'ignore', 'inherit'] });
}

/** No time stamps or other metadata, so that a rerun writes the same bytes. */
function optimise(png) {
  run('optipng', ['-quiet', '-o2', '-strip', 'all', png]);
}

function convert(args, out) {
  run('convert', [...args, '-strip', '-define', 'png:exclude-chunks=date,time', out]);
  optimise(out);
}

const mark = readFileSync(join(root, 'scripts/images/art/mark.svg'), 'utf8');
const defs = /<defs>[\s\S]*?<\/defs>/.exec(mark)?.[0] ?? '';
// The drawing on the mark's face: everything after the gradient except the rounded frame.
const glyphs = mark
  .slice(mark.indexOf('</defs>') + '</defs>'.length, mark.lastIndexOf('</svg>'))
  .replace(/<rect[^>]*\/>/g, '');

/** The mark's drawing scaled about its middle, on the mark's blue face or on nothing. */
function face(name, scale, withFace) {
  const background = withFace ? '<rect width="100" height="100" fill="url(#markFace)"/>' : '';
  const transform = `translate(50 50) scale(${scale}) translate(-${MARK_CENTRE} -${MARK_CENTRE})`;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">${defs}${background}<g transform="${transform}">${glyphs}</g></svg>`;
  const file = join(work, `${name}.svg`);
  writeFileSync(file, svg);
  return file;
}

function render(svg, size, out) {
  run('rsvg-convert', ['-w', String(size), '-h', String(size), svg, '-o', out]);
  optimise(out);
}

function androidIcons() {
  const markFile = join(root, 'scripts/images/art/mark.svg');
  const full = face('full', 0.8, true);
  // The adaptive icon's foreground: the system may cut it to a circle of 66 of its 108 dp.
  const foreground = face('foreground', 0.58, false);
  for (const [density, factor] of Object.entries(DENSITIES)) {
    const folder = join(ANDROID_RES, `mipmap-${density}`);
    const size = 48 * factor;
    render(markFile, size, join(folder, 'ic_launcher.png'));
    const square = join(work, `round-${density}.png`);
    render(full, size, square);
    const centre = size / 2;
    convert(
      [
        square,
        '(',
        '-size',
        `${size}x${size}`,
        'xc:none',
        '-fill',
        'white',
        '-draw',
        `circle ${centre - 0.5},${centre - 0.5} ${centre - 0.5},0`,
        ')',
        '-compose',
        'DstIn',
        '-composite',
      ],
      join(folder, 'ic_launcher_round.png'),
    );
    render(foreground, 108 * factor, join(folder, 'ic_launcher_foreground.png'));
  }
  writeFileSync(
    join(ANDROID_RES, 'values/ic_launcher_background.xml'),
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${BLUE.toUpperCase()}</color>\n</resources>\n`,
  );
}

/**
 * Android's notice icon in the status bar: the mark's drawing alone, as a white shape on nothing,
 * since the system draws it in one colour (24 dp).
 */
function androidNoticeIcon() {
  const drawing = face('notice', 0.9, false);
  for (const [density, factor] of Object.entries(DENSITIES)) {
    const size = 24 * factor;
    const shape = join(work, `notice-${density}.png`);
    render(drawing, size, shape);
    convert(
      [shape, '-fill', 'white', '-colorize', '100'],
      join(ANDROID_RES, `drawable-${density}`, 'ic_stat_notice.png'),
    );
  }
}

function iosIcon() {
  // iOS rounds the corners itself and refuses an icon with transparency.
  const png = join(work, 'ios-icon.png');
  render(face('ios', 0.8, true), 1024, png);
  convert(
    [png, '-background', BLUE, '-alpha', 'remove', '-alpha', 'off'],
    join(IOS_ASSETS, 'AppIcon.appiconset/AppIcon-512@2x.png'),
  );
}

/** The start picture whose shape is nearest the target's, preferring one at least as large. */
function startPicture(width, height) {
  const ratio = height / width;
  const sameWay = START_PICTURES.filter(([w, h]) => h > w === height > width);
  const largeEnough = sameWay.filter(([w, h]) => w >= width && h >= height);
  const choices = largeEnough.length > 0 ? largeEnough : sameWay;
  const [w, h] = choices.reduce((best, each) =>
    Math.abs(each[1] / each[0] - ratio) < Math.abs(best[1] / best[0] - ratio) ? each : best,
  );
  return join(root, `img/logo_${w}x${h}.jpg`);
}

function androidSplashes() {
  for (const [folder, [width, height]] of Object.entries(SPLASHES)) {
    const size = `${width}x${height}`;
    convert(
      [startPicture(width, height), '-resize', `${size}^`, '-gravity', 'center', '-extent', size],
      join(ANDROID_RES, folder, 'splash.png'),
    );
  }
}

function iosSplash() {
  // One square picture that iOS fills the screen with: the portrait picture whole in the middle,
  // on a blurred enlargement of itself, so a phone shows the picture and a tablet no bare edges.
  const size = `${IOS_SPLASH}x${IOS_SPLASH}`;
  const source = join(root, 'img/logo_1536x2048.jpg');
  const out = join(IOS_ASSETS, 'Splash.imageset/splash-2732x2732.png');
  convert(
    [
      '(',
      source,
      '-resize',
      `${size}^`,
      '-gravity',
      'center',
      '-extent',
      size,
      '-blur',
      '0x40',
      ')',
      '(',
      source,
      '-resize',
      size,
      ')',
      '-gravity',
      'center',
      '-composite',
    ],
    out,
  );
  for (const copy of ['splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    writeFileSync(join(IOS_ASSETS, 'Splash.imageset', copy), readFileSync(out));
  }
}

/**
 * iOS plays a custom notice sound only from caf, wav or aiff in the app bundle: the notice sound as
 * 16-bit linear PCM in caf, without metadata, so that a rerun writes the same bytes.
 */
function iosNoticeSound() {
  run('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-y', '-i', join(root, 'img/push.mp3')],
    ...['-map_metadata', '-1', '-fflags', '+bitexact', '-flags:a', '+bitexact'],
    ...['-c:a', 'pcm_s16le', '-f', 'caf', join(root, 'ios/App/App/push.caf')],
  ]);
}

try {
  iosNoticeSound();
  androidIcons();
  androidNoticeIcon();
  iosIcon();
  androidSplashes();
  iosSplash();
} finally {
  rmSync(work, { recursive: true, force: true });
}
