import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LanguageSetting, t } from './LanguageSetting';
import { sw } from './sw';
import type { Language } from './types';
import { useMapTexts } from './useMapTexts';
import { useT } from './useT';

// A Kiswahili table that lacks a text, as a table that falls behind the
// English one would: the English text stands in for it.
delete (sw.shop.card as Partial<Record<string, string>>).addState;

/** Looks a key up as any caller could, whether or not the tables hold it. */
const lookUp = t as unknown as (key: string, options?: Record<string, unknown>) => string;

const inHtml = '<b>"rice" & $t(common.ok) {{unit}}</b>';

describe('texts', () => {
  it.each<[Language, string, Record<string, unknown> | undefined, string]>([
    // A plain text.
    ['en', 'common.language', undefined, 'Language'],
    ['sw', 'common.language', undefined, 'Lugha'],
    ['en', 'auth.toRegister', undefined, "Don't have an account? Register"],
    // Values put in as they are: no escaping (React escapes), no nesting, no second pass.
    ['en', 'shop.card.per', { unit: 'kg' }, 'Per kg'],
    ['sw', 'shop.card.per', { unit: 'kg' }, 'Kwa kg'],
    ['en', 'shop.card.per', { unit: 3 }, 'Per 3'],
    ['en', 'shop.search.noMatch', { query: inHtml }, `No products match "${inHtml}"`],
    ['en', 'rider.run.jobCounter', { n: 2, count: 5 }, 'Job 2 of 5'],
    ['sw', 'rider.run.jobCounter', { n: 2, count: 5 }, 'Kazi 2 kati ya 5'],
    // `count` on a text that has no plural forms.
    ['en', 'rider.tasks.active', { count: 0 }, 'ACTIVE (0)'],
    ['sw', 'rider.tasks.active', { count: 1 }, 'ZINAZOENDELEA (1)'],
    // A value left out keeps its place holder; one given as nothing is empty.
    ['en', 'shop.card.per', {}, 'Per {{unit}}'],
    ['en', 'shop.card.per', { unit: undefined }, 'Per '],
    ['en', 'shop.card.per', { unit: null }, 'Per '],
    // Plural forms by the language's own rules.
    ['en', 'shop.card.items', { count: 0 }, '0 items'],
    ['en', 'shop.card.items', { count: 1 }, '1 item'],
    ['en', 'shop.card.items', { count: 2 }, '2 items'],
    ['en', 'shop.card.items', { count: 5 }, '5 items'],
    ['sw', 'shop.card.items', { count: 0 }, 'Vitu 0'],
    ['sw', 'shop.card.items', { count: 1 }, 'Kitu 1'],
    ['sw', 'shop.card.items', { count: 2 }, 'Vitu 2'],
    ['sw', 'shop.card.items', { count: 5 }, 'Vitu 5'],
    // Missing in Kiswahili: the English text, its plural form by the English rules.
    ['sw', 'shop.card.addState', { state: 'wazi' }, 'Add: wazi'],
    // Missing in both: the key itself.
    ['en', 'common.nope', undefined, 'common.nope'],
    ['sw', 'common.nope', undefined, 'common.nope'],
    ['en', 'shop.card.nope', { count: 2 }, 'shop.card.nope'],
    ['sw', 'nope', { name: 'x' }, 'nope'],
  ])('%s %s %j reads %j', async (language, key, options, expected) => {
    await LanguageSetting.set(language);
    expect(lookUp(key, options)).toBe(expected);
  });

  it('holds every key and value name to the English table at compile time', () => {
    // @ts-expect-error a key the English table does not have
    expect(t('shop.card.nope')).toBe('shop.card.nope');
    // @ts-expect-error a value name the text does not have
    expect(t('shop.card.per', { units: 'kg' })).toBe('Per {{unit}}');
    expect(t('shop.card.per', { unit: 'kg' })).toBe('Per kg');
  });

  it('draws a component again in the new language, with a new text function', async () => {
    const seen: unknown[] = [];
    function Label() {
      const text = useT();
      const map = useMapTexts();
      seen.push(text);
      return <Text>{`${text('common.language')} / ${text('shop.card.items', { count: 1 })} / ${map.marker}`}</Text>;
    }
    render(<Label />);
    expect(screen.getByText('Language / 1 item / Map marker')).toBeTruthy();
    await act(() => LanguageSetting.set('sw'));
    expect(screen.getByText('Lugha / Kitu 1 / Alama ya ramani')).toBeTruthy();
    // Screens memoise on the text function: it changes with the language.
    expect(seen[0]).not.toBe(seen[seen.length - 1]);
    await act(() => LanguageSetting.set('en'));
    expect(screen.getByText('Language / 1 item / Map marker')).toBeTruthy();
  });
});
