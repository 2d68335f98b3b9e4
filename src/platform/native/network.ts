import { Network as NetworkPlugin } from '@capacitor/network';
import type { Network } from '../definitions';
import { settle } from './shell';

/**
 * The Network plugin's status changes; the signal runs when the phone is connected again after it
 * was not. The first status comes from the plugin, so a start without a connection counts as lost.
 */
export function nativeNetwork(): Network {
  const handlers: Array<() => void> = [];
  let connected: boolean | undefined;
  const listen = () => {
    settle(
      'network',
      'getStatus',
      NetworkPlugin.getStatus().then((status) => {
        connected ??= status.connected;
      }),
    );
    settle(
      'network',
      'listening to networkStatusChange',
      NetworkPlugin.addListener('networkStatusChange', (status) => {
        const cameBack = status.connected && connected === false;
        connected = status.connected;
        if (cameBack) for (const handler of [...handlers]) handler();
      }),
    );
  };
  let listening = false;
  const start = (): void => {
    if (listening) return;
    listening = true;
    listen();
  };
  return {
    onOnline(handler) {
      handlers.push(handler);
      start();
    },
    isOffline() {
      start();
      return connected === false;
    },
  };
}
