/**
 * A toast: a short note at the foot of the window that reads itself to screen readers and goes by
 * itself. A new toast takes the place of the one showing.
 */
import './toast.css';

/** How long a toast stays. */
export const TOAST_MS = 3000;

let current: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;

export function showToast(text: string): void {
  if (current) {
    clearTimeout(current.timer);
    current.element.remove();
  }
  const element = document.createElement('div');
  element.className = 'ui-toast';
  element.setAttribute('role', 'status');
  element.textContent = text;
  document.body.append(element);
  const timer = setTimeout(() => {
    element.remove();
    if (current?.element === element) current = undefined;
  }, TOAST_MS);
  current = { element, timer };
}
