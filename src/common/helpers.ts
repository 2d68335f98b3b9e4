/** Shared screen helpers. */
import { platform } from '../platform';
import { language } from '../texts/language';
import { ui, type Transition } from '../ui';
import { deviceContext } from './context';

export interface NameValuePair {
  name: string;
  value: unknown;
}

export interface Found<T> {
  value: T;
  index: number;
}

/** The screen parameters: names in address order (a repeated name twice) and the last value of each. */
export interface UrlVars {
  names: string[];
  /** A name given without "=" maps to undefined; `has` tells it from a name not given at all. */
  values: Map<string, string | undefined>;
}

/** Start pictures by aspect ratio (height / width); earlier entries win ties. */
const BACKGROUND_IMAGES: readonly { ratio: number; image: string }[] = [
  { ratio: 1.5, image: 'img/logo_640x960.jpg' },
  { ratio: 1 / 1.5, image: 'img/logo_960x640.jpg' },
  { ratio: 1.775, image: 'img/logo_640x1136.jpg' },
  { ratio: 1 / 1.775, image: 'img/logo_1136x640.jpg' },
  { ratio: 1.333, image: 'img/logo_1536x2048.jpg' },
  { ratio: 1 / 1.333, image: 'img/logo_2048x1536.jpg' },
];

/** From this aspect ratio on a screen is a phone held upright and gets the smaller font. */
const UPRIGHT_PHONE_RATIO = 1.5;
const UPRIGHT_PHONE_FONT_SIZE = 13;
const OTHER_FONT_SIZE = 15;

const TRANSITIONS: readonly string[] = ['slide', 'fade', 'pop', 'none'] satisfies Transition[];

// Local part: dot-separated atoms (no blanks, "@", quotes, brackets or ".,;:") or a quoted text
// without line breaks. Domain: four bracketed digit groups, or labels and a last label of letters.
const ATOM = '[^\\s@"<>()[\\]\\\\.,;:]+';
const LOCAL_PART = `(?:${ATOM}(?:\\.${ATOM})*|".+")`;
const DOMAIN =
  '(?:\\[\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}\\]|(?:[a-zA-Z0-9-]+\\.)+[a-zA-Z]{2,})';
const EMAIL = new RegExp(`^${LOCAL_PART}@${DOMAIN}$`);

/** Height / width of the inner resolution ("320x480x2"); undefined when it cannot be read. */
function aspectRatio(): number | undefined {
  const [width = NaN, height = NaN] = deviceContext.InnerResolution.split('x').map(Number);
  if (!(width > 0 && height > 0)) return undefined;
  const ratio = height / width;
  return Number.isFinite(ratio) ? ratio : undefined;
}

/** Android and the desktop browser scroll a screen themselves. */
function scrollsNatively(): boolean {
  return deviceContext.OS === 'Windows' || deviceContext.OS === 'Android';
}

function randomGroups(): Uint16Array {
  const groups = new Uint16Array(8);
  if (globalThis.crypto?.getRandomValues) return globalThis.crypto.getRandomValues(groups);
  for (let i = 0; i < groups.length; i++) groups[i] = Math.floor(Math.random() * 0x10000);
  return groups;
}

