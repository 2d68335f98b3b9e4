/**
 * A stand-in for the native side of Capacitor's Android or iOS shell, for browser tests. It does
 * what the shell does before the page runs: it provides the bridge object, runs the shell's own
 * bridge script from the Capacitor package and declares the plugins. The app then talks to it
 * through the real `@capacitor/core`; this side records every plugin call, answers it (with a
 * default, or with what the test set) and raises plugin events when the test says so. Calls and
 * files live in session storage, so they outlast a reload of the start page as on a phone.
 *
 * Where the phone itself decides, this side does as the phone does: Android keeps the notice
 * channels that the app makes (and the local-notifications plugin's own "default"), and shows no
 * tray notice on a channel that does not exist; iOS asks for calendar access with the reason from
 * the iOS project's texts in the phone's language, and ends the app when the project gives none.
 */
import { readFileSync } from 'node:fs';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

export type NativeOS = 'android' | 'ios';

export interface PluginCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

/**
 * What a plugin method answers: its data, or `{ error }` for a rejection with that message (and
 * `code`, the code the plugin names the failure by, where given).
 */
export type Answer = Record<string, unknown> | { error: string; code?: string };

/** The promise methods of the plugins the app uses; every plugin also takes listeners. */
const PLUGIN_METHODS: Record<string, string[]> = {
  App: ['exitApp'],
  Device: ['getInfo', 'getLanguageTag'],
  StatusBar: ['setOverlaysWebView', 'setBackgroundColor', 'setStyle'],
  // The Android project's own plugin (beside MainActivity).
  SystemBarsBackground: ['setColor'],
  Dialog: ['alert', 'confirm'],
  PushNotifications: ['checkPermissions', 'requestPermissions', 'register'],
  Badge: ['set', 'clear'],
  CapacitorCalendar: ['requestWriteOnlyCalendarAccess', 'requestFullCalendarAccess', 'createEvent'],
  AppLauncher: ['openUrl'],
  Filesystem: ['readdir', 'readFile', 'writeFile', 'appendFile', 'rename', 'deleteFile'],
  Network: ['getStatus'],
  Toast: ['show'],
  TextZoom: ['getPreferred', 'get', 'set'],
  CapacitorHttp: ['request'],
  LocalNotifications: ['createChannel', 'deleteChannel', 'listChannels', 'schedule'],
};

/** The methods that answer more than once, through a kept callback. */
const CALLBACK_METHODS: Record<string, string[]> = { Filesystem: ['readFileInChunks'] };

export const PUSH_TOKEN = 'native-push-token-1';

function defaultAnswers(os: NativeOS): Record<string, Answer> {
  return {
    'Device.getInfo':
      os === 'android'
        ? { platform: 'android', operatingSystem: 'android', osVersion: '15', model: 'Pixel 8' }
        : { platform: 'ios', operatingSystem: 'ios', osVersion: '18.1', model: 'iPhone15,2' },
    'Device.getLanguageTag': { value: 'nl-NL' },
    'Dialog.confirm': { value: true },
    'PushNotifications.checkPermissions': { receive: 'prompt' },
    'PushNotifications.requestPermissions': { receive: 'granted' },
    // What the user answers when asked for calendar access.
    'CapacitorCalendar.user': { result: 'granted' },
    'AppLauncher.openUrl': { completed: true },
    'Network.getStatus': { connected: true, connectionType: 'wifi' },
  };
}

const require = createRequire(import.meta.url);
const projectFile = (file: string) =>
  readFileSync(new URL(`../../${file}`, import.meta.url), 'utf8');

