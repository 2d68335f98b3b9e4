// Renders the app package's images and notice sound into img/ from the SVG art in art/.
// Run through make.sh, which checks the tools first. Needs: node, rsvg-convert (librsvg2-bin),
// convert (imagemagick), gifsicle, optipng, lame, fc-match (fontconfig) and the Open Sans
// font (fonts-open-sans). Every run gives the same files, so a rerun only shows real changes.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { vectorSpinner } from './vectorSpinner.mjs';

const here = import.meta.dirname;
const out = resolve(here, '../../img');
const work = mkdtempSync(join(tmpdir(), 'larkmoor-images-'));

const AMBER = '#f4a640';
const FONT = 'Open Sans';

function run(command, args) {
  return execFileSync(command, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] });
}

function art(name) {
  return readFileSync(join(here, 'art', name), 'utf8');
}

/** An art file placed as a nested <svg> at x, y with the given size; extra attributes go on it. */
function place(name, x, y, width, height, extra = '') {
  const source = art(name).replace(/<!--[\s\S]*?-->/g, '');
  const viewBox = /viewBox="([^"]+)"/.exec(source)?.[1];
  const inner = source.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  return `<svg x="${num(x)}" y="${num(y)}" width="${num(width)}" height="${num(height)}" viewBox="${viewBox}" ${extra}>${inner}</svg>`;
}

function num(value) {
  return Number(value.toFixed(2)).toString();
}

