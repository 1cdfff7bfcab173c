import { useSyncExternalStore } from 'react';

import { BrightnessSetting } from './BrightnessSetting';
import { themes, type Theme } from './theme';

export function useBrightness() {
  return useSyncExternalStore(BrightnessSetting.subscribe, BrightnessSetting.getSnapshot, BrightnessSetting.getSnapshot);
}

/** The theme for the current brightness; every screen reads its colours here. */
export function useTheme(): Theme {
  return themes[useBrightness()];
}
