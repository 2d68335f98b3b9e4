/*
 * Opening a link only records its address if `classifyLink` accepts it against the page base;
 * otherwise the answer comes from `refuse`.
 */
import type { Links } from '../definitions';
import { classifyLink, pageBase, refuse } from '../web/links';
import type { SimulatorSession } from './session';

export function simulatedLinks(session: SimulatorSession): Links {
  return {
    open(url) {
      if (!classifyLink(url, pageBase())) return refuse(url);
      session.record('links', 'open', [url]);
    },
  };
}