/** The key-value pairs of an iOS strings file, or of the string values of a property list. */
function iosTexts(file: string): Record<string, string> {
  const text = projectFile(file);
  const pattern = file.endsWith('.plist')
    ? /<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g
    : /^"([^"]+)"\s*=\s*"((?:[^"\\]|\\.)*)";$/gm;
  return Object.fromEntries(Array.from(text.matchAll(pattern), ([, key, value]) => [key, value]));
}

/**
 * The reasons the iOS project gives for its permissions: Info.plist's, under "", and those of each
 * language folder (`<language>.lproj/InfoPlist.strings`), under the language.
 */
function iosPermissionTexts(): Record<string, Record<string, string>> {
  const texts: Record<string, Record<string, string>> = { '': iosTexts('ios/App/App/Info.plist') };
  const pbxproj = projectFile('ios/App/App.xcodeproj/project.pbxproj');
  for (const [, language] of pbxproj.matchAll(/path = (\w+)\.lproj\/InfoPlist\.strings;/g))
    texts[language as string] = iosTexts(`ios/App/App/${language}.lproj/InfoPlist.strings`);
  return texts;
}

/** Java's readLine loop: lines joined by "\n", the last line's end dropped. */
function javaLines(text: string): string {
  const lines = text.split(/\r\n|\r|\n/);
  if (lines.at(-1) === '') lines.pop();
  return lines.join('\n');
}

/** The plugin's JSON parse: the value where it parses; Android keeps the text, iOS an error text. */
function parsedOr(text: string, fallback: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return fallback;
  }
}

/** Android's Base64.DEFAULT: lines of 76 characters, each ended by a line break. */
function androidBase64(body: Buffer): string {
  const flat = body.toString('base64');
  return flat === '' ? '' : (flat.match(/.{1,76}/g) ?? []).join('\n') + '\n';
}

/** The answer of CapacitorHttp.request as each shell builds it from the server's response. */
function httpAnswer(
  os: NativeOS,
  options: Record<string, unknown>,
  response: IncomingMessage,
  body: Buffer,
): Answer {
  const status = response.statusCode ?? 0;
  const contentType = response.headers['content-type'] ?? '';
  const json = contentType.toLowerCase().includes('application/json');
  const responseType = String(options.responseType ?? 'text');
  const headers: Record<string, string> = {};
  for (let index = 0; index < response.rawHeaders.length; index += 2) {
    const name = response.rawHeaders[index] as string;
    const key = os === 'ios' ? name.toLowerCase() : name;
    const value = response.rawHeaders[index + 1] as string;
    headers[key] = key in headers ? `${headers[key]}, ${value}` : value;
  }
  const answer: Record<string, unknown> = { status, headers, url: options.url };
  if (os === 'android') {
    const text = javaLines(body.toString('utf8'));
    if (status >= 400) {
      answer.data = json ? parsedOr(text, text) : text;
      answer.error = true;
    } else if (json || responseType === 'json') {
      answer.data = parsedOr(text, text);
    } else if (responseType === 'arraybuffer' || responseType === 'blob') {
      answer.data = androidBase64(body);
    } else {
      answer.data = text;
    }
  } else if (json || responseType === 'json') {
    answer.data = parsedOr(
      body.toString('utf8'),
      'The data couldn’t be read because it isn’t in the correct format.',
    );
  } else if (responseType === 'arraybuffer' || responseType === 'blob') {
    answer.data = body.toString('base64');
  } else {
    answer.data = body.toString('utf8');
  }
  return answer;
}

/**
 * The phone's own HTTP client, outside the page and so outside CORS. The address goes out as given;
 * the plugin's time-outs are idle ones (iOS: one for both, ten minutes by default).
 */
function nativeRequest(os: NativeOS, options: Record<string, unknown>): Promise<Answer> {
  const url = String(options.url ?? '');
  const idle =
    os === 'ios'
      ? Number(options.connectTimeout ?? options.readTimeout ?? 600_000)
      : Number(options.readTimeout ?? 0);
  return new Promise((resolve) => {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return resolve({ error: 'no protocol: ' + url });
    }
    const path = url.startsWith(parsed.origin) ? url.slice(parsed.origin.length) || '/' : '/';
    const send = parsed.protocol === 'https:' ? httpsRequest : httpRequest;
    const request = send(
      {
        host: parsed.hostname,
        port: parsed.port,
        path,
        method: String(options.method ?? 'GET'),
        headers: (options.headers ?? {}) as Record<string, string>,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve(httpAnswer(os, options, response, Buffer.concat(chunks))));
        response.on('error', (error) => resolve({ error: error.message }));
      },
    );
    if (idle > 0) request.setTimeout(idle, () => request.destroy(new Error('timeout')));
    request.on('error', (error) => resolve({ error: error.message }));
    request.end();
  });
}

function bridgeScript(os: NativeOS): string {
  const file =
    os === 'android'
      ? '@capacitor/android/capacitor/src/main/assets/native-bridge.js'
      : '@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js';
  return readFileSync(require.resolve(file), 'utf8');
}

