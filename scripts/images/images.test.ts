// The package's images are committed build output: these checks read the files themselves, so a
// regeneration that gets a size, a format or a name wrong fails here rather than on a phone.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';

const img = resolve(import.meta.dirname, '../../img');
const read = (name: string): Buffer => readFileSync(resolve(img, name));

function jpegSize(data: Buffer): { width: number; height: number } {
  expect(data.readUInt16BE(0)).toBe(0xffd8);
  let at = 2;
  while (at < data.length) {
    const marker = data.readUInt16BE(at);
    const length = data.readUInt16BE(at + 2);
    // Baseline or progressive frame header: precision, height, width.
    if (marker === 0xffc0 || marker === 0xffc2) {
      return { width: data.readUInt16BE(at + 7), height: data.readUInt16BE(at + 5) };
    }
    at += 2 + length;
  }
  throw new Error('no frame header');
}

interface Png {
  width: number;
  height: number;
  colourType: number;
  pixels: Buffer;
}

function readPng(data: Buffer): Png {
  expect(data.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  const chunks: Buffer[] = [];
  let at = 8;
  let header: Buffer | undefined;
  while (at < data.length) {
    const length = data.readUInt32BE(at);
    const type = data.toString('ascii', at + 4, at + 8);
    const body = data.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') header = body;
    if (type === 'IDAT') chunks.push(body);
    at += 12 + length;
  }
  if (!header) throw new Error('no IHDR');
  return {
    width: header.readUInt32BE(0),
    height: header.readUInt32BE(4),
    colourType: header.readUInt8(9),
    pixels: inflateSync(Buffer.concat(chunks)),
  };
}

function readGif(data: Buffer): { width: number; height: number; frames: number; loops: boolean } {
  expect(data.toString('ascii', 0, 6)).toBe('GIF89a');
  const frames = [...data.subarray(13)].filter(
    (byte, i, bytes) => byte === 0x21 && bytes[i + 1] === 0xf9 && bytes[i + 2] === 4,
  ).length;
  return {
    width: data.readUInt16LE(6),
    height: data.readUInt16LE(8),
    frames,
    loops: data.includes('NETSCAPE2.0'),
  };
}

describe('package images', () => {
  it.each([
    [640, 960],
    [960, 640],
    [640, 1136],
    [1136, 640],
    [1536, 2048],
    [2048, 1536],
  ])('start picture %ix%i is a JPEG of exactly that size and stays small', (width, height) => {
    const data = read(`logo_${width}x${height}.jpg`);
    expect(jpegSize(data)).toEqual({ width, height });
    expect(data.length).toBeLessThan(400 * 1024);
  });

  it.each([
    ['logo.png', 240, 76],
    ['calendar.png', 64, 64],
    ['placeholder.png', 1, 1],
  ])('%s is a transparent PNG of %ix%i', (name, width, height) => {
    const png = readPng(read(name));
    expect({ width: png.width, height: png.height }).toEqual({ width, height });
    expect(png.colourType).toBe(6); // truecolour with alpha
  });

  it('the placeholder pixel is fully transparent', () => {
    // One scanline: the filter byte, then red, green, blue, alpha.
    expect(readPng(read('placeholder.png')).pixels[4]).toBe(0);
  });

  it.each(
    ['facebook', 'twitter', 'whatsapp'].flatMap((network) =>
      ['nl', 'de', 'fr', 'en'].map((lang) => `socialshare_${network}_${lang}.png`),
    ),
  )('%s is a 60 pixel high button with transparent corners', (name) => {
    const png = readPng(read(name));
    expect(png.height).toBe(60);
    expect(png.width).toBeGreaterThan(120);
    expect(png.colourType).toBe(6);
    expect(png.pixels[4]).toBe(0); // top-left corner pixel, outside the rounded edge
  });

  it.each([
    ['loading.gif', 64],
    ['loading_small.gif', 32],
  ])('%s is a looping animation of %i pixels square', (name, size) => {
    const gif = readGif(read(name));
    expect(gif).toMatchObject({ width: size, height: size, loops: true });
    expect(gif.frames).toBeGreaterThanOrEqual(8);
  });

  it('loading.svg is the 64 pixel spinner as a vector image that turns itself, one dot a step', () => {
    const svg = read('loading.svg').toString('utf8');
    expect(svg).toMatch(/^<svg [^>]*width="64" height="64" viewBox="0 0 64 64"/);
    expect(svg.match(/<circle /g)).toHaveLength(12);
    expect(svg).toMatch(
      /<animateTransform [^>]*type="rotate"[^>]*calcMode="discrete"[^>]*repeatCount="indefinite"/,
    );
    // Vector shapes only: nothing a web view would have to fetch or run.
    expect(svg).not.toMatch(/<image|<script|href=/);
  });

  it('push.mp3 is a mono MPEG-1 layer III chime of about 0.6 s', () => {
    const data = read('push.mp3');
    // Skip an ID3v2 tag: ten header bytes and a size in four seven-bit bytes.
    let at =
      data.toString('ascii', 0, 3) === 'ID3'
        ? 10 + ((data[6]! << 21) | (data[7]! << 14) | (data[8]! << 7) | data[9]!)
        : 0;
    const bitrates = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
    let frames = 0;
    while (at + 4 <= data.length && data.readUInt16BE(at) >> 5 === 0x7ff) {
      const header = data.readUInt32BE(at);
      expect((header >> 19) & 3).toBe(3); // MPEG-1
      expect((header >> 17) & 3).toBe(1); // layer III
      expect((header >> 6) & 3).toBe(3); // mono
      const kbps = bitrates[(header >> 12) & 15] ?? 0;
      expect(kbps).toBeGreaterThanOrEqual(64);
      expect(kbps).toBeLessThanOrEqual(128);
      expect((header >> 10) & 3).toBe(0); // 44100 Hz
      at += Math.floor((144 * kbps * 1000) / 44100) + ((header >> 9) & 1);
      frames += 1;
    }
    // The frames run to the end of the file, or to an ID3v1 tag of 128 bytes there.
    expect(data.length - at === 0 || data.toString('ascii', at, at + 3) === 'TAG').toBe(true);
    const seconds = (frames * 1152) / 44100;
    expect(seconds).toBeGreaterThan(0.5);
    expect(seconds).toBeLessThan(0.8);
  });
});
