/**
 * Page transitions, played in CSS (transitions.css). A running transition can be finished at once,
 * so a new navigation never waits for the previous one's animation.
 */
import { TRANSITIONS, type Transition } from './types';
import './transitions.css';

/** Longest CSS animation plus a margin: the end is forced if no animationend arrives. */
const TRANSITION_FALLBACK_MS = 700;

const TRANSITION_CLASSES = ['ui-transition', 'ui-in', 'ui-out', 'ui-reverse'];

export interface RunningTransition {
  /** Ends the transition now; safe to call more than once. */
  finish(): void;
}

export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function clearClasses(element: HTMLElement): void {
  element.classList.remove(...TRANSITION_CLASSES, ...TRANSITIONS.map((kind) => `ui-${kind}`));
}

/**
 * Shows `to` in place of `from` with the given transition and calls `done` once both pages are at
 * rest (at once when there is nothing to animate).
 */
export function playTransition(
  from: HTMLElement | undefined,
  to: HTMLElement,
  transition: Transition,
  reverse: boolean,
  done: () => void,
): RunningTransition {
  let finished = false;
  let pendingEnds = 2;
  let fallback: ReturnType<typeof setTimeout> | undefined = undefined;
  const onEnd = (event: AnimationEvent): void => {
    // Animations of elements inside a page bubble up here too.
    if (event.target !== to && event.target !== from) return;
    pendingEnds -= 1;
    if (pendingEnds === 0) finish();
  };
  const finish = (): void => {
    if (finished) return;
    finished = true;
    clearTimeout(fallback);
    to.removeEventListener('animationend', onEnd);
    from?.removeEventListener('animationend', onEnd);
    clearClasses(to);
    if (from) {
      clearClasses(from);
      if (from !== to) from.classList.remove('ui-page-active');
    }
    document.documentElement.classList.remove('ui-transitioning');
    done();
  };

  to.classList.add('ui-page-active');
  if (!from || from === to || transition === 'none' || prefersReducedMotion()) {
    finish();
    return { finish };
  }

  fallback = setTimeout(finish, TRANSITION_FALLBACK_MS);
  const kind = `ui-${transition}`;
  document.documentElement.classList.add('ui-transitioning');
  for (const [element, direction] of [
    [from, 'ui-out'],
    [to, 'ui-in'],
  ] as const) {
    element.addEventListener('animationend', onEnd);
    element.classList.add('ui-transition', kind, direction);
    if (reverse) element.classList.add('ui-reverse');
  }
  return { finish };
}
