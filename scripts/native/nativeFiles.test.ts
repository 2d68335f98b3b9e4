/**
 * The native projects as the stores and the plugins need them, read without Android's or Apple's
 * tools: well-formed files, the keys each plugin asks for, the Xcode project's references.
 */
import { DOMParser, type Element } from '@xmldom/xmldom';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { NOTICE_CHANNEL } from '../../src/platform/native/tray';

const root = resolve(import.meta.dirname, '../..');
const read = (file: string) => readFileSync(join(root, file), 'utf8');

/** The app's languages, as src/texts holds them. */
const LANGUAGES = ['nl', 'de', 'fr', 'en'];

/**
 * The API reasons that each plugin with an iOS part asks the app's privacy manifest for (its
 * README and its own manifest): a plugin added to package.json must be read and listed here.
 */
const PLUGIN_API_REASONS: Record<string, Record<string, string[]>> = {
  '@capacitor/app': {},
  '@capacitor/app-launcher': {},
  '@capacitor/device': {},
  '@capacitor/dialog': {},
  '@capacitor/filesystem': { NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'] },
  '@capacitor/local-notifications': {},
  '@capacitor/network': {},
  '@capacitor/push-notifications': {},
  '@capacitor/status-bar': {},
  '@capacitor/text-zoom': {},
  '@capacitor/toast': {},
  '@capawesome/capacitor-badge': { NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'] },
  '@ebarooni/capacitor-calendar': {},
};

/**
 * Parsing doubles as the check for well-formed XML: warnings pass, while errors throw with the
 * file's name in front.
 */
function parseXml(file: string) {
  return new DOMParser({
    onError: (level, message) => {
      if (level !== 'warning') throw new Error(`${file}: ${message}`);
    },
  }).parseFromString(read(file), 'text/xml');
}

/**
 * Node type 1 is an element. Whitespace and comments between tags are dropped, which the pairing
 * of keys and values in plistValue depends on.
 */
function childElements(element: Element): Element[] {
  return Array.from(element.childNodes).filter((node): node is Element => node.nodeType === 1);
}

/** A property list's value, from its XML form. */
function plistValue(element: Element): unknown {
  switch (element.tagName) {
    case 'dict': {
      const entries = childElements(element);
      const dict: Record<string, unknown> = {};
      // Keys and values alternate as siblings, so entry i is a key and entry i + 1 its value: a
      // key A followed by a true element gives { A: true }.
      for (let i = 0; i < entries.length; i += 2)
        dict[entries[i]?.textContent ?? ''] = plistValue(entries[i + 1] as Element);
      return dict;
    }
    case 'array':
      return childElements(element).map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    // Strings, numbers and dates all come back as text, so an integer element holding 1 gives '1'.
    default:
      return element.textContent;
  }
}

function readPlist(file: string): Record<string, unknown> {
  // The document element is the plist wrapper; its first child element holds the actual value,
  // which callers expect to be a dict.
  const top = childElements(parseXml(file).documentElement as Element)[0] as Element;
  return plistValue(top) as Record<string, unknown>;
}

/** The key-value pairs of a strings file ("key" = "value";). */
function readStrings(file: string): Record<string, string> {
  // A backslash takes the next character with it, so an escaped quote does not end the value.
  // Escapes stay undecoded, and lines of another form, such as comments, are skipped.
  const pairs = read(file).matchAll(/^"([^"]+)"\s*=\s*"((?:[^"\\]|\\.)*)";$/gm);
  return Object.fromEntries(Array.from(pairs, ([, key, value]) => [key, value]));
}

describe('the Android project', () => {
  // This runs while the tests are being collected, so a malformed manifest fails before the tests
  // of this block start.
  const manifest = parseXml('android/app/src/main/AndroidManifest.xml');
  // Maps each meta-data name to its resource reference, or to its plain value where it has no
  // resource.
  const metaData = Object.fromEntries(
    Array.from(manifest.getElementsByTagName('meta-data'), (element) => [
      element.getAttribute('android:name'),
      element.getAttribute('android:resource') ?? element.getAttribute('android:value'),
    ]),
  );

  it('targets and compiles against API 36 with a Gradle plugin that builds there', () => {
    const variables = read('android/variables.gradle');
    expect(variables).toMatch(/compileSdkVersion = 36\b/);
    expect(variables).toMatch(/targetSdkVersion = 36\b/);
    // Without a match the version counts as 0.0, which fails the comparison below instead of
    // throwing here.
    const [, major, minor] = /com\.android\.tools\.build:gradle:(\d+)\.(\d+)/.exec(
      read('android/build.gradle'),
    ) ?? ['', '0', '0'];
    // Joining the parts as major * 100 + minor orders versions properly: 8.10 gives 810 and
    // passes, 8.9 gives 809 and fails, 9.0 gives 900. Read as decimals, 8.9 would rank above 8.10.
    expect(Number(major) * 100 + Number(minor)).toBeGreaterThanOrEqual(810);
    // Accepts Gradle 8.11 up to 8.99, with or without a patch number, and only the "all"
    // distribution; 8.10 and 9.x fail.
    expect(read('android/gradle/wrapper/gradle-wrapper.properties')).toMatch(
      /gradle-8\.(1[1-9]|[2-9]\d)(\.\d+)?-all\.zip/,
    );
  });

  it('names the default notice icon, colour and channel for notices drawn by the system', () => {
    // The channel id comes from the app's own constant, so renaming the channel there without
    // changing the manifest fails here.
    expect(metaData).toMatchObject({
      'com.google.firebase.messaging.default_notification_icon': '@drawable/ic_stat_notice',
      'com.google.firebase.messaging.default_notification_color': '@color/ic_launcher_background',
      'com.google.firebase.messaging.default_notification_channel_id': NOTICE_CHANNEL.id,
    });
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'])
      expect(
        existsSync(join(root, `android/app/src/main/res/drawable-${density}/ic_stat_notice.png`)),
      ).toBe(true);
    // The sound file is also looked up by the name in the channel constant, so the two must change
    // together.
    expect(existsSync(join(root, `android/app/src/main/res/raw/${NOTICE_CHANNEL.sound}`))).toBe(
      true,
    );
  });

  it('asks for the permissions of notices and the calendar', () => {
    const permissions = Array.from(manifest.getElementsByTagName('uses-permission'), (element) =>
      element.getAttribute('android:name'),
    );
    expect(permissions).toEqual(
      expect.arrayContaining([
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.READ_CALENDAR',
        'android.permission.WRITE_CALENDAR',
      ]),
    );
  });
});

describe('the iOS project', () => {
  const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');

  it('gives the reasons of every plugin and the data that goes to the server in its privacy manifest', () => {
    const privacy = readPlist('ios/App/App/PrivacyInfo.xcprivacy');
    const dependencies = Object.keys(
      (JSON.parse(read('package.json')) as { dependencies: Record<string, string> }).dependencies,
    );
    // A dependency counts as an iOS plugin when its installed package.json has a capacitor.ios
    // entry, so node_modules must be in place.
    const plugins = dependencies.filter(
      (name) =>
        (JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: { ios?: unknown } })
          .capacitor?.ios,
    );
    // Equality works both ways: a plugin added without an entry in the table fails, and so does an
    // entry whose plugin is gone.
    expect(plugins.sort()).toEqual(Object.keys(PLUGIN_API_REASONS).sort());

    const reasons = Object.fromEntries(
      (privacy.NSPrivacyAccessedAPITypes as Array<Record<string, unknown>>).map((entry) => [
        entry.NSPrivacyAccessedAPIType,
        entry.NSPrivacyAccessedAPITypeReasons,
      ]),
    );
    // Plugins with an empty entry add no check. For the others the manifest may give more reasons
    // than the plugin needs, but not fewer.
    for (const needs of Object.values(PLUGIN_API_REASONS))
      for (const [api, codes] of Object.entries(needs))
        expect(reasons[api], api).toEqual(expect.arrayContaining(codes));

    expect(privacy.NSPrivacyTracking).toBe(false);
    const collected = privacy.NSPrivacyCollectedDataTypes as Array<Record<string, unknown>>;
    expect(collected.map((entry) => entry.NSPrivacyCollectedDataType)).toEqual(
      expect.arrayContaining([
        'NSPrivacyCollectedDataTypeDeviceID',
        'NSPrivacyCollectedDataTypeName',
        'NSPrivacyCollectedDataTypeEmailAddress',
        'NSPrivacyCollectedDataTypePhoneNumber',
      ]),
    );
    // This covers every collected type in the manifest, including those not named above: none may
    // be used for tracking, and app functionality must be the sole purpose.
    for (const entry of collected)
      expect(entry).toMatchObject({
        NSPrivacyCollectedDataTypeTracking: false,
        NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
      });
  });

  it('says why it asks for the calendar in each of the app languages', () => {
    const info = readPlist('ios/App/App/Info.plist');
    const keys = ['NSCalendarsWriteOnlyAccessUsageDescription', 'NSCalendarsUsageDescription'];
    for (const key of keys) expect(info[key], key).toBeTruthy();
    // Collects one usage text per language, after checking that both keys are filled in.
    const texts = LANGUAGES.map((language) => {
      const strings = readStrings(`ios/App/App/${language}.lproj/InfoPlist.strings`);
      for (const key of keys) expect(strings[key], `${language}: ${key}`).toBeTruthy();
      return strings.NSCalendarsWriteOnlyAccessUsageDescription;
    });
    // A text copied from another language shrinks the set: if German still held the English words,
    // the size would be 3 instead of 4.
    expect(new Set(texts).size).toBe(LANGUAGES.length);
    for (const language of LANGUAGES) {
      // A strings file on disk is not enough; the Xcode project must reference it and list its
      // language among the known regions.
      expect(pbxproj).toContain(`path = ${language}.lproj/InfoPlist.strings;`);
      // The class [^)]* keeps the search inside the parentheses of the region list.
      expect(pbxproj).toMatch(new RegExp(`knownRegions = \\([^)]*\\b${language},`));
    }
  });

  it('carries the notice sound as caf in linear PCM', () => {
    const sound = readFileSync(join(root, 'ios/App/App/push.caf'));
    // A caf file starts with these four bytes; the format code for linear PCM follows further on,
    // and indexOf gives -1 when it is absent.
    expect(sound.subarray(0, 4).toString('latin1')).toBe('caff');
    expect(sound.indexOf('lpcm', 0, 'latin1')).toBeGreaterThan(0);
  });

  it('builds every file it names into the app, and names each file once', () => {
    // Maps each 24-digit object id to the name in the comment beside it. Variant groups, such as
    // the localised strings, are added below because build entries can point to them too.
    const references = new Map(
      Array.from(
        pbxproj.matchAll(/^\t\t([0-9A-F]{24}) \/\* (.+?) \*\/ = \{isa = PBXFileReference;/gm),
        ([, id, name]) => [id, name],
      ),
    );
    // The variant groups' entries are in the section of their own.
    for (const [, id, name] of pbxproj.matchAll(
      /^\t\t([0-9A-F]{24}) \/\* (.+?) \*\/ = \{\n\t\t\tisa = PBXVariantGroup;/gm,
    ))
      references.set(id as string, name as string);
    // Each build entry carries a file name, the build phase it belongs to and the id of the file
    // it refers to.
    const buildFiles = Array.from(
      pbxproj.matchAll(
        /\/\* (.+?) in (\w+) \*\/ = \{isa = PBXBuildFile; fileRef = ([0-9A-F]{24})/g,
      ),
      ([, name, phase, ref]) => ({ name, phase, ref }),
    );
    // An id that leads nowhere gives undefined, so both a dangling reference and a mismatched name
    // fail.
    for (const { name, ref } of buildFiles) expect(references.get(ref as string), name).toBe(name);
    // Files in the Resources phase are copied into the app bundle, where iOS looks for the sound
    // and the privacy manifest.
    const resources = buildFiles
      .filter(({ phase }) => phase === 'Resources')
      .map(({ name }) => name);
    expect(resources).toEqual(
      expect.arrayContaining(['PrivacyInfo.xcprivacy', 'push.caf', 'InfoPlist.strings']),
    );
    // Paths are resolved against ios/App/App, and only those with the listed extensions are
    // checked.
    for (const [, path] of pbxproj.matchAll(
      /isa = PBXFileReference; [^}]*?path = ([^;]+\.(?:caf|xcprivacy|strings|plist|swift));/g,
    ))
      expect(existsSync(join(root, 'ios/App/App', path as string)), path).toBe(true);
  });
});
