import { useMemo } from 'react';

import type { MapTexts } from '../../platform/maps/types';
import { useT } from './useT';

/** What a map itself says, in the current language, for a screen's `MapView`. */
export function useMapTexts(): MapTexts {
  const t = useT();
  return useMemo(
    () => ({ tilesOff: t('common.map.tilesOff'), unavailable: t('common.map.unavailable'), marker: t('common.map.marker') }),
    [t],
  );
}
