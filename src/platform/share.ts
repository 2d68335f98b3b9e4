import type { SimulatorSession } from './simulator';

/** What is shared; image and link may be null. */
export interface ShareOptions {
  text: string;
  image: string | null;
  url: string | null;
}

/** A Facebook share with the notice that tells the user to paste the prepared text. */
export interface PasteHintShareOptions extends ShareOptions {
  hint: string;
  /** The notice when the text could not be put on the clipboard. */
  notCopied: string;
}

/** The phone's social sharing service. */
export interface Share {
  /** Web: Facebook's share page for the link in a new tab (rejects without a link). Simulated: recorded. */
  shareViaFacebook(options: ShareOptions): Promise<void>;
  /**
   * As shareViaFacebook; on a phone the text goes to the clipboard first, at once, while the tap
   * that asked for it still counts as the user's: the hint then tells the user to paste it, or the
   * notice `notCopied` says that it could not be copied. Simulated: recorded.
   */
  shareViaFacebookWithPasteMessageHint(options: PasteHintShareOptions): Promise<void>;
  /** Web: Twitter's tweet page with text and link in a new tab. Simulated: recorded. */
  shareViaTwitter(options: ShareOptions): Promise<void>;
  /** Web: WhatsApp's share page with the text and link in a new tab. Simulated: recorded. */
  shareViaWhatsApp(options: ShareOptions): Promise<void>;
}

export type Network = 'facebook' | 'twitter' | 'whatsapp';

/** The network's own share address, or nothing when the network cannot share this without a link. */
export function shareAddress(
  network: Network,
  text: string,
  url: string | null,
): string | undefined {
  const query = new URLSearchParams();
  switch (network) {
    case 'facebook':
      if (!url) return undefined;
      query.set('u', url);
      return `https://www.facebook.com/sharer/sharer.php?${query}`;
    case 'twitter':
      query.set('text', text);
      if (url) query.set('url', url);
      return `https://twitter.com/intent/tweet?${query}`;
    case 'whatsapp':
      query.set('text', url ? `${text} ${url}` : text);
      return `https://wa.me/?${query}`;
  }
}

function openShare(network: Network, text: string, url: string | null): Promise<void> {
  const address = shareAddress(network, text, url);
  if (!address) return Promise.reject('Nothing to share: a link is needed');
  if (typeof window === 'undefined') return Promise.reject('Sharing is not available');
  window.open(address, '_blank', 'noopener');
  return Promise.resolve();
}

export const webShare: Share = {
  shareViaFacebook: ({ text, url }) => openShare('facebook', text, url),
  shareViaFacebookWithPasteMessageHint: ({ text, url }) => openShare('facebook', text, url),
  shareViaTwitter: ({ text, url }) => openShare('twitter', text, url),
  shareViaWhatsApp: ({ text, url }) => openShare('whatsapp', text, url),
};

export function simulatedShare(session: SimulatorSession): Share {
  const share = (op: keyof Share, args: unknown[]): Promise<void> => {
    session.record('share', op, args);
    return session.address.fails.has('share')
      ? Promise.reject('Sharing cancelled')
      : Promise.resolve();
  };
  return {
    shareViaFacebook: ({ text, image, url }) => share('shareViaFacebook', [text, image, url]),
    shareViaFacebookWithPasteMessageHint: ({ text, image, url, hint, notCopied }) =>
      share('shareViaFacebookWithPasteMessageHint', [text, image, url, hint, notCopied]),
    shareViaTwitter: ({ text, image, url }) => share('shareViaTwitter', [text, image, url]),
    shareViaWhatsApp: ({ text, image, url }) => share('shareViaWhatsApp', [text, image, url]),
  };
}
