/**
 * Link controls for this folder's unit tests (only tests import this file): the platform's HTTP
 * client wrapped so that a test can wait until the app has nothing left to do, no command under way
 * and nothing queued in the store, instead of sleeping for a while and hoping that was enough.
 */
import type { Http } from '../platform';
import { pendingTransactions, storeIdle } from '../store/testing';

export interface CountedHttp {
  /** The client to choose in the platform: the given one, with every request counted. */
  http: Http;
  /**
   * Resolves once every request has settled, the store's queue has run empty, and a turn of the
   * event loop later neither has anything new: any faulty second callback or late command would
   * have shown by then.
   */
  quiet(): Promise<void>;
}

const nextTurn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

export function countedHttp(inner: Http): CountedHttp {
  const underWay = new Set<Promise<unknown>>();
  return {
    http: {
      get(url, timeoutMs) {
        const request = inner.get(url, timeoutMs);
        const settled: Promise<unknown> = request.then(
          () => underWay.delete(settled),
          () => underWay.delete(settled),
        );
        underWay.add(settled);
        return request;
      },
    },
    async quiet() {
      for (;;) {
        await Promise.all(underWay);
        await storeIdle();
        await nextTurn();
        if (underWay.size === 0 && pendingTransactions() === 0) return;
      }
    },
  };
}
