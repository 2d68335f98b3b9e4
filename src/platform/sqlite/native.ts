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
/** Base64 goes through the bridge in pieces, so a large image never builds one huge string at once. */
const CHUNK = 0x8000;

function toBase64(image: Uint8Array): string {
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

async function exists(path: string): Promise<boolean> {
  // Listing tells a missing file from one that cannot be read, which must not count as missing.
  const { files } = await Filesystem.readdir({ path: '', directory: DATA });
  return files.some((file) => file.name === path);
}

async function readImage(path: string): Promise<Uint8Array> {
  const { data } = await Filesystem.readFile({ path, directory: DATA });
  if (typeof data === 'string') return fromBase64(data);
  return new Uint8Array(await data.arrayBuffer());
}

/** Written beside the image and renamed over it, so a killed app leaves the previous image whole. */
async function writeImage(path: string, image: Uint8Array): Promise<void> {
  const temporary = `${path}.saving`;
  const rename = () =>
    Filesystem.rename({ from: temporary, to: path, directory: DATA, toDirectory: DATA });
  await Filesystem.writeFile({ path: temporary, data: toBase64(image), directory: DATA });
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
        await Filesystem.writeFile({ path: aside, data: toBase64(image), directory: DATA });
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
