/**
 * The way back from a screen: one screen back when the screen behind is the target, so the
 * history stays short; otherwise (a screen opened alone, or reached another way) the target opens,
 * with the transition reversed.
 */
import { deviceContext } from '../../common/context';
import { ui, type Transition } from '../../ui';

const TRANSITIONS: readonly Transition[] = ['slide', 'fade', 'pop', 'none'];

/** The app's page transition for screen links: "slide", or "fade" on Android. */
export function pageTransition(): Transition {
  return TRANSITIONS.find((transition) => transition === deviceContext.PageTransition) ?? 'slide';
}

/** Back to the target; without a target, one screen back or else to the main menu. */
export function goBackTo(target: string | undefined, transition: Transition): void {
  if (target === undefined) {
    if (ui.canGoBack()) ui.back();
    else ui.changePage('main', { transition, reverse: true });
    return;
  }
  if (ui.previousAddress() === target) ui.back();
  else ui.changePage(target, { transition, reverse: true });
}

/**
 * The link leads back to the target. Only the showing page's link acts: a second tap on the page
 * that is being left must not navigate again.
 */
export function bindBackLink(
  page: HTMLElement,
  link: HTMLElement | null,
  target: () => string | undefined,
  transition: () => Transition,
): void {
  link?.addEventListener('click', (event) => {
    // The app navigates itself; the screen layer leaves a prevented click alone.
    event.preventDefault();
    if (ui.activePage()?.element !== page) return;
    goBackTo(target(), transition());
  });
}
