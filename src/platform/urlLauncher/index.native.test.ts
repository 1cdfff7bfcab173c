/*
 * Checks the phone launcher against a spied-on system `Linking` and a fake in-app browser that
 * records what it is given. One group covers the answer of `canOpen`, a rejected query included;
 * the other covers which of the two openers an address reaches.
 */
import { Linking } from 'react-native';

import { nativeUrlLauncher } from './index.native';

/**
 * The `mock` prefix lets the factory below, which jest lifts above the imports, refer to this
 * variable. It is read only when a page is opened, by which time it is set.
 */
const mockBrowser = { opened: [] as string[] };
jest.mock('expo-web-browser', () => ({
  openBrowserAsync: async (url: string) => {
    mockBrowser.opened.push(url);
    return { type: 'opened' };
  },
}));

describe('the URL launcher on a phone', () => {
  beforeEach(() => {
    mockBrowser.opened = [];
  });

  it.each([
    ['tel:+255712345678', true, true],
    ['whatsapp://send?phone=255712345678', false, false],
    ['mailto:help@tandaro.co.tz', new Error('not declared in queries'), false],
  ])('asks the system whether %s can open', async (url, answer, expected) => {
    const canOpenURL = jest
      .spyOn(Linking, 'canOpenURL')
      .mockImplementation(async () => {
        if (answer instanceof Error) throw answer;
        return answer;
      });
    await expect(nativeUrlLauncher.canOpen(url)).resolves.toBe(expected);
    expect(canOpenURL).toHaveBeenCalledWith(url);
  });

  it('opens external links with the system and web pages in the in-app browser', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await nativeUrlLauncher.openExternal('tel:+255712345678');
    await nativeUrlLauncher.openInApp('https://tandaro.co.tz/terms-and-conditions');
    expect(openURL).toHaveBeenCalledWith('tel:+255712345678');
    expect(mockBrowser.opened).toEqual(['https://tandaro.co.tz/terms-and-conditions']);
  });
});
