/**
 * Share buttons in content texts, and sharing the operator's prepared texts. The operator places
 * markers such as "$(SocialShare.Facebook)" in a text; the first marker of each network becomes a
 * button. What a button shares comes from the stored social share record, never from the text.
 */
import { deviceContext } from '../../common/context';
import { helpers } from '../../common/helpers';
import { platform } from '../../platform';
import { database, type StoredRow } from '../../store/database';
import { language } from '../../texts/language';
import { ui } from '../../ui';
import './share.css';

export type Network = 'facebook' | 'twitter' | 'whatsapp';

interface Marker {
  marker: string;
  network: Network;
  name: string;
}

/** In this order: each network's first marker becomes its button. */
const MARKERS: readonly Marker[] = [
  { marker: '$(SocialShare.Facebook)', network: 'facebook', name: 'Facebook' },
  { marker: '$(SocialShare.Twitter)', network: 'twitter', name: 'Twitter' },
  { marker: '$(SocialShare.WhatsApp)', network: 'whatsapp', name: 'WhatsApp' },
];
const MARKER_START = '$(SocialShare.';

const BUTTON_LANGUAGES = ['nl', 'de', 'fr', 'en'];
const FALLBACK_LANGUAGE = 'en';
const NETWORK_ATTRIBUTE = 'data-share';

function buttonLanguage(): string {
  return BUTTON_LANGUAGES.includes(language.lang) ? language.lang : FALLBACK_LANGUAGE;
}

/** The button image of the network in the language in use. */
function shareButtonImage(network: Network): string {
  return `img/socialshare_${network}_${buttonLanguage()}.png`;
}

function shareButton(owner: Document, { network, name }: Marker): HTMLButtonElement {
  const button = owner.createElement('button');
  button.type = 'button';
  button.className = 'share-button';
  button.setAttribute(NETWORK_ATTRIBUTE, network);
  const image = owner.createElement('img');
  image.src = shareButtonImage(network);
  // What the button image says, for screen readers.
  image.alt = `${language.general.share} ${name}`;
  button.append(image);
  return button;
}

/**
 * Replaces the marker's first occurrence in the text of the fragment (never in an attribute); false
 * when the fragment has none.
 */
function replaceFirstMarker(root: DocumentFragment, marker: Marker): boolean {
  const owner = root.ownerDocument;
  const walker = owner.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node as Text;
    const at = text.data.indexOf(marker.marker);
    if (at < 0) continue;
    const rest = text.splitText(at);
    rest.data = rest.data.slice(marker.marker.length);
    rest.before(shareButton(owner, marker));
    return true;
  }
  return false;
}

let tapsHandled = false;

/** One listener on the document for every share button: no handler sits in any markup. */
function handleTaps(): void {
  if (tapsHandled || typeof document === 'undefined') return;
  tapsHandled = true;
  document.addEventListener('click', (event) => {
    if (!(event.target instanceof Element)) return;
    const button = event.target.closest(`button.share-button[${NETWORK_ATTRIBUTE}]`);
    if (!button) return;
    event.preventDefault();
    helpers.socialShare(button.getAttribute(NETWORK_ATTRIBUTE) ?? '');
  });
}

/**
 * The text sanitised to simple markup, with the first marker of each network turned into its
 * share button. Buttons go in after sanitising, so server text can never make or fake one. The
 * result is safe markup: put it in as it is (sanitising it again would drop the buttons). A text
 * put in in pieces passes the set of networks whose button is in: each piece adds the others'.
 * Screens reach it as `helpers.socialShareInsertButtons`.
 */
export function socialShareInsertButtons(text: unknown, shown?: Set<string>): string {
  const safe = ui.sanitize(typeof text === 'string' ? text : '');
  if (!safe.includes(MARKER_START) || typeof document === 'undefined') return safe;
  handleTaps();
  readShownRecord();
  const template = document.createElement('template');
  template.innerHTML = safe;
  for (const marker of MARKERS) {
    if (shown?.has(marker.network)) continue;
    if (replaceFirstMarker(template.content, marker)) shown?.add(marker.network);
  }
  return template.innerHTML;
}

