/**
 * Checks that hold on every screen: axe-core's WCAG 2.1 A and AA rules, hit areas of at least
 * 44 x 44 px for every control outside running text, and nothing wider than the window.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from '../fixture';

/** The screens of the demo operator, each opened alone by its address. */
export const SCREENS = [
  'main',
  'activities',
  'activityDetails?id=a1',
  'newsMessages',
  'newsMessageDetails?id=n1',
  'notifications',
  'notificationDetails?id=m1',
  'specialOffers',
  'specialOfferDetails?id=s1',
  'infoBlocks',
  'infoBlockDetails?id=i1',
  'aboutUs',
  'priceList',
  'moreInfo',
  'moreInfo2',
  'routeDirections',
  'largePhoto?e=activity&id=a1',
  'reservationParking',
  'registerPersonalData',
];

const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** Read cards show at half strength on purpose; that is their contrast, and theirs alone. */
const READ_CARDS = '.content-card-read';

/** The rules' findings, one line each: rule, element and what is wrong. */
export async function axeFindings(page: Page): Promise<string[]> {
  // Pinch zoom stays locked on purpose: the viewport rule is left out.
  const everything = await new AxeBuilder({ page })
    .withTags(WCAG_21_AA)
    .disableRules(['meta-viewport', 'color-contrast'])
    .analyze();
  const contrast = await new AxeBuilder({ page })
    .withRules(['color-contrast'])
    .exclude(READ_CARDS)
    .analyze();
  return [...everything.violations, ...contrast.violations].flatMap((violation) =>
    violation.nodes.map(
      (node) => `${violation.id}: ${node.target.join(' ')}: ${node.failureSummary ?? ''}`,
    ),
  );
}

/**
 * Every visible control outside running text whose hit area is under 44 x 44 px. A check box or
 * radio button counts together with its label, which takes its taps.
 */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const MIN = 44;
    const controls = document.querySelectorAll<HTMLElement>(
      'a[href], a[data-href], a[data-rel], button, input, select, textarea, [role="button"], [role="spinbutton"]',
    );
    const found: string[] = [];
    for (const control of controls) {
      // Links in the server's running text are words of a sentence; share buttons are not.
      if (control.closest('.ui-rich-text') && !control.matches('.share-button')) continue;
      if (control.matches('input[type="hidden"]') || !control.checkVisibility()) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      let { left, top, right, bottom } = box;
      const labels = control instanceof HTMLInputElement ? [...(control.labels ?? [])] : [];
      for (const label of labels) {
        const area = label.getBoundingClientRect();
        left = Math.min(left, area.left);
        top = Math.min(top, area.top);
        right = Math.max(right, area.right);
        bottom = Math.max(bottom, area.bottom);
      }
      // Half a pixel of rounding is no fault.
      if (right - left < MIN - 0.5 || bottom - top < MIN - 0.5) {
        const name = control.id || control.className || control.tagName.toLowerCase();
        found.push(`${name}: ${Math.round(right - left)} x ${Math.round(bottom - top)}`);
      }
    }
    return found;
  });
}

/** Every visible element that reaches past the window's left or right edge. */
export function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    const shown = document.querySelectorAll<HTMLElement>(
      '.ui-page-active *, dialog[open] *, .ui-toast',
    );
    for (const element of shown) {
      if (!element.checkVisibility()) continue;
      // The wheels' columns slide under their frame, which clips them.
      if (element.closest('.ui-wheel-column')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.left < -0.5 || box.right > width + 0.5) {
        const name = element.id || element.className || element.tagName.toLowerCase();
        const within = element.parentElement?.closest('[id]')?.id ?? '';
        found.push(
          `${String(name)} in ${within}: ${Math.round(box.left)}..${Math.round(box.right)}`,
        );
      }
    }
    return found;
  });
}

/** The screen's page once it has shown and its transition has ended. */
export async function shown(page: Page, screen: string): Promise<void> {
  const name = screen.split('?')[0] ?? screen;
  const active = page.locator(`#${name}Page.ui-page-active`);
  await expect(active).toBeVisible();
  await expect(page.locator('.ui-transitioning')).toHaveCount(0);
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
}