export const helpers = {
  /** The parameters of the address with which the current screen was opened. Nothing is decoded. */
  getUrlVars(): UrlVars {
    const address = ui.currentAddress();
    const question = address.indexOf('?');
    const query = question < 0 ? address : address.slice(question + 1);
    const vars: UrlVars = { names: [], values: new Map() };
    for (const parameter of query.split('&')) {
      const [name = '', value] = parameter.split('=');
      vars.names.push(name);
      vars.values.set(name, value);
    }
    return vars;
  },

  /** Runs before each screen shows. */
  initPage(): void {
    ui.removeNeverCachedOnHide();
    const transition = deviceContext.PageTransition;
    // Slides become fades on Android; an unknown value leaves the links as they are.
    if (TRANSITIONS.includes(transition)) ui.setLinkTransitions('slide', transition as Transition);
  },

  /** The first element the predicate accepts, with its index; nothing when none does. */
  findFirst<T>(
    list: readonly T[],
    predicate: (element: T, index: number, list: readonly T[]) => boolean,
    context?: unknown,
  ): Found<T> | undefined {
    for (let index = 0; index < list.length; index++) {
      const element = list[index] as T;
      if (predicate.call(context, element, index, list)) return { value: element, index };
    }
    return undefined;
  },

  /** The value of the first pair the predicate accepts (even an empty one), else the default. */
  findFirstNVPValue<D>(
    list: readonly NameValuePair[],
    predicate: (pair: NameValuePair, index: number, list: readonly NameValuePair[]) => boolean,
    defaultValue: D,
  ): unknown {
    const found = helpers.findFirst(list, predicate);
    return found ? found.value.value : defaultValue;
  },

  /** 7 → "07", 59 → "59", 123 → "23". */
  formatAs2Digits(value: number): string {
    return `0${value}`.slice(-2);
  },

  /** A message with one button; `onClose` runs once the user has closed it. */
  showAlert(title: string, message: string, onClose?: () => void): void {
    const { dialogs } = platform;
    if (deviceContext.OS === 'Windows') {
      dialogs.builtinAlert(message);
      onClose?.();
      return;
    }
    dialogs.alert(message, title, language.general.ok).then(
      () => onClose?.(),
      (error: unknown) => {
        // The user saw no dialog; carry on as after one, so the flow behind it is not stuck.
        console.log(`dialog error: ${String(error)}`);
        onClose?.();
      },
    );
  },

  /** Two buttons; the first runs `first`, the second `second`; a dismissal runs neither. */
  showConfirmation(
    title: string,
    message: string,
    first?: () => void,
    second?: () => void,
    firstLabel?: string,
    secondLabel?: string,
  ): void {
    const { dialogs } = platform;
    if (deviceContext.OS === 'Windows') {
      if (dialogs.builtinConfirm(message)) first?.();
      else second?.();
      return;
    }
    const labels: [string, string] = [
      firstLabel ?? language.general.ok,
      secondLabel ?? language.general.cancel,
    ];
    dialogs.confirm(message, title, labels).then(
      (button) => {
        if (button === 1) first?.();
        else if (button === 2) second?.();
      },
      (error: unknown) => console.log(`dialog error: ${String(error)}`),
    );
  },

  /** The start picture whose aspect ratio is nearest to the screen's. */
  selectBackgroundImage(): string {
    const ratio = aspectRatio();
    let best = BACKGROUND_IMAGES[0] as (typeof BACKGROUND_IMAGES)[number];
    if (ratio === undefined) return best.image;
    for (const candidate of BACKGROUND_IMAGES) {
      if (Math.abs(candidate.ratio - ratio) < Math.abs(best.ratio - ratio)) best = candidate;
    }
    return best.image;
  },

  /** Base font size in pixels: smaller on phones held upright. */
  selectDefaultFontSize(): number {
    const ratio = aspectRatio();
    return ratio !== undefined && ratio >= UPRIGHT_PHONE_RATIO
      ? UPRIGHT_PHONE_FONT_SIZE
      : OTHER_FONT_SIZE;
  },

  /** Eight random 16-bit groups in hexadecimal, as 8-4-4-4-12 digits. */
  guid(): string {
    const hex = Array.from(randomGroups(), (group) => group.toString(16).padStart(4, '0'));
    return `${hex[0]}${hex[1]}-${hex[2]}-${hex[3]}-${hex[4]}-${hex[5]}${hex[6]}${hex[7]}`;
  },

  /** Upper-cases a to z at the start and after whitespace; everything else stays as it is. */
  capitalize(text: string): string {
    return text.replace(/(^|\s)([a-z])/g, (_match, before: string, letter: string) => {
      return before + letter.toUpperCase();
    });
  },

  validateEmail(text: string): boolean {
    return EMAIL.test(text);
  },

  /** On iOS a screen taller than the window scrolls inside a touch-scrolling view. */
  attachScrollContainer(container: HTMLElement): void {
    if (scrollsNatively()) return;
    const { touchScroll } = ui;
    const documentHeight = touchScroll.documentHeight();
    if (documentHeight > touchScroll.windowInnerHeight()) {
      touchScroll.attach(container, documentHeight);
    }
  },

  detachScrollContainer(container: HTMLElement): void {
    if (scrollsNatively()) return;
    ui.touchScroll.detach(container);
  },

  /** "#3e7bbe" at 50 → "rgba(62,123,190,0.5)". */
  convertColorHexToRgba(color: string, opacityPercent: number): string {
    const hex = color.replace('#', '');
    const channel = (at: number) => parseInt(hex.slice(at, at + 2), 16);
    return `rgba(${channel(0)},${channel(2)},${channel(4)},${opacityPercent / 100})`;
  },
};
