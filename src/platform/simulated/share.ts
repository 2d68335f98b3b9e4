/*
 * Each share method unpacks its options into a list in fixed order and passes it to one helper,
 * which records the call and settles the promise.
 */
import type { Share } from '../definitions';
import type { SimulatorSession } from './session';

export function simulatedShare(session: SimulatorSession): Share {
  const share = (op: keyof Share, args: unknown[]): Promise<void> => {
    // Recorded before the outcome is chosen, so failed shares appear too; an undefined option is
    // kept as null in the JSON list.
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
