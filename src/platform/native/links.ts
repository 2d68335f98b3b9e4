import { AppLauncher } from '@capacitor/app-launcher';
import { Toast } from '@capacitor/toast';
import type { Links, Share } from '../definitions';
import { classifyLink } from '../web/links';
import { shareAddress, type ShareNetwork } from '../web/share';
import { errorText } from './shell';

/** Hands an address to the phone, which opens the browser, the dialler or the app that owns it. */
async function launch(url: string): Promise<void> {
  const { completed } = await AppLauncher.openUrl({ url });
  if (!completed) throw new Error('no app opens ' + url);
}

export const nativeLinks: Links = {
  open(url) {
    const kind = classifyLink(url, location.href);
    if (!kind) {
      console.log('[links] not opened: ' + url);
      return;
    }
    const address = kind === 'web' ? new URL(url.trim(), location.href).href : url.trim();
    launch(address).catch((error: unknown) =>
      console.log(`[links] ${address} not opened: ${errorText(error)}`),
    );
  },
};

/** The network's share address: its own app takes it where installed, the browser otherwise. */
async function share(network: ShareNetwork, text: string, url: string | null): Promise<void> {
  const address = shareAddress(network, text, url);
  if (!address) throw 'Nothing to share: a link is needed';
  try {
    await launch(address);
  } catch (error) {
    throw errorText(error);
  }
}

/**
 * Facebook takes no prepared text from an app: the text goes to the clipboard and a short notice
 * tells the user to paste it there, or that it could not be copied. The share goes ahead either way.
 */
async function offerTextToPaste(text: string, hint: string, notCopied: string): Promise<void> {
  let notice = hint;
  try {
    // The first step of the tap's own task: the web view lets only a user's act write the clipboard.
    await navigator.clipboard.writeText(text);
  } catch (error) {
    console.log('[share] the text for Facebook is not on the clipboard: ' + errorText(error));
    notice = notCopied;
  }
  try {
    await Toast.show({ text: notice, duration: 'long' });
  } catch (error) {
    console.log('[share] no notice shown: ' + errorText(error));
  }
}

export const nativeShare: Share = {
  shareViaFacebook: ({ text, url }) => share('facebook', text, url),
  async shareViaFacebookWithPasteMessageHint({ text, url, hint, notCopied }) {
    await offerTextToPaste(text, hint, notCopied);
    return share('facebook', text, url);
  },
  shareViaTwitter: ({ text, url }) => share('twitter', text, url),
  shareViaWhatsApp: ({ text, url }) => share('whatsapp', text, url),
};