type ShareRecord = Partial<Record<keyof StoredRow<'socialShare'>, unknown>>;

export interface ShareRequest {
  operation:
    | 'shareViaFacebook'
    | 'shareViaFacebookWithPasteMessageHint'
    | 'shareViaTwitter'
    | 'shareViaWhatsApp';
  text: string;
  image: string | null;
  url: string | null;
  hint?: string;
  notCopied?: string;
}

const asText = (value: unknown): string => (typeof value === 'string' ? value : '');
/** Empty or absent is none. */
const orNone = (value: unknown): string | null => asText(value) || null;

/** What the share service gets for the network on this system; nothing for another network. */
export function shareRequest(
  network: string,
  record: ShareRecord,
  os: string,
  hint: string,
  notCopied = '',
): ShareRequest | undefined {
  if (network === 'facebook') {
    const text = asText(record.facebookText);
    const image = orNone(record.facebookImgUrl);
    const url = orNone(record.facebookUrl);
    if (os !== 'Android') return { operation: 'shareViaFacebook', text, image, url };
    // Facebook on Android drops a prepared text: the user pastes it, the link included.
    const pasted = url ? `${text} ${url}` : text;
    return {
      operation: 'shareViaFacebookWithPasteMessageHint',
      text: pasted,
      image,
      url,
      hint,
      notCopied,
    };
  }
  if (network === 'twitter') {
    const text = asText(record.twitterText);
    return {
      operation: 'shareViaTwitter',
      text,
      image: orNone(record.twitterImgUrl),
      url: orNone(record.twitterUrl),
    };
  }
  if (network === 'whatsapp') {
    return {
      operation: 'shareViaWhatsApp',
      text: asText(record.whatsappText),
      // WhatsApp on iOS takes no image together with a text.
      image: os === 'iOS' ? null : orNone(record.whatsappImgUrl),
      url: orNone(record.whatsappUrl),
    };
  }
  return undefined;
}

function send(request: ShareRequest): Promise<void> {
  const { share } = platform;
  const { text, image, url } = request;
  switch (request.operation) {
    case 'shareViaFacebook':
      return share.shareViaFacebook({ text, image, url });
    case 'shareViaFacebookWithPasteMessageHint':
      return share.shareViaFacebookWithPasteMessageHint({
        text,
        image,
        url,
        hint: request.hint ?? '',
        notCopied: request.notCopied ?? '',
      });
    case 'shareViaTwitter':
      return share.shareViaTwitter({ text, image, url });
    case 'shareViaWhatsApp':
      return share.shareViaWhatsApp({ text, image, url });
  }
}

/**
 * The share record as read when the buttons were last shown: a tap then shares at once, within its
 * own task, which the clipboard copy of the Facebook share needs.
 */
let shownRecord: ShareRecord | undefined;

function readShownRecord(): void {
  database.getSocialShareData((record) => {
    shownRecord = record;
  });
}

function shareWith(network: string, record: ShareRecord): void {
  const { general } = language;
  const request = shareRequest(
    network,
    record,
    deviceContext.OS,
    general.socialShareFacebookTapAndHoldText,
    general.socialShareFacebookNotCopiedText,
  );
  if (!request) return;
  send(request).then(
    () => undefined,
    (error: unknown) => console.log(`${network} share error: ${String(error)}`),
  );
}

/**
 * Shares the operator's prepared text to the network; a failure is only logged. A button's tap
 * reaches it as `helpers.socialShare`.
 */
export function socialShare(network: string): void {
  if (shownRecord) return shareWith(network, shownRecord);
  database.getSocialShareData(
    (record) => shareWith(network, record),
    () => console.log(`[share] no share record; ${network} shares nothing`),
  );
}
