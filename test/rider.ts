import { act, fireEvent, screen } from '@testing-library/react-native';

import { testDevice } from './device';
import type { ScriptedServer } from './httpServer';
import { jobsBody, makeJobJson } from './jobs';
import { renderAppAt } from './renderApp';
import { serveLocations, signInRider } from './tracking';
import { flush, until } from './waits';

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

/** The rider dashboard on its tasks tab, once its first load has ended. */
export async function openDashboard(server: ScriptedServer) {
  const view = await renderAppAt('RiderDashboard');
  await until(() => server.requestsTo('/api/v1/rider/jobs').length >= 1, 'the first jobs fetch');
  await until(() => screen.queryByTestId('tasks-loading') === null, 'the first load to end');
  await flush();
  return view;
}

export async function tapOnline(value: boolean): Promise<void> {
  await act(async () => {
    fireEvent(screen.getByTestId('online-switch'), 'valueChange', value);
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
