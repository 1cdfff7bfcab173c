import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { SEARCH_MAX_LENGTH } from './productSearch';

/** The address follows the field once typing pauses this long, not on every key. */
const ADDRESS_DELAY_MS = 250;

/**
 * The search text of a screen, kept in its route's `q` param: on the web that
 * is the address, so a reload (or a shared link) opens the same search.
 */
export function useSearchQuery(): [string, (text: string) => void] {
  const route = useRoute();
  const navigation = useNavigation();
  const inAddress = (route.params as { q?: unknown } | undefined)?.q;
  const [query, setQuery] = useState(() => (typeof inAddress === 'string' ? inAddress.slice(0, SEARCH_MAX_LENGTH) : ''));

  useEffect(() => {
    const wanted = query.trim() === '' ? undefined : query;
    if (wanted === inAddress) return;
    const timer = setTimeout(() => navigation.setParams({ q: wanted } as never), ADDRESS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [query, inAddress, navigation]);

  return [query, setQuery];
}
