/**
 * The touch-scrolling view, for phones whose web view does not scroll a tall screen on its own:
 * the container becomes a scroll box (`.ui-touch-scroll`: `overflow-y: auto`, with the web view's
 * momentum on iOS), and its content element gets the measured height of the whole document. The
 * scrolling itself, momentum included, is the browser's own; this code only sets the class and
 * the height.
 */
import type { TouchScroll } from './types';

interface Attached {
  content: HTMLElement;
  height: string;
}

const attached = new WeakMap<HTMLElement, Attached>();

/** The container's content element: its first element child other than a pull-to-refresh bar. */
function contentOf(container: HTMLElement): HTMLElement | undefined {
  for (const child of container.children) {
    if (child instanceof HTMLElement && !child.classList.contains('ui-ptr')) return child;
  }
  return undefined;
}

export const touchScroll: TouchScroll = {
  attach(container, contentHeight) {
    const content = attached.get(container)?.content ?? contentOf(container);
    if (!content) return;
    if (!attached.has(container))
      attached.set(container, { content, height: content.style.height });
    container.classList.add('ui-touch-scroll');
    content.style.height = `${Math.round(contentHeight)}px`;
    // Measure anew: a shorter content must not leave the view scrolled past its end.
    container.scrollTop = Math.min(container.scrollTop, container.scrollHeight);
  },

  detach(container) {
    const entry = attached.get(container);
    if (!entry) return;
    attached.delete(container);
    container.classList.remove('ui-touch-scroll');
    entry.content.style.height = entry.height;
  },

  remeasure(container) {
    const entry = attached.get(container);
    if (!entry) return;
    // The content's own height again, for one measurement, so the document shows what it holds.
    entry.content.style.height = entry.height;
    const height = touchScroll.documentHeight();
    entry.content.style.height = `${Math.round(height)}px`;
  },

  documentHeight() {
    const { body, documentElement } = document;
    return Math.max(
      body.scrollHeight,
      body.offsetHeight,
      documentElement.clientHeight,
      documentElement.scrollHeight,
      documentElement.offsetHeight,
    );
  },

  windowInnerHeight() {
    return window.innerHeight;
  },
};
