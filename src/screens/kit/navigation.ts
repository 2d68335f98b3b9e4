/**
 * The way back from a screen: one screen back when the screen behind is the target, so the
 * history stays short; otherwise (a screen opened alone, or reached another way) the target opens,
 * with the transition reversed. The link is a plain screen-layer link, so the layer's guard against
 * double taps covers it.
 */
import { deviceContext } from '../../common/context';
import { documents } from '../../common/documents';
import { isTransition, ui, type Transition } from '../../ui';

/** The app's page transition for screen links: "slide", or "fade" on Android. */
export function pageTransition(): Transition {
  const transition = deviceContext.PageTransition;
  return isTransition(transition) ? transition : 'slide';
}

/** True when the way back to the target is one screen back. */
function stepsBack(target: string | undefined): boolean {
  const previous = ui.previousAddress();
  return target === undefined ? previous !== undefined : previous === target;
}

/** Leaves the current screen the way its back link does. */
export function goBack(
  target: string | undefined,
  transition: Transition = pageTransition(),
): void {
  if (stepsBack(target)) ui.back();
  else ui.changePage(target ?? documents.main, { transition, reverse: true });
}

/**
 * Points the link back to the target; set before the screen shows, when the history already holds
 * it. Without a target the link goes one screen back, or to the main menu when there is none.
 */
export function setBackLink(
  link: HTMLElement | null,
  target: string | undefined,
  transition: Transition,
): void {
  if (!link) return;
  const stepBack = stepsBack(target);
  for (const name of ['data-rel', 'data-href', 'data-transition', 'data-direction']) {
    link.removeAttribute(name);
  }
  if (stepBack) {
    link.setAttribute('data-rel', 'back');
    link.setAttribute('href', '#');
    return;
  }
  const address = target ?? documents.main;
  link.setAttribute('data-href', address);
  link.setAttribute('href', `#${address}`);
  link.setAttribute('data-transition', transition);
  link.setAttribute('data-direction', 'reverse');
}
