import type { Page } from '@playwright/test';

import { DEMO, expect, field, openAndSignIn, openApp, signIn, test } from './fixtures';

// The signed-in screens come in a chain of chunks (the shells', the later
// screens', the rider's), each imported only from the one before it. Once the
// app knows who signs in, it asks for every chunk that user's first screen
// needs at once; a customer still gets nothing of the later chunks before the home.

const CHUNK = /\/(rootScreens|laterChunk|riderChunk)-[0-9a-f]+\.js$/;
type ChunkName = 'rootScreens' | 'laterChunk' | 'riderChunk';

/** Longest a held chunk waits for the ones it should travel with (a chain asks for them only after it). */
const HOLD_MS = 3_000;

/**
 * Logs each chunk asked for and each arrived, in the order the browser tells
 * them. Routed, so the browser's HTTP cache is off and every script tag that
 * asked again would show. A chunk named in `hold` is answered only once every
 * chunk of `until` has been asked for (or after HOLD_MS): asked for at once,
 * they are all asked for while it is still on its way; asked for in a chain,
 * the next only once it has arrived and run.
 */
async function watchChunks(page: Page) {
  const events: string[] = [];
  const asked = new Map<ChunkName, number>();
  const waiting: (() => void)[] = [];
  let hold: { chunk: ChunkName; until: ChunkName[] } | null = null;
  const nameOf = (url: string) => (CHUNK.exec(new URL(url).pathname)?.[1] ?? null) as ChunkName | null;
  page.on('request', (request) => {
    const name = nameOf(request.url());
    if (!name) return;
    events.push(`ask ${name}`);
    asked.set(name, (asked.get(name) ?? 0) + 1);
    for (const wake of waiting.splice(0)) wake();
  });
  page.on('requestfinished', (request) => {
    const name = nameOf(request.url());
    if (name) events.push(`done ${name}`);
  });
  await page.route(CHUNK, async (route) => {
    const held = hold;
    if (held && nameOf(route.request().url()) === held.chunk) {
      const deadline = Date.now() + HOLD_MS;
      while (!held.until.every((name) => asked.has(name)) && Date.now() < deadline) {
        await new Promise<void>((wake) => {
          waiting.push(wake);
          setTimeout(wake, Math.max(0, deadline - Date.now()));
        });
      }
    }
    await route.continue();
  });
  return {
    events,
    asked,
    holdUntilAsked(chunk: ChunkName, until: ChunkName[]) {
      hold = { chunk, until };
    },
  };
}

/** Whether every chunk of `names` was asked for before `first` arrived. */
const askedBeforeDone = (events: string[], first: ChunkName, names: ChunkName[]) =>
  Object.fromEntries(names.map((name) => [name, events.indexOf(`ask ${name}`) >= 0 && events.indexOf(`ask ${name}`) < events.indexOf(`done ${first}`)]));

test.describe("the signed-in screens' chunks", () => {
  test.use({ serviceWorkers: 'block' });

  for (const [who, email, first, chain, shown] of [
    ['rider', DEMO.rider.email, 'laterChunk', ['laterChunk', 'riderChunk'], 'My Tasks'],
    ['corporate user', DEMO.corporate.email, 'laterChunk', ['laterChunk'], 'Office Dashboard'],
  ] as const) {
    test(`a ${who}'s sign-in asks for every chunk of the first screen at once, each once`, async ({ page }) => {
      const chunks = await watchChunks(page);
      await openApp(page);
      await expect(field(page, 'Email Address')).toBeVisible({ timeout: 15_000 });
      // The shells' chunk comes while the login screen is up, as for every visitor.
      await expect.poll(() => chunks.events.includes('done rootScreens')).toBe(true);
      chunks.holdUntilAsked(first, [...chain]);
      await signIn(page, email);
      await expect(page.getByText(shown, { exact: true }).filter({ visible: true })).toBeVisible({ timeout: 15_000 });
      expect(askedBeforeDone(chunks.events, first, [...chain])).toEqual(Object.fromEntries(chain.map((name) => [name, true])));
      expect(Object.fromEntries(chunks.asked)).toEqual(Object.fromEntries(['rootScreens', ...chain].map((name) => [name, 1])));
    });
  }

  for (const [who, email, chain, shown] of [
    ['rider', DEMO.rider.email, ['laterChunk', 'riderChunk'], 'My Tasks'],
    ['corporate user', DEMO.corporate.email, ['laterChunk'], 'Office Dashboard'],
  ] as const) {
    test(`a ${who}'s stored session asks for the shells' chunk and the rest of the first screen's together at start, each once`, async ({ page }) => {
      const dashboard = page.getByText(shown, { exact: true }).filter({ visible: true });
      await openAndSignIn(page, email);
      await expect(dashboard).toBeVisible({ timeout: 15_000 });
      const chunks = await watchChunks(page);
      chunks.holdUntilAsked('rootScreens', [...chain]);
      await page.reload();
      await expect(dashboard).toBeVisible({ timeout: 15_000 });
      expect(askedBeforeDone(chunks.events, 'rootScreens', [...chain])).toEqual(Object.fromEntries(chain.map((name) => [name, true])));
      expect(Object.fromEntries(chunks.asked)).toEqual(Object.fromEntries(['rootScreens', ...chain].map((name) => [name, 1])));
    });
  }

  test("a customer's sign-in asks for nothing of the later or rider's chunks before the home is shown", async ({ page }) => {
    // Noted in the page itself, in the order things happen there: a chunk's tag
    // (the loader's script or a preload) added, and the home's greeting shown.
    await page.addInitScript(`(() => {
      const marks = (window.__chunkMarks = []);
      const chunk = /\\/(laterChunk|riderChunk)-[0-9a-f]+\\.js$/;
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            const url = node.src || node.href;
            if (typeof url === 'string' && chunk.test(url)) marks.push('ask ' + chunk.exec(url)[1]);
          }
        }
        if (marks.includes('home') || !document.body) return;
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (node.nodeValue.includes('Hello, Asha') && node.parentElement.checkVisibility({ visibilityProperty: true, opacityProperty: true })) {
            marks.push('home');
            return;
          }
        }
      }).observe(document, { subtree: true, childList: true, characterData: true });
    })()`);
    await openAndSignIn(page, DEMO.customer.email);
    await expect(page.getByText('Hello, Asha 👋')).toBeVisible({ timeout: 15_000 });
    const marks = () => page.evaluate(() => (window as unknown as { __chunkMarks: string[] }).__chunkMarks);
    // Once the home is painted and the page idle, the later screens come, by their import alone.
    await expect.poll(marks).toContain('ask laterChunk');
    const seen = await marks();
    expect(seen[0]).toBe('home');
    expect(seen.filter((mark) => mark === 'ask laterChunk')).toHaveLength(1);
    expect(seen).not.toContain('ask riderChunk');
  });
});
