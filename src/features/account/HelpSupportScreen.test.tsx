/*
 * Checks the support contacts from configuration to the opened link. The first group calls
 * supportContacts and supportLinks directly; the second renders the app, presses the rows and
 * reads what the test device's launcher recorded. Contact settings are put in place with
 * pointAppAt before the help screen opens, since the screen reads them as it mounts.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openProfileTab } from '../../../test/account';
import { testDevice } from '../../../test/device';
import { pointAppAt, withScriptedServer } from '../../../test/env';
import { logLines } from '../../../test/logs';
import { settle } from '../../../test/renderApp';
import { supportContacts, supportLinks } from '../../core/config/supportContacts';

const server = withScriptedServer();

afterEach(() => settle(100));

/**
 * Goes through the profile tab as a user would and returns once the heading is on screen, so
 * callers can query the rows straight away.
 */
async function openHelp() {
  await openProfileTab();
  fireEvent.press(screen.getByRole('button', { name: 'Help & Support' }));
  await screen.findByText('How can we help you?');
}

describe('support contacts', () => {
  it('come from the env file, the dialled and WhatsApp forms derived from the shown number', () => {
    // No WhatsApp number is set here, so it is derived from the phone: '+255 754 111 222' loses
    // its spaces for dialling, and the plus sign as well for WhatsApp.
    pointAppAt(server.url, { SUPPORT_PHONE: '+255 754 111 222', SUPPORT_EMAIL: 'help@example.co.tz' });
    expect(supportContacts()).toEqual({
      phoneDisplay: '+255 754 111 222',
      phoneDial: '+255754111222',
      email: 'help@example.co.tz',
      whatsApp: '255754111222',
    });
    // An explicit WhatsApp number takes precedence over the phone and goes through the same
    // stripping, giving '255699000001'.
    pointAppAt(server.url, { SUPPORT_PHONE: '+255 754 111 222', SUPPORT_WHATSAPP: '+255 699 000 001' });
    expect(supportContacts().whatsApp).toBe('255699000001');
  });

  it('builds the call, mail and click-to-chat links, the mail with its subject and body', () => {
    const links = supportLinks({
      phoneDisplay: '+255 700 000 111',
      phoneDial: '+255700000111',
      email: 'support@tandaro.co.tz',
      whatsApp: '255700000111',
    });
    expect(links).toEqual({
      call: 'tel:+255700000111',
      email: 'mailto:support@tandaro.co.tz?subject=Support%20Request&body=Hello%20Tandaro%20Team,',
      whatsApp: 'https://wa.me/255700000111',
    });
    // Parsing the link again proves that the encoding reads back as plain text, with %20 turned
    // into spaces.
    const query = new URL(links.email).searchParams;
    expect([query.get('subject'), query.get('body')]).toEqual(['Support Request', 'Hello Tandaro Team,']);
  });
});

describe('HelpSupportScreen', () => {
  it.each([
    ['Call Us', 'tel:+255754111222'],
    ['Email Support', 'mailto:help@example.co.tz?subject=Support%20Request&body=Hello%20Tandaro%20Team,'],
    ['WhatsApp', 'https://wa.me/255754111222'],
  ])('"%s" hands %s to the app that opens it', async (row, url) => {
    pointAppAt(server.url, { SUPPORT_PHONE: '+255 754 111 222', SUPPORT_EMAIL: 'help@example.co.tz' });
    await openHelp();
    expect(screen.getByText('+255 754 111 222')).toBeTruthy();
    expect(screen.getByText('help@example.co.tz')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: row }));
    await waitFor(() => expect(testDevice().urlLauncher.opened).toEqual([{ url, how: 'external' }]));
  });

  it('on a device without a phone app "Call Us" does nothing visible and logs the failure', async () => {
    // Refuses tel: links alone, so the failure belongs to the call row and not to the launcher as
    // a whole.
    testDevice().urlLauncher.openable = (url) => !url.startsWith('tel:');
    await openHelp();
    fireEvent.press(screen.getByRole('button', { name: 'Call Us' }));
    // The log line is the one visible sign that the attempt has ended. Waiting for it first gives
    // the checks for no opened link and no alert their meaning.
    await waitFor(() => expect(logLines()).toContain('Could not launch tel:+255700000111'));
    expect(testDevice().urlLauncher.opened).toEqual([]);
    expect(screen.queryByTestId('alert')).toBeNull();
    expect(screen.getByText('How can we help you?')).toBeTruthy();
  });
});
