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

const SHOWN_LAYER = 'data-audit-shown';

/**
 * Marks what the user sees: the topmost modal layer (the simulated phone's dialog, else the last
 * pop-up opened), else the screen and its toast.
 */
function markShownLayers(page: Page): Promise<void> {
  return page.evaluate((mark) => {
    for (const element of document.querySelectorAll(`[${mark}]`)) element.removeAttribute(mark);
    const dialogs = [...document.querySelectorAll<HTMLElement>('.sim-dialog, dialog[open]')];
    const top = dialogs.find((element) => element.matches('.sim-dialog')) ?? dialogs.at(-1);
    const layers = top ? [top] : document.querySelectorAll('.ui-page-active, .ui-toast');
    for (const layer of layers) layer.setAttribute(mark, '');
  }, SHOWN_LAYER);
}

/**
 * Every visible control (and wheel entry) that is cut: by a box around it that clips and cannot
 * scroll that way, by the window when it stands in a pop-up or a fixed bar that does not scroll,
 * or in its own text (a word past its edge, an ellipsis).
 */
export async function cutControls(page: Page): Promise<string[]> {
  await markShownLayers(page);
  return page.evaluate((mark) => {
    const CONTROLS =
      'a[href], a[data-href], a[data-rel], button, input, select, textarea, label, [role="button"], [role="spinbutton"], .ui-wheel-item';
    const CLIPS = ['hidden', 'clip'];
    const nameOf = (element: Element): string => {
      const text = (element.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 30);
      const name = element.id || String(element.className) || element.tagName.toLowerCase();
      return text ? `${name} "${text}"` : name;
    };
    const hiddenOnPurpose = (element: Element): boolean => {
      for (let at: Element | null = element; at; at = at.parentElement) {
        const clip = getComputedStyle(at).clipPath;
        if (clip !== 'none' && clip !== '') return true;
      }
      return false;
    };
    const found: string[] = [];
    for (const layer of document.querySelectorAll(`[${mark}]`)) {
      for (const control of layer.querySelectorAll<HTMLElement>(CONTROLS)) {
        if (control.matches('input[type="hidden"]') || !control.checkVisibility()) continue;
        const box = control.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        for (const part of [control, ...control.querySelectorAll<HTMLElement>('*')]) {
          if (part.matches('input, textarea') || hiddenOnPurpose(part)) continue;
          const style = getComputedStyle(part);
          // A card's title clamped to its lines ends in an ellipsis on purpose; a wheel's entries
          // slide under it.
          if (style.getPropertyValue('-webkit-line-clamp') !== 'none') continue;
          if (part.matches('.ui-wheel, .ui-wheel-column')) continue;
          const wide = CLIPS.includes(style.overflowX) && part.scrollWidth > part.clientWidth + 1;
          const tall = CLIPS.includes(style.overflowY) && part.scrollHeight > part.clientHeight + 1;
          if (wide || tall) {
            found.push(`${nameOf(control)}: its text is cut`);
            break;
          }
        }
        // Wheel entries slide under their wheel, which clips them on purpose.
        if (control.matches('.ui-wheel-item')) continue;
        let fixed = false;
        let scrolls = false;
        for (let outer = control.parentElement; outer; outer = outer.parentElement) {
          // The window scrolls the document; body and html clip nothing of their own.
          if (outer === document.body || outer === document.documentElement) break;
          const style = getComputedStyle(outer);
          if (style.position === 'fixed' || outer.matches('dialog[open]')) fixed = true;
          if (['auto', 'scroll'].includes(style.overflowY)) scrolls = true;
          const area = outer.getBoundingClientRect();
          const left = area.left + outer.clientLeft;
          const top = area.top + outer.clientTop;
          const cutAcross =
            CLIPS.includes(style.overflowX) &&
            (box.left < left - 0.5 || box.right > left + outer.clientWidth + 0.5);
          const cutDown =
            CLIPS.includes(style.overflowY) &&
            (box.top < top - 0.5 || box.bottom > top + outer.clientHeight + 0.5);
          if (cutAcross || cutDown) {
            found.push(`${nameOf(control)}: cut by ${nameOf(outer).slice(0, 40)}`);
            break;
          }
        }
        const { clientWidth, clientHeight } = document.documentElement;
        const outside =
          box.left < -0.5 ||
          box.top < -0.5 ||
          box.right > clientWidth + 0.5 ||
          box.bottom > clientHeight + 0.5;
        // Nothing but its own list scrolls a pop-up or a fixed bar into view.
        if (fixed && !scrolls && outside) found.push(`${nameOf(control)}: past the window`);
      }
    }
    return found;
  }, SHOWN_LAYER);
}

/**
 * Every piece of text that another element lies over, at each scroll position of the window and
 * of every list that scrolls: the element at points along each line of the text must be the
 * text's own, one it sits in, or one inside it. Text scrolled out of view or clipped is left to
 * the cut check; text that scrolls under the fixed header is where it belongs.
 */
