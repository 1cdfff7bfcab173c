import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { AppRoot } from '../src/app/AppRoot';
import { appNavigator } from '../src/core/navigation/appNavigator';
import { testDevice } from './device';
import type { ScriptedServer } from './httpServer';
import { jobsBody, makeJobJson } from './jobs';
import { serveLocations, signInRider, settle as settleLoop } from './tracking';

/** What the scripted server answers for the rider's active jobs; tests change it between fetches. */
export type RiderDesk = {
  jobs: Record<string, unknown>[];
  status: string;
  /** Answer the next jobs call with this instead (once). */
  failNext: null | { status?: number; drop?: boolean };
  /** Hold the next jobs answer (read when the request arrives) until this settles (once). */
  holdNext: null | Promise<unknown>;
};

/**
 * A signed-in rider and a scripted rider server: jobs, status changes and
 * location posts. The desk is what the jobs endpoint answers right now.
 */
export async function riderDesk(server: ScriptedServer, initial: Partial<RiderDesk> = {}): Promise<RiderDesk> {
  const desk: RiderDesk = { jobs: [], status: 'inactive', failNext: null, holdNext: null, ...initial };
  server.on('GET', '/api/v1/rider/jobs', () => {
    if (desk.failNext) {
      const failure = desk.failNext;
      desk.failNext = null;
      return failure.drop ? { drop: true } : { status: failure.status ?? 500, body: { message: 'Server Error' } };
    }
    const until = desk.holdNext ?? undefined;
    desk.holdNext = null;
    return { body: jobsBody(desk.jobs, desk.status), until };
  });
  server.on('POST', '/api/v1/rider/status', (request) => {
    desk.status = request.json<{ status: string }>().status;
    return { body: { success: true, rider_status: desk.status } };
  });
  serveLocations(server);
  await signInRider();
  return desk;
}

export const jobWith = (id: number, overrides: Record<string, unknown> = {}) =>
  makeJobJson({ job_id: id, display_id: `JOB-${id}`, date: `2025-03-0${Math.min(9, id)}T10:00:00Z`, ...overrides });

/** Lets HTTP, promise jobs and renders settle without moving the fake clock. */
export async function flush(rounds = 30): Promise<void> {
  await act(async () => {
    await settleLoop(rounds);
  });
}

/** Waits (by wall-clock time, not the faked one) until the condition holds, then renders. */
export async function eventually(condition: () => boolean, what: string, limitMs = 10_000): Promise<void> {
  const now = () => Number(process.hrtime.bigint() / 1_000_000n);
  const deadline = now() + limitMs;
  while (!condition()) {
    if (now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await flush(5);
  }
  await flush();
}

/** Moves the fake clock on, letting each second's work finish. */
export async function advance(ms: number, stepMs = 1000): Promise<void> {
  for (let passed = 0; passed < ms; passed += stepMs) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(stepMs, ms - passed));
      await settleLoop(3);
    });
  }
  await flush();
}

/** The rider dashboard on its tasks tab, once its first load has ended. */
export async function openDashboard(server: ScriptedServer) {
  // Rendered by hand: the shared helper waits on timers, which these tests fake.
  const view = render(<AppRoot />);
  await eventually(() => appNavigator.isReady(), 'the navigator');
  await act(async () => {
    appNavigator.reset({ index: 0, routes: [{ name: 'RiderDashboard' }] });
  });
  await eventually(() => server.requestsTo('/api/v1/rider/jobs').length >= 1, 'the first jobs fetch');
  await eventually(() => screen.queryByTestId('tasks-loading') === null, 'the first load to end');
  return view;
}

export async function tapOnline(value: boolean): Promise<void> {
  await act(async () => {
    fireEvent(screen.getByTestId('online-switch'), 'valueChange', value);
  });
  await flush();
}

/** The alert shown now: its title and text. */
export function shownAlert(): { title: string; texts: string[] } | null {
  const alert = screen.queryByTestId('alert');
  if (!alert) return null;
  const texts = within(alert)
    .queryAllByText(/./)
    .map((node) => String(node.props.children));
  return { title: texts[0], texts };
}

export async function pressAlert(action: string): Promise<void> {
  const alert = screen.getByTestId('alert');
  await act(async () => {
    // The action is the last text of that name (a title may read the same).
    fireEvent.press(within(alert).getAllByText(action).at(-1)!);
  });
  await flush();
}

/** The app goes to the background or comes back: every lifecycle listener hears it. */
export async function appGoes(state: 'active' | 'background' | 'inactive'): Promise<void> {
  await act(async () => {
    testDevice().appLifecycle.goTo(state);
  });
  await flush();
}

/**
 * Presses a tab by its label, on the real clock, and waits inside act() for
 * the tab bar's own settling timer (about 32 ms after the switch), so its
 * update never lands outside act().
 */
export async function pressTabOnRealClock(label: string): Promise<void> {
  const tab = await screen.findByText(label);
  await act(async () => {
    fireEvent.press(tab);
    await new Promise<void>((resolve) => setTimeout(resolve, 150));
  });
}
