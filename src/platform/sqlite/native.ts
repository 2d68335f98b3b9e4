/**
 * The phone part of the engine, in a web view like the browser's. The saved image on a phone: a file in the app's own data directory, through the Filesystem plugin.
 * A web view may evict IndexedDB under storage pressure; the app's data directory stays until the
 * app is removed. An image that an earlier run kept in IndexedDB moves over once.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { browserRuntime, indexedDbStorage } from './browser';
import { keptAsideName, type SqliteRuntime } from './engine';
import type { ImageLocation, ImageStorage } from './types';

const DATA = Directory.Data;
/** Characters per String.fromCharCode call: an argument list stays well within the engine's limit. */
const CHUNK = 0x8000;
/**
 * The image goes to the file, and comes back, in slices of this many bytes: each is one short task
 * to encode and one bridge message of a quarter megabyte of Base64. A multiple of 3, so the slices'
 * Base64 texts also make the whole image's Base64 when put together.
 */
export const SLICE_BYTES = 3 * 0x10000;

type WithBase64 = Uint8Array & { toBase64?: (this: Uint8Array) => string };

function toBase64(image: Uint8Array): string {
  // The platform's own encoder where the web view has one.
  const native = (image as WithBase64).toBase64;
  if (typeof native === 'function') return native.call(image);
  let binary = '';
  for (let start = 0; start < image.length; start += CHUNK) {
    binary += String.fromCharCode(...image.subarray(start, start + CHUNK));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const image = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) image[index] = binary.charCodeAt(index);
  return image;
}

/** Where an image goes slice by slice: the first slice starts the file, the others append to it. */
export interface SliceWriter {
  write(base64: string): Promise<unknown>;
  append(base64: string): Promise<unknown>;
}

/**
 * Encodes and sends one slice at a time and waits for each before the next, so no task encodes
 * more than a slice and no bridge message carries more than one.
 */
export async function writeInSlices(image: Uint8Array, writer: SliceWriter): Promise<void> {
  await writer.write(toBase64(image.subarray(0, SLICE_BYTES)));
  for (let start = SLICE_BYTES; start < image.length; start += SLICE_BYTES) {
    await writer.append(toBase64(image.subarray(start, start + SLICE_BYTES)));
  }
}

/** The slices, read back in order, as one image. */
export function joinSlices(slices: Uint8Array[]): Uint8Array {
  const image = new Uint8Array(slices.reduce((size, slice) => size + slice.length, 0));
  let offset = 0;
  for (const slice of slices) {
    image.set(slice, offset);
    offset += slice.length;
  }
  return image;
}

async function exists(path: string): Promise<boolean> {
  // Listing tells a missing file from one that cannot be read, which must not count as missing.
  const { files } = await Filesystem.readdir({ path: '', directory: DATA });
  return files.some((file) => file.name === path);
}

/** The file in chunks, each one bridge message decoded on its own; the plugin ends with an empty one. */
function readImage(path: string): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const slices: Uint8Array[] = [];
    Filesystem.readFileInChunks(
      { path, directory: DATA, chunkSize: SLICE_BYTES },
      (chunk, error: unknown) => {
        if (error !== undefined && error !== null) return reject(error);
        const data = chunk?.data;
        if (data === undefined || data === '') return resolve(joinSlices(slices));
        if (typeof data === 'string') slices.push(fromBase64(data));
        else reject(new Error('the saved store came back in an unknown form'));
      },
    ).catch(reject);
  });
}

function fileWriter(path: string): SliceWriter {
  return {
    write: (data) => Filesystem.writeFile({ path, data, directory: DATA }),
    append: (data) => Filesystem.appendFile({ path, data, directory: DATA }),
  };
}

/** Written beside the image and renamed over it, so a killed app leaves the previous image whole. */
async function writeImage(path: string, image: Uint8Array): Promise<void> {
  const temporary = `${path}.saving`;
  const rename = () =>
    Filesystem.rename({ from: temporary, to: path, directory: DATA, toDirectory: DATA });
  await writeInSlices(image, fileWriter(temporary));
  try {
    await rename();
  } catch {
    // A file system that will not rename over an existing file: the old image goes first.
    await Filesystem.deleteFile({ path, directory: DATA });
    await rename();
  }
}

/** What a store kept in IndexedDB by an earlier run: read once, and removed once it has moved. */
export interface EarlierImage {
  load(): Promise<Uint8Array | undefined>;
  remove(): Promise<void>;
}

export function appDataStorage(name: string, earlier: EarlierImage): ImageStorage {
  const path = `${name}.sqlite`;
  return {
    async load() {
      if (await exists(path)) return readImage(path);
      const image = await earlier.load();
      if (!image) return undefined;
      await writeImage(path, image);
      // Only a written file lets the IndexedDB copy go; a failure above keeps it for the next run.
      await earlier.remove().catch((error: unknown) => {
        console.log('database error: the earlier saved store stays in IndexedDB: ' + String(error));
      });
      return image;
    },
    save: (image) => writeImage(path, image),
    async keepAside(image) {
      const time = Date.now();
      for (let attempt = 0; ; attempt++) {
        const aside = keptAsideName(path, time, attempt);
        // The plugin cannot create a file only when it is new; a name is taken only once free.
        if (await exists(aside)) continue;
        await writeInSlices(image, fileWriter(aside));
        return aside;
      }
    },
  };
}

/** The browser's engine and places, with the app's data directory beside them. */
export function nativeRuntime(): SqliteRuntime {
  const web = browserRuntime();
  return {
    ...web,
    storage(location: ImageLocation): ImageStorage {
      if (location.kind !== 'appData') return web.storage(location);
      return appDataStorage(location.name, indexedDbStorage(location.name, location.versionLabel));
    },
  };
}
