import type { Page } from '@playwright/test';

import { DEMO_PASSWORD, expect, field, openApp } from './fixtures';

/**
 * Every visible text on the screen in front that is cut off: wider or taller
 * than the box that clips it (an ellipsis, a hidden overflow), or running past
 * the screen's edge.
 */
export async function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    const elements = document.querySelectorAll<HTMLElement>('body *');
    for (const element of elements) {
      const ownText = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (ownText === '') continue;
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      // Screens further down the stack stay in the page, hidden behind the one in front.
      if (element.closest('[aria-hidden="true"]')) continue;
      // Wholly outside a box that clips it, a text is hidden there, not cut: a carousel's next page.
      let outside = false;
      for (let box = element.parentElement; box && !outside; box = box.parentElement) {
        if (getComputedStyle(box).overflow === 'visible') continue;
        const frame = box.getBoundingClientRect();
        outside = rect.right <= frame.left || rect.left >= frame.right || rect.bottom <= frame.top || rect.top >= frame.bottom;
      }
      if (outside) continue;
      const clips = style.overflow !== 'visible' || style.textOverflow === 'ellipsis';
      const cut = clips && (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1);
      const pastEdge = rect.right > width + 1 || rect.left < -1;
      if (cut || pastEdge) found.push(`${ownText} (${element.scrollWidth}×${element.scrollHeight} in ${element.clientWidth}×${element.clientHeight})`);
    }
    return found;
  });
}

export async function expectNothingClipped(page: Page) {
  // Layout settles after the texts switch; give the frame a moment.
  await expect.poll(() => clippedTexts(page)).toEqual([]);
}

/** The narrowest phone the layouts are drawn for: use with `test.use(NARROW_PHONE)`. */
export const NARROW_PHONE = { viewport: { width: 360, height: 780 } };

/** Opens the app with Kiswahili already chosen, as a returning Kiswahili user starts it. */
export async function startInKiswahili(page: Page) {
  await page.addInitScript(() => localStorage.setItem('app_language', 'sw'));
}

/** A returning Kiswahili user opens the app and signs in on the Kiswahili login screen. */
export async function signInInKiswahili(page: Page, email: string) {
  await startInKiswahili(page);
  await openApp(page);
  await expect(field(page, 'Barua Pepe')).toBeVisible({ timeout: 15_000 });
  await field(page, 'Barua Pepe').fill(email);
  await field(page, 'Nenosiri').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Ingia' }).click();
}