interface StandInConfig {
  os: NativeOS;
  headers: Array<{ name: string; methods: Array<{ name: string; rtype: string }> }>;
  answers: Record<string, Answer>;
  pushToken: string;
  retained: string[];
  /** Events that the shell keeps for the page before it runs (a message while the app was closed). */
  kept: KeptEvent[];
  /** iOS: the project's permission reasons by language ("" for Info.plist's own). */
  permissionTexts: Record<string, Record<string, string>>;
}

/** A notice channel as Android keeps it. */
export interface NoticeChannel {
  id: string;
  name: string;
  sound?: string;
  importance?: number;
  [key: string]: unknown;
}

/** A notice that Android put in the tray, or refused for its channel. */
export interface TrayEntry {
  id: unknown;
  channelId: string;
  title: unknown;
  body: unknown;
  shown: boolean;
}

/** The phone's own question for a permission, with the app's reason as the phone shows it. */
export interface PermissionPrompt {
  permission: string;
  key: string;
  reason: string;
  /** iOS ended the app: the project gave no reason. */
  ended?: true;
}

export interface KeptEvent {
  plugin: string;
  event: string;
  data: unknown;
}

/** The events that a plugin keeps until a listener exists, as Capacitor's notifyListeners does. */
const RETAINED_EVENTS = new Set([
  'PushNotifications.registration',
  'PushNotifications.registrationError',
  'PushNotifications.pushNotificationReceived',
  'PushNotifications.pushNotificationActionPerformed',
  'LocalNotifications.localNotificationActionPerformed',
]);

