/**
 * `npm run build:native`: a release build of the app, the build settings written into the Android
 * and iOS projects (app id, name, the Android push project file), then `cap sync`, which copies the
 * build into both projects and updates their plugins. The iOS pod install is left to a Mac: on
 * other machines `cap sync` skips it with a warning.
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { applyNativeSettings } from './projects';
import { readNativeSettings, type NativeSettings } from './settings';

const root = resolve(import.meta.dirname, '../..');
const PUSH_FILE = resolve(root, 'android/app/google-services.json');
/** Android's tray plays the notice sound from the raw resources; iOS's is the committed push.caf. */
const ANDROID_NOTICE_SOUND = resolve(root, 'android/app/src/main/res/raw/push.mp3');

function fail(message: string): never {
  process.stderr.write(`build:native: ${message}\n`);
  process.exit(1);
}

function run(command: string, args: string[]): void {
  const result = spawnSync(resolve(root, 'node_modules/.bin', command), args, {
    cwd: root,
    stdio: 'inherit',
    env: process.env,
  });
  if (result.status !== 0) fail(`${command} ${args.join(' ')} failed`);
}

function readSettings(): NativeSettings {
  try {
    return readNativeSettings(process.env);
  } catch (error) {
    fail((error as Error).message);
  }
}

const settings = readSettings();
if (!process.env.APP_SERVER_URL?.trim().startsWith('https://')) {
  fail('APP_SERVER_URL must be set to the content server address (https://...)');
}

if (settings.androidPushFile) {
  const source = resolve(settings.androidPushFile);
  if (!existsSync(source)) fail(`APP_ANDROID_PUSH_FILE names no file: ${source}`);
  copyFileSync(source, PUSH_FILE);
  console.log('Android push: on, with the push project file ' + source);
} else {
  // A file left from an earlier build would switch push on in the shell but not in the app.
  rmSync(PUSH_FILE, { force: true });
  console.log('Android push: off (APP_ANDROID_PUSH_FILE is not set)');
}

// Tray notices play the notice sound from the projects' own resources, not from the web assets;
// iOS plays no mp3 there, so its copy is a caf that `npm run native:images` makes and that is
// committed, so that a build needs no converter.
copyFileSync(resolve(root, 'img/push.mp3'), ANDROID_NOTICE_SOUND);

run('vite', ['build', '--mode', 'production']);
for (const changed of applyNativeSettings(root, settings)) console.log('updated ' + changed);
run('cap', ['sync']);
