/**
 * Pull-to-refresh: pulling a list down from its top, by touch or mouse, moves it with resistance and
 * shows an arrow that turns once the pull passes the threshold. Letting go past it calls the refresh
 * and shows a spinner until the returned promise settles, either way; then the list slides back.
 * A promise that rejects or resolves to `false` is a failed refresh: the status says so and a short
 * notice shows over the top of the list.
 */
import { contrastRatio, type Rgb } from './colour';
import { TAP_SLOP_PX } from './touch';
import type { PullToRefreshLabels } from './types';
import './pullToRefresh.css';

/** How far the list must be pulled (in px, as it moves on screen) for a refresh. */
export const PULL_THRESHOLD_PX = 50;
/** How long the list takes to slide back to rest. */
export const SLIDE_BACK_MS = 300;
/** Finger travel over which the pull's resistance doubles. */
const RESISTANCE_PX = 300;
/** How long the notice of a failed refresh stays. */
const FAILED_NOTICE_MS = 4000;

const DEFAULT_LABELS: PullToRefreshLabels = {
  refreshing: 'Refreshing',
  done: 'Refreshed',
  failed: 'Could not refresh',
};

/** The arrow and spinner: whichever of the two stands out more from the page behind the list. */
const DARK_INK = '#1a1a1a';
const LIGHT_INK = '#ffffff';

type State = 'idle' | 'pulling' | 'refreshing' | 'settling';

const controls = new WeakMap<HTMLElement, PullToRefresh>();

const ARROW_SVG =
  '<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" focusable="false">' +
  '<path d="M12 3v15m0 0-6-6m6 6 6-6" fill="none" stroke="currentColor" stroke-width="2.5" ' +
  'stroke-linecap="round" stroke-linejoin="round"/></svg>';

/** "rgb(r, g, b)" or "rgba(r, g, b, a)" as computed styles give them; transparent gives nothing. */
export function parseComputedColour(value: string): Rgb | undefined {
  const match =
    /^rgba?\(\s*([\d.]+)[,\s]+([\d.]+)[,\s]+([\d.]+)(?:\s*[,/]\s*([\d.]+%?))?\s*\)$/.exec(
      value.trim(),
    );
  if (!match) return undefined;
  const alpha =
    match[4] === undefined ? 1 : parseFloat(match[4]) / (match[4].endsWith('%') ? 100 : 1);
  if (!(alpha > 0)) return undefined;
  return [Number(match[1]), Number(match[2]), Number(match[3])];
}

/** The ink that stands out more from a background; at least 4:1 against any colour. */
export function inkFor(background: Rgb): string {
  const dark: Rgb = [0x1a, 0x1a, 0x1a];
  return contrastRatio(background, dark) >= contrastRatio(background, [255, 255, 255])
    ? DARK_INK
    : LIGHT_INK;
}

/** The first painted background from the element outwards; white when none is painted. */
function backgroundBehind(element: Element): Rgb {
  for (let at: Element | null = element; at; at = at.parentElement) {
    const colour = parseComputedColour(getComputedStyle(at).backgroundColor);
    if (colour) return colour;
  }
  return [255, 255, 255];
}

/** The list's movement for a finger's travel: it follows, but ever more slowly. */
export function pullDistance(travel: number): number {
  return travel <= 0 ? 0 : travel / (1 + travel / RESISTANCE_PX);
}

