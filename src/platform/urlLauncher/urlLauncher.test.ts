/*
 * Checks which schemes the browser launcher accepts, and that a web page opens in a new tab while
 * a refused scheme opens nothing.
 */
import { webUrlLauncher } from './index.web';

describe('webUrlLauncher', () => {
  it.each([
    ['https://tandaro.co.tz/deals', true],
    ['http://127.0.0.1:8080', true],
    ['tel:+255712345678', true],
    ['mailto:help@tandaro.co.tz', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;end', false],
    ['data:text/html,<b>x</b>', false],
  ])('can open %j: %j', async (url, openable) => {
    expect(await webUrlLauncher.canOpen(url)).toBe(openable);
  });

  it('opens web pages in a new tab without giving it this page', async () => {
    const open = jest.fn();
    // Put back in `finally`, so a failed expectation does not leave the fake in place for later
    // tests.
    const previous = globalThis.open;
    globalThis.open = open;
    try {
      await webUrlLauncher.openExternal('https://tandaro.co.tz');
      await webUrlLauncher.openExternal('javascript:alert(1)');
      // One call for two addresses: the `javascript:` one matches neither pattern and is dropped.
      expect(open.mock.calls).toEqual([['https://tandaro.co.tz', '_blank', 'noopener,noreferrer']]);
    } finally {
      globalThis.open = previous;
    }
  });
});
