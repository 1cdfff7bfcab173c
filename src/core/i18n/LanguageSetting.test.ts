/*
 * Exercises the language choice against the test device, checking its key-value store and page
 * language beside the texts `t` returns. `LanguageSetting` is one module-level object, so
 * `reset()` plays the restart: it drops the value in memory while the device keeps what `set`
 * stored, and `load` must bring it back. The last test compares the English and Kiswahili tables
 * themselves.
 */
import { testDevice } from '../../../test/device';
import { en } from './en';
import { LANGUAGE_KEY, LanguageSetting, t } from './LanguageSetting';
import { sw } from './sw';

type Table = { readonly [key: string]: string | Table };

/** Every key path of a table, "common.languageNames.en" style. */
function keyPaths(table: Table, prefix = ''): string[] {
  return Object.entries(table).flatMap(([key, value]) =>
    typeof value === 'string' ? [`${prefix}${key}`] : keyPaths(value, `${prefix}${key}.`),
  );
}

describe('LanguageSetting', () => {
  it('starts in English, whatever is kept elsewhere on the device', async () => {
    await testDevice().keyValue.setItem('locale', 'sw');
    await LanguageSetting.load();
    expect(LanguageSetting.get()).toBe('en');
    expect(t('common.language')).toBe('Language');
    expect(testDevice().pageLanguage.code).toBe('en');
  });

  it('switches every text at once, tells the page and keeps the choice for the next start', async () => {
    const changes: string[] = [];
    // Reading `get()` inside the listener shows that the new value is already in place when
    // subscribers are told.
    const unsubscribe = LanguageSetting.subscribe(() => changes.push(LanguageSetting.get()));
    await LanguageSetting.set('sw');
    unsubscribe();
    expect(changes).toEqual(['sw']);
    expect(t('common.language')).toBe('Lugha');
    expect(testDevice().pageLanguage.code).toBe('sw');
    expect(await testDevice().keyValue.getItem(LANGUAGE_KEY)).toBe('sw');

    // A restart: the app's state is gone, the device keeps its store.
    LanguageSetting.reset();
    expect(t('common.language')).toBe('Language');
    await LanguageSetting.load();
    expect(LanguageSetting.get()).toBe('sw');
    expect(t('common.language')).toBe('Lugha');
  });

  // The kept text must equal a language code exactly; 'SW' fails on case alone.
  it.each([['de'], [''], ['SW'], ['{"sw":1}']])('reads a kept value of %j as English', async (stored) => {
    await testDevice().keyValue.setItem(LANGUAGE_KEY, stored);
    await LanguageSetting.load();
    expect(LanguageSetting.get()).toBe('en');
  });

  it('starts in English when the kept choice cannot be read', async () => {
    jest.spyOn(testDevice().keyValue, 'getItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(LanguageSetting.load()).resolves.toBeUndefined();
    expect(t('common.language')).toBe('Language');
  });

  it('has a Kiswahili text for every English key, each with the same placeholders', () => {
    // `match` gives null for a text without placeholders, hence the fallback; sorting lets a
    // translation reorder them.
    const placeholders = (text: string) => (text.match(/\{\{\w+\}\}/g) ?? []).sort();
    const lookup = (table: Table, path: string) =>
      path.split('.').reduce<string | Table>((node, key) => (node as Table)[key], table) as string;
    // Array equality also compares order, so both tables must list their keys in the same
    // sequence.
    expect(keyPaths(sw)).toEqual(keyPaths(en));
    for (const path of keyPaths(en)) {
      // The path sits on both sides so that a mismatch names the key it belongs to.
      expect([path, placeholders(lookup(sw, path))]).toEqual([path, placeholders(lookup(en, path))]);
    }
  });
});