export async function coveredText(page: Page): Promise<string[]> {
  await markShownLayers(page);
  return page.evaluate(async (mark) => {
    const found = new Set<string>();
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const nameOf = (element: Element): string =>
      element.id || String(element.className) || element.tagName.toLowerCase();
    const layers = [...document.querySelectorAll<HTMLElement>(`[${mark}]`)];
    const hiddenOnPurpose = (element: Element): boolean => {
      for (let at: Element | null = element; at; at = at.parentElement) {
        const clip = getComputedStyle(at).clipPath;
        if (clip !== 'none' && clip !== '') return true;
      }
      return false;
    };
    const texts: Text[] = [];
    for (const layer of layers) {
      const walker = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const owner = node.parentElement;
        if (!node.textContent?.trim() || !owner?.checkVisibility({ visibilityProperty: true })) {
          continue;
        }
        if (!hiddenOnPurpose(owner)) texts.push(node as Text);
      }
    }

    /** The part of a line that the boxes around its text and the window let show. */
    const visiblePart = (line: DOMRect, owner: Element, headerBottom: number): DOMRect | null => {
      let { left, top, right, bottom } = line;
      top = Math.max(top, headerBottom, 0);
      left = Math.max(left, 0);
      right = Math.min(right, document.documentElement.clientWidth);
      bottom = Math.min(bottom, document.documentElement.clientHeight);
      for (let outer: Element | null = owner; outer; outer = outer.parentElement) {
        if (outer === document.body || outer === document.documentElement) break;
        const style = getComputedStyle(outer);
        const area = outer.getBoundingClientRect();
        if (style.overflowX !== 'visible') {
          left = Math.max(left, area.left + outer.clientLeft);
          right = Math.min(right, area.left + outer.clientLeft + outer.clientWidth);
        }
        if (style.overflowY !== 'visible') {
          top = Math.max(top, area.top + outer.clientTop);
          bottom = Math.min(bottom, area.top + outer.clientTop + outer.clientHeight);
        }
      }
      return right - left >= 4 && bottom - top >= 4
        ? new DOMRect(left, top, right - left, bottom - top)
        : null;
    };

    const check = (inside: Element | null, headerBottom: number): void => {
      for (const text of texts) {
        const owner = text.parentElement!;
        if (inside && !inside.contains(owner)) continue;
        const underHeader = owner.closest('[data-role="header"]') ? 0 : headerBottom;
        const range = document.createRange();
        range.selectNodeContents(text);
        for (const line of range.getClientRects()) {
          const part = visiblePart(line, owner, underHeader);
          if (!part) continue;
          const y = part.top + part.height / 2;
          for (const x of [part.left + 1.5, part.left + part.width / 2, part.right - 1.5]) {
            const hit = document.elementFromPoint(x, y);
            if (!hit || hit === owner || hit.contains(owner) || owner.contains(hit)) continue;
            const words = text.textContent!.replace(/\s+/g, ' ').trim().slice(0, 30);
            found.add(`"${words}" in ${nameOf(owner)} under ${nameOf(hit)}`);
            break;
          }
        }
      }
    };

    check(null, 0);
    // The window and each list that scrolls, through their length a part of a window at a time.
    const scrollers: (Element | null)[] = [null];
    for (const layer of layers) {
      for (const element of layer.querySelectorAll('*')) {
        const style = getComputedStyle(element);
        if (
          ['auto', 'scroll'].includes(style.overflowY) &&
          element.scrollHeight > element.clientHeight + 1
        ) {
          scrollers.push(element);
        }
      }
    }
    const header = document.querySelector('.ui-page-active > [data-role="header"]');
    for (const scroller of scrollers) {
      const target = scroller ?? document.scrollingElement!;
      const step = Math.max(100, target.clientHeight * 0.6);
      for (let at = step; at < target.scrollHeight - target.clientHeight + step; at += step) {
        target.scrollTop = at;
        await frame();
        // A page scrolled down goes under its fixed header, as it should.
        const headerBottom = scroller ? 0 : (header?.getBoundingClientRect().bottom ?? 0);
        check(scroller, headerBottom);
      }
      target.scrollTop = 0;
      await frame();
    }
    return [...found];
  }, SHOWN_LAYER);
}

/**
 * Every header word that the line breaks inside: a header breaks between words (or, on a phone,
 * where the language hyphenates) and ends a word too long for its line in an ellipsis.
 */
export async function brokenHeaderWords(page: Page): Promise<string[]> {
  await markShownLayers(page);
  return page.evaluate((mark) => {
    const found: string[] = [];
    const headings = document.querySelectorAll(
      `[${mark}] [data-role="header"] :is(h1, h2), [${mark}] .ui-title`,
    );
    for (const heading of headings) {
      const walker = document.createTreeWalker(heading, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (const word of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
          if (lines.size > 1) found.push(`"${word[0]}" in ${heading.id || heading.tagName}`);
        }
      }
    }
    return found;
  }, SHOWN_LAYER);
}
