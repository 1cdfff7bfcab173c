import { createContext, lazy, Suspense, useContext, useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useT } from '../core/i18n/useT';
import { errorText, log } from '../core/lib/log';
import { EmptyState } from '../core/ui/EmptyState';
import { useTheme } from '../core/ui/useTheme';
import { device } from '../platform';

// Screens whose code comes in a chunk of its own (the web build): each is
// drawn at once when its chunk is already here, shows the app's loading state
// while it is on its way, and an error with a way to try again when it could
// not be fetched.

export type Chunk<T> = {
  /** Fetches the chunk (once); a failed fetch is tried again at the next call. */
  load: () => Promise<T>;
  /** The chunk's module, once it is in. */
  loaded: () => T | null;
};

/** One import per chunk; a failed fetch is forgotten, so the next use asks again. */
export function chunk<T>(fetchChunk: () => Promise<T>): Chunk<T> {
  let loading: Promise<T> | null = null;
  let loaded: T | null = null;
  return {
    load() {
      loading ??= fetchChunk().then(
        (module) => (loaded = module),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    loaded: () => loaded,
  };
}

/** Fetches a chunk ahead of its use; a failure is left to the screen that needs it. */
export const prefetch = (screens: Chunk<unknown>): Promise<unknown> => screens.load().catch(() => undefined);

/**
 * Once the frame that shows the screen has been painted: after the frame that
 * follows it, so the request can never go out ahead of that paint.
 */
export function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(() => {
      timer = setTimeout(run, 0);
    });
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

type IdleHost = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** The longest a prefetch waits for the page to go idle. */
const IDLE_TIMEOUT_MS = 2000;

/** When the page is next idle (or soon, where the host cannot say). */
export function whenIdle(run: () => void): () => void {
  const host = globalThis as IdleHost;
  if (host.requestIdleCallback && host.cancelIdleCallback) {
    const handle = host.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    return () => host.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/**
 * Runs the pieces in order, one each time the page is idle, so that input
 * (a press, a key) is never held behind them; a piece that fails ends the
 * run, and its module fails again, where it is needed, at first use.
 */
export function runWhenIdle(pieces: readonly (() => unknown)[]): void {
  let next = 0;
  const step = () => {
    if (next >= pieces.length) return;
    try {
      pieces[next++]();
    } catch (error) {
      log(`[Screens] Warming a chunk up stopped: ${errorText(error)}`);
      return;
    }
    whenIdle(step);
  };
  whenIdle(step);
}

/** Once the screen's first frame is painted and the page is idle after it. */
function afterPaintAndIdle(run: () => void): () => void {
  let cancelIdle: (() => void) | null = null;
  const cancelPaint = afterPaint(() => {
    cancelIdle = whenIdle(run);
  });
  return () => {
    cancelPaint();
    cancelIdle?.();
  };
}

function Loading() {
  const { colors } = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: colors.page }]} testID="screen-loading">
      <ActivityIndicator color={colors.primary} />
    </View>
  );
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const { colors } = useTheme();
  const t = useT();
  return (
    <View style={[styles.fill, { backgroundColor: colors.page }]}>
      <EmptyState title={t('common.network.noConnection')} actionTitle={t('common.retry')} onAction={onRetry} />
    </View>
  );
}

/** The retry of the screen whose chunk could not be fetched. */
const RetryContext = createContext<() => void>(() => undefined);

function Failed() {
  return <LoadFailed onRetry={useContext(RetryContext)} />;
}

export type OnDemandOptions = {
  /** Chunks where this screen leads, fetched once it is shown, painted and the page is idle. */
  then?: readonly Chunk<unknown>[];
  /** Only once the page is idle after the paint: what it leads to is not needed at once. */
  idle?: boolean;
  /**
   * How long the host's launch screen stays up over this screen in all: with
   * at least `EARLY_FETCH_MIN_MS` of it still to run, the chunks come at once
   * beneath it instead of once the screen is uncovered.
   */
  underLaunchScreenMs?: number;
};

/** Enough of the launch screen's time left to fetch a chunk and run its code beneath it. */
export const EARLY_FETCH_MIN_MS = 1000;

/**
 * A screen whose component is picked from a chunk. While the chunk is on its
 * way the screen shows the loading state; a failed fetch shows an error whose
 * retry asks for it again.
 */
export function onDemand<M, C extends ComponentType<any>>(screens: Chunk<M>, pick: (module: M) => C, options: OnDemandOptions = {}): C {
  type P = C extends ComponentType<infer Q> ? Q & object : never;
  // A failed fetch resolves to the error view rather than throwing: a crash of
  // the screen itself stays the app's error boundary's, with its own message.
  const makeLazy = () =>
    lazy(async (): Promise<{ default: ComponentType<P> }> => {
      try {
        return { default: pick(await screens.load()) as ComponentType<P> };
      } catch (error) {
        log(`[Screens] A screen's code could not be loaded: ${errorText(error)}`);
        return { default: Failed };
      }
    });
  const { then = [], idle = false, underLaunchScreenMs = 0 } = options;
  function Screen(props: P) {
    // A screen whose chunk is already here renders at once: going through
    // lazy() would first commit the fallback and React then holds the real
    // screen back for its fallback throttle (about 300 ms). Chosen once per
    // screen, so the element type never changes under a mounted screen.
    const [Ready] = useState(() => {
      const module = screens.loaded();
      return module ? (pick(module) as ComponentType<P>) : null;
    });
    // A new lazy component per attempt: React keeps the outcome of each.
    const [Lazy, setLazy] = useState(() => (Ready ? null : makeLazy()));
    // The chunks of where this screen leads, once this one is on screen (and
    // no longer under the launch screen, beneath which it may have been drawn).
    useEffect(() => {
      if (then.length === 0) return undefined;
      let cancel: (() => void) | null = null;
      let closed = false;
      const launchScreen = device().launchScreen;
      // Beneath a launch screen that stays up a while yet (the page came in
      // fast), the chunks come now: the logo is up for its fixed time anyway,
      // and what they bring is ready before the screen is uncovered. On a slow
      // link the page has used that time up by now, and they wait for the
      // screen to be shown, so they never compete with it.
      const early = launchScreen.coversApp && underLaunchScreenMs - launchScreen.shownForMs() >= EARLY_FETCH_MIN_MS;
      void (early ? Promise.resolve() : launchScreen.whenUncovered())
        .then(() => {
          if (closed) return;
          const fetchAll = () => then.forEach((next) => void prefetch(next));
          cancel = idle ? afterPaintAndIdle(fetchAll) : afterPaint(fetchAll);
        });
      return () => {
        closed = true;
        cancel?.();
      };
    }, []);
    if (Ready) return <Ready {...props} />;
    if (!Lazy) return <Loading />;
    return (
      <RetryContext.Provider value={() => setLazy(() => makeLazy())}>
        <Suspense fallback={<Loading />}>
          <Lazy {...props} />
        </Suspense>
      </RetryContext.Provider>
    );
  }
  return Screen as unknown as C;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
