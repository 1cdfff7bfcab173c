import { LAUNCH_SCREEN_ID, PAINTED_AT_KEY, webLaunchScreen } from './index.web';

type Page = Record<string, unknown>;
const page = globalThis as unknown as Page;

describe('webLaunchScreen', () => {
  // The whole descriptor is kept, so a getter would be restored as a getter; it is undefined where
  // the environment has no document, and then the property is deleted instead.
  const originalDocument = Object.getOwnPropertyDescriptor(globalThis, 'document');
  afterEach(() => {
    delete page[PAINTED_AT_KEY];
    if (originalDocument) Object.defineProperty(globalThis, 'document', originalDocument);
    else delete page.document;
  });

  it('counts from the frame index.html marked', () => {
    // A mark 1500 ms back reads as at least 1500; the upper bound leaves 200 ms for a slow run.
    page[PAINTED_AT_KEY] = performance.now() - 1500;
    expect(webLaunchScreen.shownForMs()).toBeGreaterThanOrEqual(1500);
    expect(webLaunchScreen.shownForMs()).toBeLessThan(1700);
  });

  // The future mark gives a negative difference, which is raised to 0; the other three return 0
  // before any subtraction.
  it.each([
    ['no mark', undefined],
    ['a mark that is no number', '1500'],
    ['a mark that is not finite', Number.NaN],
    ['a mark from the future', performance.now() + 60_000],
  ])('counts as just shown with %s', (_, mark) => {
    if (mark !== undefined) page[PAINTED_AT_KEY] = mark;
    expect(webLaunchScreen.shownForMs()).toBe(0);
  });

  it('removes its element from the page, and fails nothing where there is none', () => {
    const removed: string[] = [];
    const element = { remove: () => removed.push(LAUNCH_SCREEN_ID) };
    Object.defineProperty(globalThis, 'document', {
      value: { getElementById: (id: string) => (id === LAUNCH_SCREEN_ID ? element : null) },
      configurable: true,
    });
    webLaunchScreen.hide();
    expect(removed).toEqual([LAUNCH_SCREEN_ID]);
    Object.defineProperty(globalThis, 'document', { value: { getElementById: () => null }, configurable: true });
    expect(() => webLaunchScreen.hide()).not.toThrow();
    Object.defineProperty(globalThis, 'document', { value: undefined, configurable: true });
    expect(() => webLaunchScreen.hide()).not.toThrow();
  });

  it('covers the app while its element is on the page, and tells those waiting once it is taken away', async () => {
    let present = true;
    Object.defineProperty(globalThis, 'document', {
      value: { getElementById: (id: string) => (present && id === LAUNCH_SCREEN_ID ? { remove: () => (present = false) } : null) },
      configurable: true,
    });
    expect(webLaunchScreen.coversApp).toBe(true);
    let uncovered = false;
    const waiting = webLaunchScreen.whenUncovered().then(() => (uncovered = true));
    // Lets queued promise callbacks run: a wait that had already resolved would have set the flag
    // by now.
    await Promise.resolve();
    expect(uncovered).toBe(false);
    webLaunchScreen.hide();
    await waiting;
    expect(webLaunchScreen.coversApp).toBe(false);
    await expect(webLaunchScreen.whenUncovered()).resolves.toBeUndefined();
  });
});
