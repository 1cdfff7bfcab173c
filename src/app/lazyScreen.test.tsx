/*
 * Checks how screens are drawn from code that arrives in chunks: one shared fetch, the loading and
 * error states with their retry, the fetch of what a screen leads to, and the idle-time runner.
 * `scriptedFetch` stands in for the network, so a test decides when and how each attempt ends. Its
 * `attempts` list grows with each call, which is why a retry is settled through the next index.
 * The last group alone uses fake timers; the others wait in real time.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { testDevice } from '../../test/device';
import { chunk, onDemand, runWhenIdle } from './lazyScreen';

type Module = { Greeting: (props: { name: string }) => React.JSX.Element };

const module: Module = { Greeting: ({ name }) => <Text>Hello {name}</Text> };

/** A chunk fetch the test settles by hand, one attempt at a time. */
function scriptedFetch() {
  // Entry n belongs to call n of `fetchChunk`. A promise's executor runs at once, so the entry
  // exists as soon as the call has returned.
  const attempts: { resolve: (m: Module) => void; reject: (e: Error) => void }[] = [];
  const fetchChunk = jest.fn(
    () =>
      new Promise<Module>((resolve, reject) => {
        attempts.push({ resolve, reject });
      }),
  );
  return { fetchChunk, attempts };
}

describe('chunk', () => {
  it('shares one fetch, and asks again after a failed one', async () => {
    const { fetchChunk, attempts } = scriptedFetch();
    const screens = chunk(fetchChunk);
    const first = screens.load();
    // The very same promise, not merely an equal result: a second caller joins the fetch under
    // way.
    expect(screens.load()).toBe(first);
    attempts[0].reject(new Error('offline'));
    // By the time this rejection is seen, `chunk` has dropped the failed promise, so the next
    // `load` starts a new fetch instead of returning the old failure.
    await expect(first).rejects.toThrow('offline');
    expect(screens.loaded()).toBeNull();
    const second = screens.load();
    expect(fetchChunk).toHaveBeenCalledTimes(2);
    attempts[1].resolve(module);
    await expect(second).resolves.toBe(module);
    expect(screens.loaded()).toBe(module);
  });
});

describe('a chunk fetched through the chunk that imports it', () => {
  it('shows the screen after both are in, and a retry of a failed second fetch does not fetch the first again', async () => {
    const first = scriptedFetch();
    const second = scriptedFetch();
    const shells = chunk(first.fetchChunk);
    // Each attempt passes through `shells.load()` again, but that promise is kept once fulfilled,
    // so a retry repeats the second fetch alone: one call for the first, two for the second.
    const later = chunk(() => shells.load().then(() => second.fetchChunk()));
    const Greeting = onDemand(later, (m) => m.Greeting);
    render(<Greeting name="Neema" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();

    await act(async () => first.attempts[0].resolve(module));
    expect(second.fetchChunk).toHaveBeenCalledTimes(1);
    await act(async () => second.attempts[0].reject(new Error('Failed to fetch')));
    // The failure has been turned into an error view. Its retry makes a new lazy component,
    // because React keeps the outcome of the old one.
    fireEvent.press(await screen.findByText('Retry'));
    expect(await screen.findByTestId('screen-loading')).toBeTruthy();
    await act(async () => second.attempts[1].resolve(module));
    expect(await screen.findByText('Hello Neema')).toBeTruthy();
    expect([first.fetchChunk.mock.calls.length, second.fetchChunk.mock.calls.length]).toEqual([1, 2]);
  });
});

describe('onDemand', () => {
  it('shows the loading state, then an error with a retry when the chunk fails, then the screen', async () => {
    const { fetchChunk, attempts } = scriptedFetch();
    const Greeting = onDemand(chunk(fetchChunk), (m) => m.Greeting);
    render(<Greeting name="Asha" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();

    await act(async () => attempts[0].reject(new Error('Failed to fetch')));
    expect(await screen.findByText('Unable to connect to server. Check your internet or try again later.')).toBeTruthy();
    expect(screen.queryByText('Hello Asha')).toBeNull();

    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByTestId('screen-loading')).toBeTruthy();
    expect(fetchChunk).toHaveBeenCalledTimes(2);
    await act(async () => attempts[1].resolve(module));
    expect(await screen.findByText('Hello Asha')).toBeTruthy();
  });

  it('draws a screen whose chunk is already in at once, without the loading state', async () => {
    const screens = chunk(() => Promise.resolve(module));
    // The chunk has to be in before the first render, where the screen chooses once between
    // drawing directly and going through `lazy`. Drawn directly, it can be found without waiting.
    await screens.load();
    const Greeting = onDemand(screens, (m) => m.Greeting);
    render(<Greeting name="Juma" />);
    expect(screen.getByText('Hello Juma')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });
});

describe('where a screen leads', () => {
  // With 2000 ms of cover in all, 200 ms shown leaves 1800, above the 1000 ms minimum, so the
  // fetch goes early; 1500 ms shown leaves 500, and it waits.
  it.each([
    ['fetched beneath the launch screen while a second or more of its wait is left', 200, true],
    ['left until the launch screen is taken away when less is left (a slow page has used it up)', 1500, false],
  ])('is %s', async (_case, shownMs, early) => {
    const launchScreen = testDevice().launchScreen;
    // Set before the render, since the screen reads the launch screen's state in its mount effect.
    launchScreen.coversApp = true;
    launchScreen.shownMs = shownMs;
    const next = scriptedFetch();
    const screens = chunk(() => Promise.resolve(module));
    await screens.load();
    const Greeting = onDemand(screens, (m) => m.Greeting, { then: [chunk(next.fetchChunk)], underLaunchScreenMs: 2000 });
    render(<Greeting name="Neema" />);
    if (early) {
      await waitFor(() => expect(next.fetchChunk).toHaveBeenCalledTimes(1));
    } else {
      // Leaves time for the frames and the timer that come before a fetch, so that a fetch started
      // too early would show up here.
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(next.fetchChunk).not.toHaveBeenCalled();
      act(() => launchScreen.hide());
      await waitFor(() => expect(next.fetchChunk).toHaveBeenCalledTimes(1));
    }
  });
});

describe('runWhenIdle', () => {
  // An idle turn becomes a timer the test can step through one at a time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs one piece per idle turn, in order, and stops at a piece that fails', () => {
    const ran: string[] = [];
    runWhenIdle([
      () => ran.push('kit'),
      () => ran.push('home'),
      () => {
        throw new Error('broken module');
      },
      () => ran.push('after the failure'),
    ]);
    // Even the first piece waits for an idle turn; nothing runs inside the call itself.
    expect(ran).toEqual([]);
    jest.advanceTimersToNextTimer();
    expect(ran).toEqual(['kit']);
    jest.runAllTimers();
    // The next turn is only asked for after a piece returns, so the third piece's error leaves the
    // fourth unrun.
    expect(ran).toEqual(['kit', 'home']);
  });
});
