/*
 * Opens the rider's history tab in the running app and checks its cards, filters, empty texts,
 * pull to refresh and the way into a job's detail. The scripted server answers from the shared
 * variable history, which openHistory fills before the first load and a test may replace before
 * the next one. Animations have to be settled inside act after opening and after each filter
 * change, before the cards are checked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { withScriptedServer } from '../../../test/env';
import { heldAnswer } from '../../../test/httpServer';
import { jobsBody, makeJobJson } from '../../../test/jobs';
import { renderAppAt, settle } from '../../../test/renderApp';
import { pressTabOnRealClock } from '../../../test/rider';
import { signInRider } from '../../../test/tracking';
import { appNavigator } from '../../core/navigation/appNavigator';

const server = withScriptedServer();

/**
 * An hour is 3,600,000 ms. Dates are counted back from now because the cards show relative ones:
 * 20 hours ago reads as Today, 30 as Yesterday, and 72 / 24 gives "3d ago".
 */
const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000).toISOString();

/** What the history scope answers now; a test may change it (and hold the answer) between loads. */
let history: { jobs: Record<string, unknown>[]; until?: Promise<unknown> } = { jobs: [] };

async function openHistory(jobs: Record<string, unknown>[]) {
  await signInRider();
  // Replaces the whole object, so a held answer left by an earlier test cannot block this one.
  history = { jobs };
  // The handler reads history at the time of each request, so a later assignment changes the next
  // load without registering a new answer. Requests for another scope get an empty list, which
  // keeps these jobs out of the dashboard's other lists.
  server.on('GET', '/api/v1/rider/jobs', (request) =>
    request.query.get('scope') === 'history'
      ? { body: jobsBody(history.jobs, 'inactive'), until: history.until }
      : { body: jobsBody([], 'inactive') },
  );
  await renderAppAt('RiderDashboard');
  await pressTabOnRealClock('History');
  await screen.findByText('Job History');
  await act(async () => {});
  await animations();
}

/**
 * Throws when the chip is missing, so the calls that merely fetch a chip already prove that it is
 * there.
 */
const chip = (label: string) => screen.getByRole('tab', { name: label });

/** Lets the cards' entrance and the chip fill finish inside act. */
const animations = () => settle(600);

async function choose(label: string) {
  fireEvent.press(chip(label));
  await animations();
}

describe('JobHistoryScreen', () => {
  it('asks for the history scope and shows each job with its outcome and relative date, with counted filters', async () => {
    await openHistory([
      makeJobJson({ job_id: 1, display_id: 'PCL-1', status: 'delivered', date: hoursAgo(20), total_amount: 15000 }),
      makeJobJson({ job_id: 2, display_id: 'PCL-2', status: 'failed', date: hoursAgo(30), total_amount: 0, stops: [{ order: 1 }] }),
      makeJobJson({ job_id: 3, display_id: 'PCL-3', status: 'cancelled', date: hoursAgo(72) }),
    ]);
    const one = await screen.findByTestId('history-card-1');
    expect(within(one).getByText('DELIVERED')).toBeTruthy();
    // The clock time depends on when the test runs, so just its form is checked.
    expect(within(one).getByText(/^Today \d\d:\d\d$/)).toBeTruthy();
    expect(within(one).getByText('TZS 15000')).toBeTruthy();
    const two = screen.getByTestId('history-card-2');
    expect(within(two).getByText('FAILED')).toBeTruthy();
    expect(within(two).getByText('Yesterday')).toBeTruthy();
    expect(within(two).getByText('1 stops')).toBeTruthy();
    // A total of 0 leaves the amount out altogether; no "TZS 0" is shown.
    expect(within(two).queryByText(/^TZS/)).toBeNull();
    const three = screen.getByTestId('history-card-3');
    expect(within(three).getByText('CANCELLED')).toBeTruthy();
    expect(within(three).getByText('3d ago')).toBeTruthy();
    // The counts come from the loaded jobs: three in all, one of them delivered.
    expect(within(chip('All')).getByText('3')).toBeTruthy();
    expect(within(chip('Delivered')).getByText('1')).toBeTruthy();
    // Asks for some matching request, not for all, since the app may load the same path with
    // another scope as well.
    expect(server.requestsTo('/api/v1/rider/jobs').some((request) => request.query.get('scope') === 'history')).toBe(true);

    await choose('Failed');
    expect(screen.queryByTestId('history-card-1')).toBeNull();
    expect(screen.getByTestId('history-card-2')).toBeTruthy();
  });

  it('a filter without jobs says so and keeps the chips', async () => {
    await openHistory([makeJobJson({ job_id: 1, status: 'delivered', date: hoursAgo(2) })]);
    await screen.findByTestId('history-card-1');
    await choose('Failed');
    // The history itself is not empty here, so the text names the chosen filter and the chips
    // stay, leaving a way back to the other jobs.
    expect(screen.getByText('No failed jobs')).toBeTruthy();
    expect(screen.getByText('Completed deliveries appear here')).toBeTruthy();
    expect(chip('All')).toBeTruthy();
    expect(chip('Cancelled')).toBeTruthy();
  });

  it('no history at all shows its empty text and no chips', async () => {
    await openHistory([]);
    expect(await screen.findByText('No history yet')).toBeTruthy();
    expect(screen.queryByRole('tab', { name: 'Failed' })).toBeNull();
  });

  it('a pull reloads with the spinner in place of the cards, then shows the new list', async () => {
    await openHistory([makeJobJson({ job_id: 1, status: 'delivered', date: hoursAgo(2) })]);
    await screen.findByTestId('history-card-1');
    // Holding the answer keeps the reload open, so the spinner can be checked before the new list
    // replaces it.
    const held = heldAnswer();
    history = { jobs: [makeJobJson({ job_id: 2, status: 'failed', date: hoursAgo(1) })], until: held.until };
    // The tree may hold more than one RefreshControl; the last one is taken as the history list's.
    const refresh = screen.UNSAFE_getAllByType(RefreshControl).at(-1)!;
    await act(async () => {
      // Not awaited on purpose: a reload that waits for the held answer could not finish inside
      // this act, as the release comes further down.
      void refresh.props.onRefresh();
    });
    expect(screen.getByTestId('history-loading')).toBeTruthy();
    expect(screen.queryByTestId('history-card-1')).toBeNull();
    await act(async () => held.release());
    expect(await screen.findByTestId('history-card-2')).toBeTruthy();
    expect(screen.queryByTestId('history-loading')).toBeNull();
  });

  it('a tapped card opens the job detail', async () => {
    // Even a finished job of 200 hours ago can be opened from its card; the amount caption shows
    // that the detail has been drawn.
    await openHistory([makeJobJson({ job_id: 5, display_id: 'PCL-5', status: 'delivered', date: hoursAgo(200) })]);
    fireEvent.press(await screen.findByTestId('history-card-5'));
    await screen.findByText('Amount to Collect');
    expect(appNavigator.getCurrentRoute()?.name).toBe('JobDetail');
  });
});