/** Runs in the page before the bridge script, as the shell's own set-up does. */
function installStandIn(config: StandInConfig): void {
  interface Message {
    callbackId: string;
    pluginId: string;
    methodName: string;
    options: Record<string, unknown>;
  }
  interface Bridge {
    fromNative(result: Record<string, unknown>): void;
  }
  const win = window as unknown as Record<string, unknown> & { Capacitor: Bridge };
  const CALLS = 'nativeSide.calls';
  const FILES = 'nativeSide.files';
  const PERMISSIONS = 'nativeSide.permissions';
  const CHANNELS = 'nativeSide.channels';
  const TRAY = 'nativeSide.tray';
  const PROMPTS = 'nativeSide.prompts';
  const read = <T>(key: string, empty: T): T =>
    JSON.parse(sessionStorage.getItem(key) ?? 'null') ?? empty;
  const files = (): Record<string, string> => read(FILES, {});
  const answers: Record<string, unknown> = { ...config.answers };
  const listeners: Array<{ plugin: string; event: string; callbackId: string }> = [];

  const answered: Record<string, number> = {};
  const reply = (message: Message, data: unknown, save = false) => {
    const { error, code } = (data as { error?: unknown; code?: unknown } | undefined) ?? {};
    answered[message.pluginId] = (answered[message.pluginId] ?? 0) + 1;
    setTimeout(() =>
      win.Capacitor.fromNative({
        callbackId: message.callbackId,
        pluginId: message.pluginId,
        methodName: message.methodName,
        save,
        ...(typeof error === 'string'
          ? {
              success: false,
              error: typeof code === 'string' ? { message: error, code } : { message: error },
            }
          : { success: true, data: data ?? {} }),
      }),
    );
  };

  const kept: KeptEvent[] = [...config.kept];
  const raise = (plugin: string, event: string, data: unknown) => {
    const heard = listeners.filter((l) => l.plugin === plugin && l.event === event);
    if (heard.length === 0 && config.retained.includes(`${plugin}.${event}`)) {
      kept.push({ plugin, event, data });
      return;
    }
    for (const listener of heard) {
      win.Capacitor.fromNative({
        callbackId: listener.callbackId,
        pluginId: plugin,
        methodName: 'addListener',
        success: true,
        save: true,
        data,
      });
    }
  };

  /** The app's data directory: file names and base64 contents. */
  const filesystem = (method: string, options: Record<string, unknown>): unknown => {
    const all = files();
    const save = () => sessionStorage.setItem(FILES, JSON.stringify(all));
    const path = String(options.path ?? '');
    switch (method) {
      case 'readdir':
        return { files: Object.keys(all).map((name) => ({ name, type: 'file' })) };
      case 'readFile':
        return path in all ? { data: all[path] } : { error: 'File does not exist' };
      case 'writeFile':
        all[path] = String(options.data);
        save();
        return { uri: 'file:///data/' + path };
      case 'appendFile':
        // The phone decodes each piece and appends its bytes.
        all[path] = btoa(atob(all[path] ?? '') + atob(String(options.data)));
        save();
        return {};
      case 'deleteFile':
        if (!(path in all)) return { error: 'File does not exist' };
        delete all[path];
        save();
        return {};
      case 'rename': {
        const from = String(options.from);
        if (!(from in all)) return { error: 'File does not exist' };
        // As strict as the strictest phone: no rename over an existing file.
        if (String(options.to) in all) return { error: 'Destination file already exists' };
        all[String(options.to)] = all[from] as string;
        delete all[from];
        save();
        return {};
      }
    }
    return { error: 'not implemented' };
  };

  /** What a call gets when iOS ends the app at it: no answer at all. */
  const ENDED = Symbol('ended');
  const osVersion = () => String((answers['Device.getInfo'] as { osVersion?: unknown }).osVersion);

  /**
   * iOS shows its question with the app's reason in the phone's language, from the language folder
   * that matches it, else the project's development language (en), else Info.plist's own text. An
   * app that gives no reason is ended by iOS at the question.
   */
  const prompt = (permission: string, key: string) => {
    const tag = String((answers['Device.getLanguageTag'] as { value?: unknown }).value ?? '');
    const texts = config.permissionTexts;
    const reason = [tag.split('-')[0] ?? '', 'en', '']
      .map((language) => texts[language]?.[key])
      .find(Boolean);
    const prompts = read<PermissionPrompt[]>(PROMPTS, []);
    const asked = { permission, key, reason: reason ?? '', ...(reason ? {} : { ended: true }) };
    sessionStorage.setItem(PROMPTS, JSON.stringify([...prompts, asked]));
    return reason !== undefined;
  };

  /**
   * Android's notice channels, kept across reloads as the phone keeps them: the local-notifications
   * plugin makes its "default" channel when it loads. Making a channel again changes its name and
   * description only; its sound and importance stay as first made.
   */
  const channels = (): Record<string, NoticeChannel> =>
    read(CHANNELS, { default: { id: 'default', name: 'Default', importance: 3 } });
  const localNotifications = (method: string, options: Record<string, unknown>): unknown => {
    const all = channels();
    const save = () => sessionStorage.setItem(CHANNELS, JSON.stringify(all));
    switch (method) {
      case 'createChannel': {
        const id = String(options.id);
        const made = all[id];
        all[id] = made
          ? { ...made, name: String(options.name), description: options.description }
          : ({ ...options, id, name: String(options.name) } as NoticeChannel);
        save();
        return {};
      }
      case 'deleteChannel':
        delete all[String(options.id)];
        save();
        return {};
      case 'listChannels':
        return { channels: Object.values(all) };
      case 'schedule': {
        const notices = (options.notifications ?? []) as Array<Record<string, unknown>>;
        const tray = read<TrayEntry[]>(TRAY, []);
        for (const notice of notices) {
          // Android shows nothing on a channel it does not know, and says so only in its log.
          const channelId = config.os === 'android' ? String(notice.channelId ?? 'default') : '';
          const shown = config.os !== 'android' || channelId in all;
          const { id, title, body } = notice;
          tray.push({ id, channelId, title, body, shown });
        }
        sessionStorage.setItem(TRAY, JSON.stringify(tray));
        return { notifications: notices.map(({ id }) => ({ id })) };
      }
    }
    return { error: 'not implemented' };
  };

  /**
   * The calendar plugin over the phone's permissions, kept across reloads. On Android it finds the
   * default calendar by reading the list of calendars, so creating an event needs read access too.
   */
  const calendar = (method: string): unknown => {
    const permissions = read<Record<string, string>>(PERMISSIONS, {});
    const state = (name: string) => permissions[name] ?? 'prompt';
    const ask = (names: string[], key: string) => {
      if (names.every((name) => state(name) !== 'prompt')) return true;
      if (config.os === 'ios' && !prompt('calendar', key)) return false;
      const { result } = answers['CapacitorCalendar.user'] as { result: string };
      for (const name of names) if (state(name) !== 'granted') permissions[name] = result;
      sessionStorage.setItem(PERMISSIONS, JSON.stringify(permissions));
      return true;
    };
    // iOS 17 asks by the access wanted; earlier versions know one access and one reason.
    const ios17 = Number.parseFloat(osVersion()) >= 17;
    const both = () =>
      state('readCalendar') === 'granted' && state('writeCalendar') === 'granted'
        ? 'granted'
        : 'denied';
    switch (method) {
      case 'requestWriteOnlyCalendarAccess': {
        const key = ios17
          ? 'NSCalendarsWriteOnlyAccessUsageDescription'
          : 'NSCalendarsUsageDescription';
        return ask(['writeCalendar'], key) ? { result: state('writeCalendar') } : ENDED;
      }
      case 'requestFullCalendarAccess': {
        const key = ios17 ? 'NSCalendarsFullAccessUsageDescription' : 'NSCalendarsUsageDescription';
        return ask(['readCalendar', 'writeCalendar'], key) ? { result: both() } : ENDED;
      }
      case 'createEvent': {
        const provider = 'com.android.providers.calendar.CalendarProvider2';
        if (config.os === 'android' && state('readCalendar') !== 'granted') {
          return {
            error: `Permission Denial: reading ${provider} uri content://com.android.calendar/calendars requires android.permission.READ_CALENDAR, or grantUriPermission()`,
          };
        }
        if (state('writeCalendar') !== 'granted') {
          return config.os === 'android'
            ? {
                error: `Permission Denial: writing ${provider} uri content://com.android.calendar/events requires android.permission.WRITE_CALENDAR, or grantUriPermission()`,
              }
            : { error: 'Access to the calendar was not granted' };
        }
        const made = read<unknown[]>(CALLS, []).filter(
          (call) => (call as PluginCall).method === 'createEvent',
        ).length;
        return { id: String(made) };
      }
    }
    return { error: 'not implemented' };
  };

  /** One answer per chunk of the file's bytes, each Base64 on its own, then an empty one. */
  const readInChunks = (message: Message) => {
    const content = files()[String(message.options.path)];
    if (content === undefined) return reply(message, { error: 'File does not exist' });
    const bytes = atob(content);
    const size = Number(message.options.chunkSize);
    for (let start = 0; start < bytes.length; start += size) {
      reply(message, { data: btoa(bytes.slice(start, start + size)) }, true);
    }
    reply(message, { data: '' });
  };

  const receive = (message: Message) => {
    const { pluginId: plugin, methodName: method, options } = message;
    if (method === 'addListener') {
      const event = String(options.eventName);
      listeners.push({ plugin, event, callbackId: message.callbackId });
      // The kept events go to the first listener at once, before the answer to any later call.
      for (const each of kept.filter((k) => k.plugin === plugin && k.event === event)) {
        kept.splice(kept.indexOf(each), 1);
        setTimeout(() => raise(plugin, event, each.data));
      }
      return;
    }
    if (method === 'removeListener') {
      const index = listeners.findIndex((l) => l.callbackId === options.callbackId);
      if (index >= 0) listeners.splice(index, 1);
      return;
    }
    if (plugin === 'Console') return;
    const call = { plugin, method, options };
    sessionStorage.setItem(CALLS, JSON.stringify([...read<unknown[]>(CALLS, []), call]));
    const key = `${plugin}.${method}`;
    if (key in answers) return reply(message, answers[key]);
    if (key === 'Filesystem.readFileInChunks') return readInChunks(message);
    if (plugin === 'Filesystem') return reply(message, filesystem(method, options));
    if (plugin === 'CapacitorCalendar') {
      const answer = calendar(method);
      // An app that iOS ended hears nothing more.
      if (answer !== ENDED) reply(message, answer);
      return;
    }
    if (plugin === 'LocalNotifications') return reply(message, localNotifications(method, options));
    if (key === 'CapacitorHttp.request') {
      const send = win.__nativeHttp as (options: unknown) => Promise<unknown>;
      void send(options).then((answer) => reply(message, answer));
      return;
    }
    reply(message, {});
    if (key === 'PushNotifications.register') {
      setTimeout(() => raise('PushNotifications', 'registration', { value: config.pushToken }), 10);
    }
  };

  // The web view plays the notice sound itself; each start of a sound is noted beside the calls.
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    const call = { plugin: 'WebView', method: 'play', options: { src: this.src } };
    sessionStorage.setItem(CALLS, JSON.stringify([...read<unknown[]>(CALLS, []), call]));
    return play.call(this);
  };

  if (config.os === 'android') {
    win.androidBridge = { postMessage: (json: string) => receive(JSON.parse(json) as Message) };
  } else {
    win.webkit = { messageHandlers: { bridge: { postMessage: receive } } };
  }
  win.Capacitor = { PluginHeaders: config.headers } as unknown as Bridge;
  win.__nativeSide = {
    calls: () => read(CALLS, []),
    files,
    channels: () => Object.values(channels()),
    tray: () => read(TRAY, []),
    prompts: () => read(PROMPTS, []),
    answer: (key: string, value: unknown) => void (answers[key] = value),
    raise,
    answered: (plugin: string) => answered[plugin] ?? 0,
    listening: (plugin: string, event: string) =>
      listeners.some((l) => l.plugin === plugin && l.event === event),
  };
}

