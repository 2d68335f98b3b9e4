/**
 * Writes the app id and name into the generated Android and iOS projects, which keep their own
 * copies of them. Only files whose text changes are written.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { NativeSettings } from './settings';

type Edit = (text: string, settings: NativeSettings) => string;

const EDITS: Record<string, Edit> = {
  'android/app/build.gradle': (text, { appId }) =>
    text.replace(/(applicationId\s+)"[^"]*"/, `$1"${appId}"`),
  'android/app/src/main/res/values/strings.xml': (text, { appId, appName }) =>
    text
      .replace(/(<string name="(?:app_name|title_activity_main)">)[^<]*/g, `$1${appName}`)
      .replace(/(<string name="(?:package_name|custom_url_scheme)">)[^<]*/g, `$1${appId}`),
  'ios/App/App.xcodeproj/project.pbxproj': (text, { appId }) =>
    text.replace(/(PRODUCT_BUNDLE_IDENTIFIER = )[^;]*;/g, `$1${appId};`),
  'ios/App/App/Info.plist': (text, { appName }) =>
    text.replace(/(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*/, `$1${appName}`),
};

/** The project files that changed, relative to the root. */
export function applyNativeSettings(root: string, settings: NativeSettings): string[] {
  const changed: string[] = [];
  for (const [file, edit] of Object.entries(EDITS)) {
    const path = resolve(root, file);
    const text = readFileSync(path, 'utf8');
    const edited = edit(text, settings);
    if (edited === text) continue;
    writeFileSync(path, edited);
    changed.push(file);
  }
  return changed;
}
