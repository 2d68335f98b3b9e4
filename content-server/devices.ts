/**
 * The devices that speak with the server. Those that registered in this run come first; a phone
 * that registered with an earlier run (the server keeps nothing across a restart) shows up apart
 * once one of its commands names it, and can be forgotten.
 */
import { randomUUID } from 'node:crypto';
import { HttpError } from './http';
import { pairText } from './pairs';
import type { ServerState } from './state';
import type { Device, Pairs } from './types';

/** A new device of this run; answers its identifier. */
export function registerDevice(state: ServerState, registration: Pairs): string {
  const deviceIdentifier = randomUUID();
  const now = Date.now();
  state.devices.set(deviceIdentifier, { deviceIdentifier, registration, time: now, lastSeen: now });
  return deviceIdentifier;
}

/** Notes the device a command names (and the push token it gives), known or from an earlier run. */
export function noteDevice(state: ServerState, action: string, pairs: Pairs): void {
  const token =
    action === 'updatePushNotificationId' ? (pairText(pairs, 'pushNotificationId') ?? '') : '';
  if (token) state.tokens.add(token);
  const deviceIdentifier = pairText(pairs, 'deviceIdentifier') ?? '';
  if (action === 'register' || deviceIdentifier === '') return;
  const now = Date.now();
  let device = state.devices.get(deviceIdentifier);
  if (!device) {
    device = { deviceIdentifier, registration: [], time: now, lastSeen: now, earlierRun: true };
    state.devices.set(deviceIdentifier, device);
  }
  device.lastSeen = now;
  if (token) device.pushNotificationId = token;
}

/** This run's devices first, each part in the order the server first heard of them. */
export function listDevices(state: ServerState): Device[] {
  const devices = [...state.devices.values()];
  return [
    ...devices.filter((device) => !device.earlierRun),
    ...devices.filter((device) => device.earlierRun),
  ];
}

/**
 * Forgets one device, or (without an identifier) every device of an earlier run: gone from the
 * list, and its push token no longer a target of notices to every device unless another device
 * still holds it. Answers the identifiers forgotten.
 */
export function forgetDevices(state: ServerState, body: Record<string, unknown>): string[] {
  if (body.deviceIdentifier !== undefined && typeof body.deviceIdentifier !== 'string') {
    throw new HttpError(400, 'deviceIdentifier must be a text');
  }
  const chosen =
    body.deviceIdentifier === undefined
      ? listDevices(state).filter((device) => device.earlierRun)
      : [state.devices.get(body.deviceIdentifier)].filter((device) => device !== undefined);
  if (body.deviceIdentifier !== undefined && chosen.length === 0) {
    throw new HttpError(404, `no device ${body.deviceIdentifier}`);
  }
  for (const device of chosen) state.devices.delete(device.deviceIdentifier);
  const held = new Set([...state.devices.values()].map((device) => device.pushNotificationId));
  for (const token of chosen.map((device) => device.pushNotificationId)) {
    if (token === undefined || held.has(token)) continue;
    state.tokens.delete(token);
    state.pushQueues.delete(token);
  }
  return chosen.map((device) => device.deviceIdentifier);
}
