/*
 * Checks how the native build settings are read from an environment and then written into the
 * projects. The reading tests pass plain objects instead of `process.env`, so the machine's own
 * settings play no part. The writing test edits temporary copies of the real project files, which
 * ties the edit patterns to the text those files hold.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { applyNativeSettings } from './projects';
import {
  DEFAULT_APP_ID,
  DEFAULT_APP_NAME,
  hasAndroidPushProject,
  readNativeSettings,
} from './settings';

const root = resolve(import.meta.dirname, '../..');

describe('native build settings', () => {
  it('defaults to this operator, with push off', () => {
    expect(readNativeSettings({})).toEqual({
      appId: DEFAULT_APP_ID,
      appName: DEFAULT_APP_NAME,
      androidPushFile: undefined,
    });
  });

  // Each row names just the key it is about, since `toMatchObject` ignores the others. The
  // two-space path trims to an empty string, which `|| undefined` turns into no file.
  it.each([
    [{ APP_ID: ' com.example.parking ' }, { appId: 'com.example.parking' }],
    [{ APP_NAME: 'Skyline Parkeren' }, { appName: 'Skyline Parkeren' }],
    [{ APP_ANDROID_PUSH_FILE: ' /secrets/push.json ' }, { androidPushFile: '/secrets/push.json' }],
    [{ APP_ANDROID_PUSH_FILE: '  ' }, { androidPushFile: undefined }],
  ])('reads %o', (env, expected) => {
    expect(readNativeSettings(env)).toMatchObject(expected);
  });

  // The columns are environment, release and expected result. A blank path counts as none in a
  // release build, while a development build has push on even with an empty environment.
  it.each([
    [{}, true, false],
    [{ APP_ANDROID_PUSH_FILE: ' ' }, true, false],
    [{ APP_ANDROID_PUSH_FILE: '/secrets/push.json' }, true, true],
    [{}, false, true],
  ])('turns Android push on for %o in a release build %s: %s', (env, release, on) => {
    expect(hasAndroidPushProject(env, release)).toBe(on);
  });

  // In turn: no dot, a segment that starts with a digit, a hyphen, then two names with markup
  // characters.
  it.each([
    { APP_ID: 'parking' },
    { APP_ID: 'com.1example.app' },
    { APP_ID: 'com.example-parking.app' },
    { APP_NAME: 'Park & Fly' },
    { APP_NAME: '<b>Parking</b>' },
  ])('refuses %o', (env) => {
    expect(() => readNativeSettings(env)).toThrow(/APP_(ID|NAME)/);
  });
});

describe('writing the settings into the native projects', () => {
  let copy: string | undefined;
  afterEach(() => copy && rmSync(copy, { recursive: true, force: true }));

  it('sets the id and name in both projects, and a second run changes nothing', () => {
    copy = mkdtempSync(join(tmpdir(), 'native-projects-'));
    for (const file of [
      'android/app/build.gradle',
      'android/app/src/main/res/values/strings.xml',
      'ios/App/App.xcodeproj/project.pbxproj',
      'ios/App/App/Info.plist',
    ]) {
      // `cpSync` creates the missing parent folders, so the copy needs no folder tree beforehand.
      cpSync(join(root, file), join(copy, file));
    }
    const settings = readNativeSettings({ APP_ID: 'com.example.skyline', APP_NAME: 'Skyline' });

    // Four is one per edited file, so a pattern that no longer matches its file shortens the list.
    expect(applyNativeSettings(copy, settings)).toHaveLength(4);
    const read = (file: string) => readFileSync(join(copy!, file), 'utf8');
    expect(read('android/app/build.gradle')).toContain('applicationId "com.example.skyline"');
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      '<string name="app_name">Skyline</string>',
    );
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).not.toContain(DEFAULT_APP_ID);
    expect(read('ios/App/App/Info.plist')).toMatch(
      /<key>CFBundleDisplayName<\/key>\s*<string>Skyline<\/string>/,
    );
    // The patterns match whatever value is present, so the second run produces identical text and
    // skips every write.
    expect(applyNativeSettings(copy, settings)).toEqual([]);
  });
});