class PullToRefresh {
  private state: State = 'idle';
  private tracking = false;
  private startY = 0;
  private distance = 0;
  private swallowClick = false;
  private readonly bar: HTMLElement;
  private readonly status: HTMLElement;
  private notice: HTMLElement | undefined;
  private noticeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly container: HTMLElement,
    public onRefresh: () => Promise<unknown>,
    public labels: PullToRefreshLabels,
  ) {
    this.bar = document.createElement('div');
    this.bar.className = 'ui-ptr';
    this.bar.innerHTML = `<span class="ui-ptr-arrow">${ARROW_SVG}</span><span class="ui-ptr-spinner" aria-hidden="true"></span>`;
    this.status = document.createElement('span');
    this.status.className = 'ui-ptr-status ui-visually-hidden';
    this.status.setAttribute('role', 'status');
    this.status.setAttribute('aria-live', 'polite');
    this.bar.append(this.status);
    container.prepend(this.bar);
    container.classList.add('ui-ptr-attached');
    container.setAttribute('aria-busy', 'false');
    this.listen();
  }

  private listen(): void {
    const container = this.container;
    container.addEventListener('touchstart', (event) => {
      const touch = event.touches[0];
      if (event.touches.length === 1 && touch) this.begin(touch.clientY);
    });
    container.addEventListener(
      'touchmove',
      (event) => {
        const touch = event.touches[0];
        // Once the list is pulled, the finger moves the list, not the page.
        if (touch && this.move(touch.clientY) && event.cancelable) event.preventDefault();
      },
      { passive: false },
    );
    container.addEventListener('touchend', () => this.release());
    container.addEventListener('touchcancel', () => this.release());

    const onMouseMove = (event: MouseEvent): void => {
      if (this.move(event.clientY)) event.preventDefault();
    };
    const onMouseUp = (): void => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      this.release();
    };
    container.addEventListener('mousedown', (event) => {
      if (event.button !== 0 || !this.begin(event.clientY)) return;
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    });
    // A pull ends where it started on a link: that is not a tap on it.
    container.addEventListener(
      'click',
      (event) => {
        if (!this.swallowClick) return;
        this.swallowClick = false;
        event.preventDefault();
        event.stopPropagation();
      },
      true,
    );
    container.addEventListener('dragstart', (event) => {
      if (this.tracking) event.preventDefault();
    });
  }

  private atTop(): boolean {
    const page = document.scrollingElement?.scrollTop ?? 0;
    return this.container.scrollTop <= 0 && page <= 0;
  }

  private begin(y: number): boolean {
    this.swallowClick = false;
    if (this.state !== 'idle' || !this.atTop()) return false;
    this.tracking = true;
    this.startY = y;
    return true;
  }

  /** Follows the pointer; true while it pulls the list. */
  private move(y: number): boolean {
    if (!this.tracking) return false;
    const travel = y - this.startY;
    if (this.state === 'idle') {
      if (travel <= 0 || !this.atTop()) {
        // Scrolling up the list, not pulling it.
        if (travel < 0) this.tracking = false;
        return false;
      }
      this.state = 'pulling';
      // Taken at each pull: the theme may have changed the page since.
      this.bar.style.color = inkFor(backgroundBehind(this.container));
      this.hideNotice();
      this.container.classList.add('ui-ptr-active');
    }
    this.distance = pullDistance(travel);
    if (travel > TAP_SLOP_PX) this.swallowClick = true;
    this.setOffset(this.distance);
    this.container.classList.toggle('ui-ptr-ready', this.distance > PULL_THRESHOLD_PX);
    return true;
  }

  private release(): void {
    if (!this.tracking) return;
    this.tracking = false;
    if (this.state !== 'pulling') return;
    if (this.distance > PULL_THRESHOLD_PX) this.refresh();
    else this.slideBack();
  }

  private refresh(): void {
    this.state = 'refreshing';
    this.container.classList.remove('ui-ptr-ready');
    this.container.classList.add('ui-ptr-refreshing');
    this.container.setAttribute('aria-busy', 'true');
    this.status.textContent = this.labels.refreshing;
    this.setOffset(PULL_THRESHOLD_PX);
    let settled: Promise<unknown>;
    try {
      settled = Promise.resolve(this.onRefresh());
    } catch (error) {
      settled = Promise.reject(error);
    }
    const end = (refreshed: boolean): void => {
      this.status.textContent = refreshed ? this.labels.done : this.labels.failed;
      this.slideBack();
      if (!refreshed) this.showNotice();
    };
    settled.then(
      (result) => end(result !== false),
      () => end(false),
    );
  }

  /** A short visible sign of the failure; the status above has already announced it. */
  private showNotice(): void {
    if (!this.notice) {
      this.notice = document.createElement('div');
      this.notice.className = 'ui-ptr-failed';
      this.notice.setAttribute('aria-hidden', 'true');
      this.container.append(this.notice);
    }
    this.notice.textContent = this.labels.failed;
    this.notice.hidden = false;
    clearTimeout(this.noticeTimer);
    this.noticeTimer = setTimeout(() => this.hideNotice(), FAILED_NOTICE_MS);
  }

  private hideNotice(): void {
    clearTimeout(this.noticeTimer);
    if (this.notice) this.notice.hidden = true;
  }

  private slideBack(): void {
    this.state = 'settling';
    this.container.setAttribute('aria-busy', 'false');
    this.container.classList.remove('ui-ptr-ready', 'ui-ptr-refreshing');
    this.container.classList.add('ui-ptr-settling');
    this.setOffset(0);
    setTimeout(() => {
      this.container.classList.remove('ui-ptr-settling', 'ui-ptr-active');
      this.container.style.removeProperty('--ui-ptr-offset');
      this.distance = 0;
      this.state = 'idle';
    }, SLIDE_BACK_MS);
  }

  private setOffset(px: number): void {
    this.container.style.setProperty('--ui-ptr-offset', `${px.toFixed(1)}px`);
  }
}

/** Attaches the control once per container; attaching again only takes the newer callback. */
export function attachPullToRefresh(
  container: HTMLElement,
  onRefresh: () => Promise<unknown>,
  labels: Partial<PullToRefreshLabels> = {},
): void {
  const merged = { ...DEFAULT_LABELS, ...labels };
  const existing = controls.get(container);
  if (existing) {
    existing.onRefresh = onRefresh;
    existing.labels = merged;
    return;
  }
  controls.set(container, new PullToRefresh(container, onRefresh, merged));
}