export interface NativeSideControl {
  calls(): PluginCall[];
  files(): Record<string, string>;
  channels(): NoticeChannel[];
  tray(): TrayEntry[];
  prompts(): PermissionPrompt[];
  answer(key: string, value: Answer): void;
  raise(plugin: string, event: string, data: unknown): void;
  answered(plugin: string): number;
  listening(plugin: string, event: string): boolean;
}

declare global {
  interface Window {
    __nativeSide?: NativeSideControl;
  }
}

/** Makes every page of the test start inside the stand-in shell. */
export async function installNativeSide(
  page: Page,
  os: NativeOS,
  answers: Record<string, Answer> = {},
  kept: KeptEvent[] = [],
): Promise<NativeSide> {
  const headers = Object.entries(PLUGIN_METHODS).map(([name, methods]) => ({
    name,
    methods: [
      ...methods.map((method) => ({ name: method, rtype: 'promise' })),
      ...(CALLBACK_METHODS[name] ?? []).map((method) => ({ name: method, rtype: 'callback' })),
      { name: 'addListener', rtype: 'callback' },
      { name: 'removeListener', rtype: 'callback' },
    ],
  }));
  const config: StandInConfig = {
    os,
    headers,
    answers: { ...defaultAnswers(os), ...answers },
    pushToken: PUSH_TOKEN,
    retained: [...RETAINED_EVENTS],
    kept,
    permissionTexts: iosPermissionTexts(),
  };
  await page.exposeFunction('__nativeHttp', (options: Record<string, unknown>) =>
    nativeRequest(os, options),
  );
  await page.addInitScript(installStandIn, config);
  await page.addInitScript({ content: bridgeScript(os) });
  return new NativeSide(page);
}

