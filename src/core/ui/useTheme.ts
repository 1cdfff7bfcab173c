import { useStore } from '../hooks/useStore';
import { BrightnessSetting } from './BrightnessSetting';
import { themes, type Theme } from './theme';

export function useBrightness() {
  return useStore(BrightnessSetting);
}

/** The theme for the current brightness; every screen reads its colours here. */
export function useTheme(): Theme {
  return themes[useBrightness()];
}
