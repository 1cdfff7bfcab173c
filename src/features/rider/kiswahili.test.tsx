/*
 * Renders the rider dashboard against a scripted server, changes the language while it is on
 * screen, and checks that both the texts already drawn and an alert raised afterwards are in
 * Swahili. One test runs the whole path, so its order matters: seed three jobs, open the dashboard
 * in English, set the language, then try to go offline.
 */
import { act, screen } from '@testing-library/react-native';

import { testDevice } from '../../../test/device';
import { withScriptedServer } from '../../../test/env';
import { shownAlert, until } from '../../../test/renderApp';
import { jobWith, openDashboard, riderDesk, tapOnline } from '../../../test/rider';
import { LanguageSetting } from '../../core/i18n';

const server = withScriptedServer();

beforeEach(() => {
  // The clock is faked, but the schedulers listed here stay real, so work queued through them
  // still runs without the test advancing time.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask', 'hrtime', 'performance'] });
});
afterEach(() => jest.useRealTimers());

describe('the rider area in Kiswahili', () => {
  it('switches the open task list at once: headings, status badges, chips, the run button, and the alerts shown after', async () => {
    await riderDesk(server, {
      status: 'active',
      jobs: [
        jobWith(1, { status: 'accepted', metadata: { is_fragile: 1 } }),
        jobWith(2, { status: 'assigned', type: 'retail', stops: [{ order: 1 }, { order: 2 }] }),
        jobWith(3, { status: 'delivered' }),
      ],
    });
    await openDashboard(server);
    expect(screen.getByText('My Tasks')).toBeTruthy();

    await act(() => LanguageSetting.set('sw'));
    expect(screen.getByText('Kazi Zangu')).toBeTruthy();
    // Jobs 1 (accepted) and 2 (assigned) count as ongoing and job 3 (delivered) as completed,
    // hence 2 and 1.
    expect(screen.getByText('ZINAZOENDELEA (2)')).toBeTruthy();
    expect(screen.getByText('ZILIZOKAMILIKA (1)')).toBeTruthy();
    expect(screen.getByText('IMEKUBALIWA')).toBeTruthy();
    expect(screen.getByText('MPYA')).toBeTruthy();
    expect(screen.getByText('IMEFIKISHWA')).toBeTruthy();
    expect(screen.getByText('INAVUNJIKA')).toBeTruthy();
    expect(screen.getByText('VITUO 2')).toBeTruthy();
    expect(screen.getByText('DUKANI')).toBeTruthy();
    expect(screen.getByText('Anza Safari')).toBeTruthy();
    // The old heading must be gone, not merely joined by the new one.
    expect(screen.queryByText('My Tasks')).toBeNull();

    // Going offline with a job under way: refused, in the language shown now.
    await until(() => testDevice().backgroundService.starts === 1, 'the service start');
    await tapOnline(false);
    expect(shownAlert()).toEqual({
      title: 'Hairuhusiwi',
      texts: ['Hairuhusiwi', 'Huwezi kutoka mtandaoni ukiwa na kazi zinazoendelea. Tafadhali zikamilishe kwanza.', 'Sawa'],
    });
  });
});
