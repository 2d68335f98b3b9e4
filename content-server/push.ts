/** The simulated phones' push notices: queued per token by the admin interface, polled by each phone. */
import type { ServerResponse } from 'node:http';
import { HttpError, isObject, sendJson } from './http';
import type { PushEvent, ServerState } from './state';

function pushPlatform(token: string, requested: unknown): 'android' | 'ios' {
  if (requested === 'android' || requested === 'ios') return requested;
  if (requested !== undefined) throw new HttpError(400, 'platform must be "android" or "ios"');
  return token.startsWith('sim-ios-') ? 'ios' : 'android';
}

/** The event a phone of the token's platform receives for the request. */
function pushEvent(token: string, input: Record<string, unknown>): PushEvent {
  if (input.event !== undefined) {
    if (!isObject(input.event)) throw new HttpError(400, 'event must be an object');
    return input.event;
  }
  if (typeof input.message !== 'string') throw new HttpError(400, 'a push needs a message');
  const foreground = input.foreground !== false;
  if (pushPlatform(token, input.platform) === 'android') {
    const event: PushEvent = { event: 'message', foreground, payload: { message: input.message } };
    if (input.androidForm === 'notification') event.notification = { body: input.message };
    else if (input.androidForm !== undefined && input.androidForm !== 'data') {
      throw new HttpError(400, 'androidForm must be "data" or "notification"');
    }
    return event;
  }
  const event: PushEvent = {
    foreground: foreground ? '1' : '0',
    alert: input.message,
  };
  if (input.sound !== false)
    event.sound = typeof input.sound === 'string' ? input.sound : 'push.mp3';
  event.badge = String(input.badge ?? 1);
  return event;
}

/** Queues the request's notice for its token, or for every known one; answers the tokens. */
export function queuePush(state: ServerState, body: Record<string, unknown>): string[] {
  if (body.token !== undefined && (typeof body.token !== 'string' || body.token === '')) {
    throw new HttpError(400, 'token must be a non-empty text');
  }
  const targets = typeof body.token === 'string' ? [body.token] : [...state.tokens];
  const events = targets.map((token) => [token, pushEvent(token, body)] as const);
  if (targets.length === 0) pushEvent('', body); // still reports a malformed request
  for (const [token, event] of events) {
    const queue = state.pushQueues.get(token) ?? [];
    queue.push(event);
    state.pushQueues.set(token, queue);
  }
  return targets;
}

/** A phone's poll: the notices queued for its token, cleared as they are read. */
export function handlePushPoll(state: ServerState, res: ServerResponse, url: URL): void {
  const token = url.searchParams.get('token');
  if (!token) throw new HttpError(400, 'token is required');
  const events = state.pushQueues.get(token) ?? [];
  state.pushQueues.delete(token);
  sendJson(res, 200, events);
}