function svgDocument(width, height, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** Renders SVG text to a PNG in the work folder and returns its path. */
function renderSvg(name, svg, width, height) {
  const svgFile = join(work, `${name}.svg`);
  const pngFile = join(work, `${name}.png`);
  writeFileSync(svgFile, svg);
  run('rsvg-convert', ['-w', String(width), '-h', String(height), svgFile, '-o', pngFile]);
  return pngFile;
}

/** Pixel width of a text line in the given weight and size, as the renderer sets it. */
function textWidth(text, weight, size) {
  const width = Math.ceil(size * text.length * 0.8) + 20;
  const height = Math.ceil(size * 2);
  const svg = svgDocument(
    width,
    height,
    `<text x="10" y="${num(size * 1.4)}" font-family="${FONT}" font-weight="${weight}" font-size="${size}" fill="#000">${escapeXml(text)}</text>`,
  );
  const png = renderSvg(`measure-${weight}-${size}`, svg, width, height);
  const box = run('convert', [png, '-alpha', 'extract', '-format', '%@', 'info:']);
  return Number(/^(\d+)x/.exec(box)?.[1] ?? 0);
}

function escapeXml(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** A small deterministic random source, so the stars and car colours stay put between runs. */
function randomSource(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function savePng(source, target) {
  const file = join(out, target);
  run('convert', [source, '-strip', '-define', 'png:exclude-chunks=date,time', `PNG32:${file}`]);
  // Keep every PNG truecolour with alpha: the web views all read it, and the files stay alike.
  run('optipng', ['-quiet', '-o5', '-nc', '-nb', '-strip', 'all', file]);
  return file;
}

// ---- start pictures --------------------------------------------------------------------------

const CAR_COLOURS = ['#c8503c', '#dfe6ee', '#f4a640', '#3d5a78', '#9aa9b8', '#e8dcc2', '#2e7bbf'];

/** The ground scene in its own units: x from 0 to width, y from the horizon (0) down to 175. */
function groundScene(width) {
  const random = randomSource(7);
  const parts = [];
  const wide = width > 600;
  // On wide screens the tower stands right of the middle, where it stays clear of the spinner.
  const terminalWidth = wide ? width * 0.4 : Math.min(width * 0.62, 330);
  const terminalX = width * 0.06;
  const towerX = wide ? width * 0.66 : terminalX + terminalWidth + Math.min(width * 0.06, 40);
  const signX = Math.max(width * 0.08, 18);

  parts.push(
    place('terminal.svg', terminalX, -34, terminalWidth, 34, 'preserveAspectRatio="none"'),
  );
  parts.push(place('tower.svg', towerX, -78, 31, 78));
  if (wide) {
    // Wide screens get a hangar and a second, smaller hall so the horizon does not run empty.
    const hangarX = towerX + 70;
    parts.push(
      `<path d="M${num(hangarX)} 0 V-14 Q${num(hangarX + 60)} -30 ${num(hangarX + 120)} -14 V0 Z" fill="#0d3558"/>`,
      `<path d="M${num(hangarX + 14)} 0 V-10 H${num(hangarX + 106)} V0 Z" fill="#163f63"/>`,
    );
    const hallX = hangarX + 128;
    if (width - hallX > 50) {
      parts.push(
        place(
          'terminal.svg',
          hallX,
          -18,
          width - hallX,
          18,
          'preserveAspectRatio="none" opacity="0.8"',
        ),
      );
    }
  }

  parts.push(`<rect x="0" y="0" width="${num(width)}" height="176" fill="#0a2d4c"/>`);
  parts.push(`<rect x="0" y="0" width="${num(width)}" height="16" fill="#0f3a5f"/>`);
  parts.push(
    `<rect x="0" y="0" width="${num(width)}" height="1.2" fill="#f6c27a" fill-opacity="0.5"/>`,
  );
  for (let x = 6; x < width; x += 13) {
    const warm = Math.round(x / 13) % 3 !== 0;
    parts.push(
      `<circle cx="${num(x)}" cy="8" r="0.95" fill="${warm ? '#ffd79a' : '#ffffff'}" fill-opacity="0.85"/>`,
    );
  }
  parts.push(`<rect x="0" y="18" width="${num(width)}" height="92" fill="#0b3252"/>`);

  // Lamp posts stand behind the rows and throw a little warm light.
  const lamps = [];
  for (let x = width * 0.22; x < width; x += Math.max(width * 0.36, 170)) lamps.push(x);
  for (const x of lamps) {
    parts.push(
      `<circle cx="${num(x + 5)}" cy="-4" r="16" fill="url(#lampGlow)"/>`,
      `<path d="M${num(x)} 60 V-4 H${num(x + 7)}" fill="none" stroke="#163f63" stroke-width="1.8"/>`,
      `<rect x="${num(x + 4)}" y="-5.2" width="6" height="2.4" rx="1" fill="#ffe2a8"/>`,
    );
  }

  const row = (baseline, scale, step, offset, emptyChance, keepClear) => {
    const carWidth = 64 * scale;
    const carHeight = 28 * scale;
    parts.push(
      `<rect x="0" y="${num(baseline + 1)}" width="${num(width)}" height="1.6" fill="#1d5180"/>`,
    );
    for (let x = offset; x < width + carWidth; x += step) {
      parts.push(
        `<path d="M${num(x - 6 * scale)} ${num(baseline + 2.6)} l${num(-7 * scale)} ${num(9 * scale)}" stroke="#2a5f8f" stroke-width="${num(1.6 * scale)}"/>`,
      );
      const colour = CAR_COLOURS[Math.floor(random() * CAR_COLOURS.length)];
      if (random() < emptyChance) continue;
      if (keepClear && x < keepClear && x + carWidth > keepClear - 34) continue;
      parts.push(
        place('car.svg', x, baseline - carHeight + 1.5, carWidth, carHeight, `color="${colour}"`),
      );
    }
  };
  row(56, 0.78, 58, 4, 0.2, signX + 20);
  row(100, 1, 74, -18, 0.15);

  parts.push(`<rect x="0" y="110" width="${num(width)}" height="44" fill="#08213a"/>`);
  parts.push(`<rect x="0" y="110" width="${num(width)}" height="2" fill="#1d5180"/>`);
  parts.push(
    `<path d="M0 133 H${num(width)}" stroke="${AMBER}" stroke-opacity="0.45" stroke-width="1.6" stroke-dasharray="14 12"/>`,
  );
  parts.push(`<rect x="0" y="154" width="${num(width)}" height="22" fill="#061a2d"/>`);
  parts.push(`<rect x="0" y="154" width="${num(width)}" height="1.5" fill="#123c61"/>`);

  const shuttleWidth = 150;
  const shuttleX = Math.min(width * 0.5, width - shuttleWidth - 20);
  parts.push(place('shuttle.svg', shuttleX, 150 - 58, shuttleWidth, 58));

  // The car park's own sign: the mark on a post at the entrance.
  parts.push(`<rect x="${num(signX - 1.2)}" y="60" width="2.4" height="56" fill="#1d5180"/>`);
  parts.push(place('mark.svg', signX - 14, 34, 28, 28));

  return parts.join('');
}

function startPicture(width, height) {
  const portrait = height > width;
  // Sky unit: one for the phone pictures; tablets scale the name and the plane by the tighter side.
  const s = portrait ? Math.min(width / 640, height / 960) : Math.min(width / 960, height / 640);
  const horizon = Math.round(height * (portrait ? 0.75 : 0.7));
  const groundUnit = (height - horizon) / 175;
  const h = horizon / height;
  const random = randomSource(width * 7 + height);

  const defs = `<defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="${height}" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="#04172b"/>
      <stop offset="${num(h * 0.45)}" stop-color="#0a3558"/>
      <stop offset="${num(h * 0.78)}" stop-color="#104a78"/>
      <stop offset="${num(h * 0.9)}" stop-color="#3a6a92"/>
      <stop offset="${num(h * 0.97)}" stop-color="#d7925a"/>
      <stop offset="${num(h)}" stop-color="#f6b86c"/>
      <stop offset="1" stop-color="#f6b86c"/>
    </linearGradient>
    <radialGradient id="sunGlow">
      <stop offset="0" stop-color="#ffd596" stop-opacity="0.9"/>
      <stop offset="0.35" stop-color="#f5a45a" stop-opacity="0.35"/>
      <stop offset="1" stop-color="#f5a45a" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="lampGlow">
      <stop offset="0" stop-color="#ffd596" stop-opacity="0.55"/>
      <stop offset="1" stop-color="#ffd596" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="trail" x1="1" y1="0" x2="0" y2="0">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0.55"/>
      <stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
    </linearGradient>
  </defs>`;

  const parts = [defs, `<rect width="${width}" height="${height}" fill="url(#sky)"/>`];

  // A few faint stars high up, fading out before the middle of the picture.
  for (let i = 0; i < Math.round(28 * (width / 640)); i += 1) {
    const x = random() * width;
    const y = random() * random() * height * 0.4;
    const r = (0.7 + random() * 0.9) * s;
    parts.push(
      `<circle cx="${num(x)}" cy="${num(y)}" r="${num(r)}" fill="#ffffff" fill-opacity="${num(0.25 + random() * 0.4)}"/>`,
    );
  }

  const sunX = width * (portrait ? 0.3 : 0.26);
  const glowRadius = Math.max(width, height) * 0.42;
  parts.push(
    `<ellipse cx="${num(sunX)}" cy="${horizon}" rx="${num(glowRadius)}" ry="${num(glowRadius * 0.45)}" fill="url(#sunGlow)"/>`,
  );

  const name = nameBlock(width, height, portrait, s);

  // The plane climbs away at the upper right, clear of the name and of the spinner in the middle.
  const planeLength = (portrait ? 190 : 170) * s;
  const planeX = width * (portrait ? 0.7 : 0.8);
  const spinnerTop = height / 2 - 66 * s;
  const planeY = portrait ? (name.bottom + spinnerTop) / 2 : height * 0.37;
  const trailLength = planeLength * (portrait ? 0.85 : 0.6);
  parts.push(
    `<g transform="translate(${num(planeX)} ${num(planeY)}) rotate(-11)">`,
    `<rect x="${num(-planeLength * 0.47 - trailLength)}" y="${num(-planeLength * 0.035)}" width="${num(trailLength)}" height="${num(planeLength * 0.02)}" rx="${num(planeLength * 0.01)}" fill="url(#trail)"/>`,
    place('plane.svg', -planeLength / 2, -planeLength * 0.15, planeLength, planeLength * 0.3),
    '</g>',
  );

  parts.push(
    `<g transform="translate(0 ${horizon}) scale(${num(groundUnit)})">${groundScene(width / groundUnit)}</g>`,
  );
  parts.push(name.svg);
  return svgDocument(width, height, parts.join(''));
}

/** The operator's name with its mark: stacked on portrait screens, side by side on landscape. */
function nameBlock(width, height, portrait, s) {
  const nameSize = (portrait ? 80 : 74) * s;
  const tagSize = nameSize * 0.3;
  const tagSpacing = tagSize * 0.55;
  const nameWidth = textWidth('Larkmoor', 700, nameSize);
  const name = (x, y, anchor) =>
    `<text x="${num(x)}" y="${num(y)}" text-anchor="${anchor}" font-family="${FONT}" font-weight="700" font-size="${num(nameSize)}" fill="#ffffff">Larkmoor</text>`;
  const tag = (x, y, anchor) =>
    `<text x="${num(x)}" y="${num(y)}" text-anchor="${anchor}" font-family="${FONT}" font-weight="600" font-size="${num(tagSize)}" letter-spacing="${num(tagSpacing)}" fill="${AMBER}">PARKING</text>`;
  if (portrait) {
    const markSize = 124 * s;
    const top = height * 0.09;
    const centre = width / 2;
    const nameBaseline = top + markSize + nameSize * 1.05;
    const tagBaseline = nameBaseline + tagSize * 1.9;
    const svg = [
      place('mark.svg', centre - markSize / 2, top, markSize, markSize),
      name(centre, nameBaseline, 'middle'),
      // letter-spacing also trails the last letter; half a space right keeps the line centred.
      tag(centre + tagSpacing / 2, tagBaseline, 'middle'),
    ].join('');
    return { svg, bottom: tagBaseline + tagSize * 0.3 };
  }
  const markSize = 124 * s;
  const gap = 26 * s;
  const left = (width - (markSize + gap + nameWidth)) / 2;
  const top = height * 0.1;
  const textX = left + markSize + gap;
  const svg = [
    place('mark.svg', left, top, markSize, markSize),
    name(textX - nameSize * 0.04, top + markSize * 0.6, 'start'),
    tag(textX, top + markSize * 0.6 + tagSize * 1.75, 'start'),
  ].join('');
  return { svg, bottom: top + markSize };
}

const START_PICTURES = [
  [640, 960],
  [960, 640],
  [640, 1136],
  [1136, 640],
  [1536, 2048],
  [2048, 1536],
];

function makeStartPictures() {
  for (const [width, height] of START_PICTURES) {
    const png = renderSvg(`start-${width}x${height}`, startPicture(width, height), width, height);
    const file = join(out, `logo_${width}x${height}.jpg`);
    run('convert', [
      png,
      '-strip',
      '-sampling-factor',
      '4:2:0',
      '-quality',
      '80',
      '-interlace',
      'Plane',
      file,
    ]);
  }
}

// ---- header logo, calendar, placeholder ------------------------------------------------------

function makeSimpleImages() {
  savePng(renderSvg('logo', art('logo.svg'), 240, 76), 'logo.png');
  savePng(renderSvg('calendar', art('calendar.svg'), 64, 64), 'calendar.png');
  const pixel = join(work, 'placeholder.png');
  run('convert', ['-size', '1x1', 'xc:none', pixel]);
  savePng(pixel, 'placeholder.png');
}

// ---- loading animations ----------------------------------------------------------------------

/** GIF knows only fully clear or fully solid pixels: the soft dot edges are laid on a mid grey-blue
 *  that reads as anti-aliasing on the dark start picture and on light screens alike. */
const GIF_MATTE = '#8196ab';

/** One frame per dot, each turned one dot further, about one turn a second. */
function makeSpinner(source, dots, size, target) {
  const frames = [];
  for (let i = 0; i < dots; i += 1) {
    const angle = (360 / dots) * i;
    const svg = art(source).replace('rotate(0 32 32)', `rotate(${angle} 32 32)`);
    const png = renderSvg(`spinner-${size}-${i}`, svg, size, size);
    const frame = join(work, `spinner-${size}-${i}-hard.png`);
    run('convert', [
      png,
      '(',
      '-clone',
      '0',
      '-background',
      GIF_MATTE,
      '-alpha',
      'remove',
      '-alpha',
      'off',
      ')',
      '(',
      '-clone',
      '0',
      '-alpha',
      'extract',
      '-threshold',
      '40%',
      ')',
      '-delete',
      '0',
      '-compose',
      'CopyOpacity',
      '-composite',
      frame,
    ]);
    frames.push(frame);
  }
  const file = join(out, target);
  const delay = String(Math.round(100 / dots));
  run('convert', ['-delay', delay, '-dispose', 'Background', '-loop', '0', ...frames, file]);
  run('gifsicle', ['--batch', '--no-warnings', '--colors', '256', '-O3', file]);
}

// ---- share buttons ---------------------------------------------------------------------------

const NETWORKS = {
  facebook: { name: 'Facebook', colour: '#2d5a9b', glyph: 'share-f.svg' },
  twitter: { name: 'Twitter', colour: '#1a73b8', glyph: 'share-post.svg' },
  whatsapp: { name: 'WhatsApp', colour: '#16824a', glyph: 'share-chat.svg' },
};
const SHARE_VERBS = { nl: 'Delen', de: 'Teilen', fr: 'Partager', en: 'Share' };
const BUTTON_HEIGHT = 60;

function shareButton(network, verb) {
  const { name, colour, glyph } = NETWORKS[network];
  const size = 25;
  const verbWidth = textWidth(verb, 700, size);
  const space = size * 0.32;
  const nameWidth = textWidth(name, 400, size);
  const textX = 62;
  const width = Math.ceil(textX + verbWidth + space + nameWidth + 22);
  const baseline = 39;
  const body = `<defs><linearGradient id="face" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0.16"/>
      <stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
    </linearGradient></defs>
    <rect x="1" y="1" width="${width - 2}" height="${BUTTON_HEIGHT - 2}" rx="14" fill="${colour}"/>
    <rect x="1" y="1" width="${width - 2}" height="${BUTTON_HEIGHT - 2}" rx="14" fill="url(#face)"/>
    <rect x="1.5" y="1.5" width="${width - 3}" height="${BUTTON_HEIGHT - 3}" rx="13.5" fill="none" stroke="#000000" stroke-opacity="0.18"/>
    ${place(glyph, 14, 13, 34, 34)}
    <text x="${textX}" y="${baseline}" font-family="${FONT}" font-size="${size}" fill="#ffffff"><tspan font-weight="700">${escapeXml(verb)}</tspan><tspan dx="${num(space)}" font-weight="400">${escapeXml(name)}</tspan></text>`;
  return { svg: svgDocument(width, BUTTON_HEIGHT, body), width };
}

function makeShareButtons() {
  for (const network of Object.keys(NETWORKS)) {
    for (const [lang, verb] of Object.entries(SHARE_VERBS)) {
      const { svg, width } = shareButton(network, verb);
      savePng(
        renderSvg(`share-${network}-${lang}`, svg, width, BUTTON_HEIGHT),
        `socialshare_${network}_${lang}.png`,
      );
    }
  }
}

// ---- notice sound ----------------------------------------------------------------------------

const SAMPLE_RATE = 44100;
const SOUND_SECONDS = 0.6;

/** Two soft bell tones a fifth apart, A5 then E6 150 ms later; each partial dies away on its own
 *  curve, the upper ones sooner, which is what makes it ring rather than beep. */
const CHIME = [
  { start: 0, frequency: 880, level: 1 },
  { start: 0.15, frequency: 1318.51, level: 0.9 },
];
const PARTIALS = [
  { ratio: 1, level: 1, decay: 0.2 },
  { ratio: 2, level: 0.25, decay: 0.1 },
  { ratio: 3, level: 0.07, decay: 0.06 },
];

function chimeSamples() {
  const count = Math.round(SAMPLE_RATE * SOUND_SECONDS);
  const samples = new Float64Array(count);
  for (const { start, frequency, level } of CHIME) {
    for (let i = Math.round(start * SAMPLE_RATE); i < count; i += 1) {
      const t = i / SAMPLE_RATE - start;
      const attack = t < 0.005 ? 0.5 - 0.5 * Math.cos((Math.PI * t) / 0.005) : 1;
      let value = 0;
      for (const partial of PARTIALS) {
        value +=
          partial.level *
          Math.exp(-t / partial.decay) *
          Math.sin(2 * Math.PI * frequency * partial.ratio * t);
      }
      samples[i] += level * attack * value;
    }
  }
  // A short fade at the very end, so playback stops without a click.
  const tail = Math.round(0.03 * SAMPLE_RATE);
  for (let i = 0; i < tail; i += 1) samples[count - 1 - i] *= i / tail;
  const peak = samples.reduce((max, value) => Math.max(max, Math.abs(value)), 0);
  return samples.map((value) => (value / peak) * 0.7);
}

function waveFile(samples) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((value, i) => data.writeInt16LE(Math.round(value * 32767), i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

function makeNoticeSound() {
  const wave = join(work, 'chime.wav');
  writeFileSync(wave, waveFile(chimeSamples()));
  run('lame', [
    '--quiet',
    '-m',
    'm',
    '-b',
    '96',
    '--noreplaygain',
    '--id3v2-only',
    '--tt',
    'Larkmoor notice',
    wave,
    join(out, 'push.mp3'),
  ]);
}

// ---- run -------------------------------------------------------------------------------------

try {
  makeStartPictures();
  makeSimpleImages();
  makeSpinner('spinner.svg', 12, 64, 'loading.gif');
  makeSpinner('spinner-small.svg', 8, 32, 'loading_small.gif');
  writeFileSync(join(out, 'loading.svg'), vectorSpinner(art('spinner.svg'), 12));
  makeShareButtons();
  makeNoticeSound();
  for (const file of run('ls', [out]).trim().split('\n')) {
    const { size } = statSync(join(out, file));
    console.log(`${file.padEnd(32)} ${size} bytes`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
