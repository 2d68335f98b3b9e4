/**
 * The build settings of the native shell: the app's id (Android application id, iOS bundle id) and
 * its name under the icon, and the operator's Android push project file, which stays outside the
 * repository. The defaults are this operator's.
 */

export const DEFAULT_APP_ID = 'nl.larkmoor.parking';
export const DEFAULT_APP_NAME = 'Larkmoor Parking';

export interface NativeSettings {
  appId: string;
  appName: string;
  /** The Android push project file (google-services.json) to build in, or nothing: push is off. */
  androidPushFile: string | undefined;
}

/** Reverse-domain segments: a letter first, then letters, digits and underscores. */
const APP_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

/** The app's name under the icon, which also names the operator on the main menu's picture. */
export function readAppName(env: Record<string, string | undefined>): string {
  const appName = env.APP_NAME?.trim() || DEFAULT_APP_NAME;
  // The name lands in XML, property lists and markup; markup characters there are a typing slip.
  if (/[<>&"\p{Cc}]/u.test(appName)) {
    throw new Error(`APP_NAME must be plain text without <, >, & or quotes: ${appName}`);
  }
  return appName;
}

export function readNativeSettings(env: Record<string, string | undefined>): NativeSettings {
  const appId = env.APP_ID?.trim() || DEFAULT_APP_ID;
  if (!APP_ID.test(appId)) {
    throw new Error(`APP_ID must be a reverse-domain id such as ${DEFAULT_APP_ID}: ${appId}`);
  }
  return { appId, appName: readAppName(env), androidPushFile: readAndroidPushFile(env) };
}

/** The push project file's name; a blank setting is none. */
function readAndroidPushFile(env: Record<string, string | undefined>): string | undefined {
  return env.APP_ANDROID_PUSH_FILE?.trim() || undefined;
}

/**
 * Whether the app turns push on for Android: a release build only with the push project file, a
 * development build always (the browser tests' stand-in native side answers push there).
 */
export function hasAndroidPushProject(
  env: Record<string, string | undefined>,
  release: boolean,
): boolean {
  return !release || readAndroidPushFile(env) !== undefined;
}
