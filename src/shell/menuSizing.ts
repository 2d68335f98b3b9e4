/** The main menu's content area, sized to the window below its header, so its lists scroll in it. */
import { platform } from '../platform';

function verticalSpacing(element: HTMLElement): number {
  const style = getComputedStyle(element);
  const sizes = [
    style.paddingTop,
    style.paddingBottom,
    style.borderTopWidth,
    style.borderBottomWidth,
  ];
  return sizes.reduce((sum, size) => sum + (parseFloat(size) || 0), 0);
}

/** A bar's height; a fixed one overlaps the content by a pixel. */
function barHeight(page: HTMLElement, role: 'header' | 'footer'): number {
  const bar = page.querySelector<HTMLElement>(`:scope > [data-role="${role}"]`);
  if (!bar) return 0;
  return bar.offsetHeight - (bar.dataset.position === 'fixed' ? 1 : 0);
}

/** Sizes the menu page's content and scroll container, when the menu is in the document. */
export function sizeUiContainer(): void {
  const page = document.getElementById('mainPage');
  const content = document.getElementById('mainContent');
  const container = document.getElementById('scrollContainer');
  if (!page || !content || !container) return;
  const height =
    platform.windowMetrics.innerHeight() -
    barHeight(page, 'header') -
    barHeight(page, 'footer') -
    verticalSpacing(content);
  const size = `${String(Math.max(0, height))}px`;
  content.style.height = size;
  container.style.height = size;
}
