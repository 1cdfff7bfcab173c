import type { Page } from '@playwright/test';

import { signInInKiswahili } from './clipping';
import { DEMO, expect, openAndSignIn, test } from './fixtures';

// The web's first bundle holds only the English texts of the screens before
// sign-in; the others come with the signed-in screens' chunk. Whatever the
// order things arrive in, no text key is ever drawn in their place.

const AREAS = ['common', 'auth', 'account', 'shell', 'shop', 'orders', 'payment', 'rider'];

declare global {
  interface Window {
    __textsSeen: string[];
  }
}

/** Records, from before the first script runs, every text and label the page ever shows, even for a moment. */
async function watchTexts(page: Page) {
  await page.addInitScript(() => {
    window.__textsSeen = [];
    const seen = (text: string | null | undefined) => {
      const trimmed = text?.trim();
      if (trimmed) window.__textsSeen.push(trimmed);
    };
    const walk = (node: Node) => {
      if (node.nodeType === Node.TEXT_NODE) seen(node.nodeValue);
      if (node instanceof Element) {
        for (const name of ['aria-label', 'placeholder', 'title']) seen(node.getAttribute(name));
        node.childNodes.forEach(walk);
      }
    };
    new MutationObserver((records) => {
      for (const record of records) {
        seen(record.oldValue);
        if (record.type === 'characterData') seen(record.target.nodeValue);
        else if (record.type === 'attributes' && record.target instanceof Element) seen(record.target.getAttribute(record.attributeName ?? ''));
        else record.addedNodes.forEach(walk);
      }
    }).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      characterDataOldValue: true,
      attributes: true,
      attributeOldValue: true,
      attributeFilter: ['aria-label', 'placeholder', 'title'],
    });
  });
}

const textsSeen = (page: Page) => page.evaluate(() => window.__textsSeen);
const rawKeys = (texts: string[]) => texts.filter((text) => new RegExp(`^(${AREAS.join('|')})\\.[A-Za-z0-9_.]+$`).test(text));

/** The signed-in screens' chunk comes late, as on a slow link; says how many times it was fetched. */
async function slowSignedInChunk(page: Page): Promise<() => number> {
  let fetched = 0;
  await page.route('**/_expo/static/js/web/rootScreens-*.js', async (route) => {
    const response = await route.fetch();
    await new Promise((done) => setTimeout(done, 1_500));
    fetched += 1;
    await route.fulfill({ response });
  });
  return () => fetched;
}

const chosenSegment = (page: Page, name: RegExp) => page.getByRole('tab', { selected: true }).filter({ visible: true }).filter({ hasText: name });

test.describe('texts on a slow arrival', () => {
  // Every chunk from the network, where the delay applies, not from the service worker's cache.
  test.use({ serviceWorkers: 'block' });

  test('an English user reloading on a signed-in address sees its texts, never a key', async ({ page }) => {
    await watchTexts(page);
    await openAndSignIn(page, DEMO.customer.email);
    await expect(page.getByText('Hello, Asha 👋')).toBeVisible();
    const fetched = await slowSignedInChunk(page);
    await page.goto('/orders/active');
    await expect(chosenSegment(page, /Active/)).toHaveText('Active', { timeout: 15_000 });
    await expect(page.getByText('My Cart').filter({ visible: true })).toBeVisible();
    const texts = await textsSeen(page);
    expect(fetched()).toBe(1);
    expect(texts).toContain('Active');
    expect(rawKeys(texts)).toEqual([]);
  });

  test('a Kiswahili user reloading on a signed-in address sees Kiswahili at once, never English or a key', async ({ page }) => {
    await watchTexts(page);
    await signInInKiswahili(page, DEMO.customer.email);
    await expect(page.getByRole('tab', { name: /Mwanzo/ })).toBeVisible({ timeout: 15_000 });
    const fetched = await slowSignedInChunk(page);
    await page.goto('/orders/active');
    await expect(chosenSegment(page, /Zinaendelea/)).toHaveText('Zinaendelea', { timeout: 15_000 });
    await expect(page.getByText('Kikapu').filter({ visible: true })).toBeVisible();
    const texts = await textsSeen(page);
    expect(fetched()).toBe(1);
    expect(rawKeys(texts)).toEqual([]);
    expect(texts.filter((text) => ['My Cart', 'To Pay', 'Active', 'Home', 'Orders', 'Profile'].includes(text))).toEqual([]);
  });
});
