import type { Share } from '../definitions';

export type ShareNetwork = 'facebook' | 'twitter' | 'whatsapp';

/** The network's own share address, or nothing when the network cannot share this without a link. */
export function shareAddress(
  network: ShareNetwork,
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

function openShare(network: ShareNetwork, text: string, url: string | null): Promise<void> {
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
