/** The push tab: a notice to every known device or to one, the phones beside named. */
import { act, call } from './api';
import { byId, make } from './dom';
import { phoneToken } from './phones';

const pushForm = byId('pushForm', HTMLFormElement);
const pushTarget = byId('pushTargetSelect', HTMLSelectElement);
/**
 * The targets last drawn, as JSON; renderPushTargets compares against it to tell whether anything
 * changed.
 */
let pushTargetsText = '';

export function renderPushTargets(tokens: string[]): void {
  // A phone without a token yet is left out; it appears on a later call, once its app has
  // registered.
  const beside = ['android', 'ios'].flatMap((device) => {
    const token = phoneToken(device);
    return token ? [{ token, label: `${device === 'ios' ? 'iOS' : 'Android'} phone beside` }] : [];
  });
  // A phone beside may also be among the known tokens; dropping it here keeps it from being listed
  // twice.
  const others = tokens
    .filter((token) => !beside.some((phone) => phone.token === token))
    .map((token) => ({
      token,
      label: token.startsWith('sim-ios-') ? 'iOS device' : 'Android device',
    }));
  const targets = [...beside, ...others];
  // The count is part of the comparison because the first option shows it. When a phone beside
  // becomes a known token, the targets stay the same while the count goes from 0 to 1.
  const text = JSON.stringify([targets, tokens.length]);
  if (text === pushTargetsText) return;
  pushTargetsText = text;
  // Replacing the options loses the selection, so it is noted first and set again if that token is
  // still offered. Otherwise the select falls back to its first option, every known device.
  const chosen = pushTarget.value;
  pushTarget.replaceChildren(
    make('option', { value: '' }, `Every known device (${tokens.length})`),
    ...targets.map(({ token, label }) => make('option', { value: token }, `${label} · ${token}`)),
  );
  if (targets.some(({ token }) => token === chosen)) pushTarget.value = chosen;
}

export function setUpPush(): void {
  pushForm.addEventListener('submit', (event) => {
    event.preventDefault();
    const message = byId('pushMessageInput', HTMLTextAreaElement).value;
    const platform = new FormData(pushForm).get('pushPlatform');
    const badge = byId('pushBadgeInput', HTMLInputElement).value;
    // The form is read at submit, before act runs. An empty badge becomes undefined while "0"
    // becomes 0, so a badge of zero can be sent.
    const request: Record<string, unknown> = {
      message,
      foreground: byId('pushForegroundInput', HTMLInputElement).checked,
      sound: byId('pushSoundInput', HTMLInputElement).checked ? undefined : false,
      badge: badge === '' ? undefined : Number(badge),
      platform: platform === 'android' || platform === 'ios' ? platform : undefined,
      androidForm: new FormData(pushForm).get('pushAndroidForm') ?? undefined,
      token: pushTarget.value === '' ? undefined : pushTarget.value,
    };
    void act(pushForm, async () => {
      // A message of blanks counts as empty, and throwing before the call means nothing is queued.
      if (message.trim() === '') throw new Error('a notice needs a message');
      const { queued } = await call<{ queued: string[] }>('push', request);
      if (queued.length === 0) return 'No device has registered for push notices yet.';
      if (request.token !== undefined) return `Queued for ${queued.join(', ')}.`;
      const devices = `${queued.length} device${queued.length === 1 ? '' : 's'}`;
      return `Queued for every device: ${devices} (${queued.join(', ')}).`;
    });
  });
}
