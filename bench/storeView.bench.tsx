/**
 * Store view: the real StoreViewScreen rendered with @testing-library/react-native
 * in the app's jest environment, loading its products over HTTP from a
 * scripted local server (so fetch, reading and filtering are all in the
 * time). For a category of 5,000 products and one of 20, alternating, it
 * times from render to the first card on screen, then lets the list settle
 * on a phone-sized viewport and counts the cards mounted.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { makeProductJson } from '../test/catalogueJson';
import { pointAppAt as pointAppAt } from '../test/env';
import { StoreService } from '../src/core/services/StoreService';
import { ScriptedServer } from '../test/httpServer';
import { renderShop } from '../test/renderApp';
import { writeFigure } from './figures';
import { median } from './lib';

const CATEGORY = 4;
const ROUNDS = 7;

/** A full collection before each timed step (bench/run.ts runs jest with --expose-gc), so one load's garbage is not swept in the next one's time. */
const collect = () => (globalThis as { gc?: () => void }).gc?.();
const VIEWPORT = { x: 0, y: 0, width: 390, height: 844 };

const server = new ScriptedServer();
let base = '';
beforeAll(async () => {
  base = await server.start();
});
afterAll(() => server.stop());

function catalogue(count: number) {
  return Array.from({ length: count }, (_, i) => makeProductJson({ id: i + 1, category_id: CATEGORY, name: `Bidhaa ${i + 1}` }));
}

const cards = () => screen.queryAllByTestId('product-card');

// Jest lays nothing out, so the bench reports layouts as a phone would: the
// list fills the viewport and each card is about as tall as its styles make
// it (190 pt picture, text, chip and price row, 16 pt gap).
const HEADER_HEIGHT = 60;
const CARD_HEIGHT = 346;

/** Lets the list build every further batch it would build (its batches are 50 ms apart). */
async function settleList(): Promise<void> {
  for (let i = 0; i < 3; i += 1) await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
}

/** Reports the layout of every mounted card (each cell's onLayout), until the list mounts no more. */
async function layOutCards(count: number): Promise<number> {
  const list = screen.getByTestId('store-view-list');
  fireEvent(list, 'layout', { nativeEvent: { layout: VIEWPORT } });
  fireEvent(list, 'contentSizeChange', VIEWPORT.width, HEADER_HEIGHT + count * CARD_HEIGHT);
  let most = 0;
  for (let pass = 0; pass < 10; pass += 1) {
    const mounted = cards();
    most = Math.max(most, mounted.length);
    for (const card of mounted) {
      const index = Number(/(\d+)$/.exec(String(card.props.accessibilityLabel))?.[1]) - 1;
      fireEvent(card, 'layout', { nativeEvent: { layout: { x: 0, y: HEADER_HEIGHT + index * CARD_HEIGHT, width: VIEWPORT.width, height: CARD_HEIGHT } } });
    }
    await settleList();
    if (cards().length === mounted.length) break;
  }
  return Math.max(most, cards().length);
}

/** Scrolls the list to `y` as a drag would, then lays out what it mounts there. */
async function scrollTo(y: number, count: number): Promise<number> {
  const list = screen.getByTestId('store-view-list');
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: VIEWPORT.width, height: HEADER_HEIGHT + count * CARD_HEIGHT },
      layoutMeasurement: { width: VIEWPORT.width, height: VIEWPORT.height },
      zoomScale: 1,
    },
  });
  await settleList();
  return layOutCards(count);
}

type Run = { count: number; fetchMs: number; firstCardsMs: number; firstCards: number; mounted: number; mountedMidList: number | null };

async function openCategory(count: number, body: string): Promise<Run> {
  server.reset();
  server.on('GET', '/api/service/products', { headers: { 'Content-Type': 'application/json' }, body });
  pointAppAt(base);
  // The data part alone: the screen's own request and reading, without rendering.
  collect();
  const fetchStart = performance.now();
  const fetched = await StoreService.fetchProducts();
  const fetchMs = performance.now() - fetchStart;
  if (fetched.length !== count) throw new Error(`fetchProducts read ${fetched.length} of ${count} products`);

  collect();
  const start = performance.now();
  await renderShop({ screen: 'StoreViewScreen', params: { categoryId: CATEGORY, categoryName: 'Vinywaji', accentColour: 'accentTeal' } });
  await waitFor(() => expect(cards().length).toBeGreaterThan(0), { interval: 1, timeout: 20_000 });
  const firstCardsMs = performance.now() - start;
  const firstCards = cards().length;
  const mounted = await layOutCards(count);
  // Deep in a long list the window must stay a few screens wide.
  const mountedMidList = count > 100 ? await scrollTo(HEADER_HEIGHT + (count / 2) * CARD_HEIGHT, count) : null;
  const midCard = mountedMidList === null ? null : screen.queryByLabelText(`Bidhaa ${count / 2 + 1}`);
  if (mountedMidList !== null && !midCard) throw new Error('After scrolling to the middle the middle card is not mounted');
  return { count, fetchMs, firstCardsMs, firstCards, mounted, mountedMidList };
}

const bodies = { big: JSON.stringify(catalogue(5000)), small: JSON.stringify(catalogue(20)) };
const runs: { big: Run[]; small: Run[] } = { big: [], small: [] };

// One render per test, so the test setup gives each a fresh app; the first
// two warm module loading and the JIT up and are not counted.
const plan: ['big' | 'small', boolean][] = [
  ['small', false],
  ['big', false],
  ...Array.from({ length: ROUNDS }, (): ['big' | 'small', boolean][] => [
    ['big', true],
    ['small', true],
  ]).flat(),
];

describe('store view: 5,000 products against 20', () => {
  it.each(plan.map(([size, counted], i) => [i + 1, size, counted] as const))('load %i: %s (counted: %s)', async (_, size, counted) => {
    const run = await openCategory(size === 'big' ? 5000 : 20, bodies[size]);
    if (counted) runs[size].push(run);
  }, 30_000);

  afterAll(() => {
    const summary = (list: Run[]) => ({
      firstCardsMs: median(list.map((run) => run.firstCardsMs)),
      fetchMs: median(list.map((run) => run.fetchMs)),
      mounted: Math.max(...list.map((run) => Math.max(run.mounted, run.mountedMidList ?? 0))),
      runs: list,
    });
    writeFigure('storeView', {
      rounds: ROUNDS,
      bodyBytes: { big: bodies.big.length, small: bodies.small.length },
      big: summary(runs.big),
      small: summary(runs.small),
    });
  });
});