/** The test's hold on the stand-in shell of its page. */
export class NativeSide {
  constructor(private readonly page: Page) {}

  /** The calls of one plugin (all calls without a name), oldest first, across reloads. */
  async calls(plugin?: string): Promise<PluginCall[]> {
    const calls = await this.page.evaluate(() => window.__nativeSide?.calls() ?? []);
    return calls.filter((call) => plugin === undefined || call.plugin === plugin);
  }

  /** The plugin methods called, as "Plugin.method", without repeats. */
  async methods(): Promise<string[]> {
    return [...new Set((await this.calls()).map((call) => `${call.plugin}.${call.method}`))];
  }

  files(): Promise<Record<string, string>> {
    return this.page.evaluate(() => window.__nativeSide?.files() ?? {});
  }

  /** Android's notice channels as the phone keeps them. */
  channels(): Promise<NoticeChannel[]> {
    return this.page.evaluate(() => window.__nativeSide?.channels() ?? []);
  }

  /** The notices the app handed to the tray, each with whether the phone showed it. */
  tray(): Promise<TrayEntry[]> {
    return this.page.evaluate(() => window.__nativeSide?.tray() ?? []);
  }

  /** The permission questions the phone asked, with the reason it showed. */
  prompts(): Promise<PermissionPrompt[]> {
    return this.page.evaluate(() => window.__nativeSide?.prompts() ?? []);
  }

  answer(key: string, value: Answer): Promise<void> {
    return this.page.evaluate(([key, value]) => window.__nativeSide?.answer(key, value), [
      key,
      value,
    ] as const);
  }

  /** How many calls of a plugin this side has answered since the page loaded. */
  answered(plugin: string): Promise<number> {
    return this.page.evaluate((plugin) => window.__nativeSide?.answered(plugin) ?? 0, plugin);
  }

  /** Raises a plugin event once the app listens to it. */
  async raise(plugin: string, event: string, data: unknown = {}): Promise<void> {
    await this.page.waitForFunction(
      ([plugin, event]) => window.__nativeSide?.listening(plugin, event),
      [plugin, event] as const,
    );
    await this.page.evaluate(
      ([plugin, event, data]) => window.__nativeSide?.raise(plugin, event, data),
      [plugin, event, data] as const,
    );
  }
}
