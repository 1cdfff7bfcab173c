import { isUnmetered } from './index.web';

describe('whether a browser network costs per byte', () => {
  it.each([
    // Desktop Chromium: no link kind, only the speed class and the data saver.
    [{ effectiveType: '4g', saveData: false }, true],
    [{ type: 'wifi', effectiveType: '4g', saveData: false }, true],
    [{ type: 'ethernet', effectiveType: '4g' }, true],
    [{ type: 'cellular', effectiveType: '4g', saveData: false }, false],
    [{ effectiveType: '4g', saveData: true }, false],
    [{ type: 'wifi', effectiveType: '3g' }, false],
    [{ type: 'wifi' }, false],
    // Browsers without the API (Safari, Firefox) tell nothing.
    [undefined, false],
  ])('%j is unmetered: %s', (connection, free) => {
    expect(isUnmetered(connection)).toBe(free);
  });
});
