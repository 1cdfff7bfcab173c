import { DarkTheme, DefaultTheme, NavigationContainer, type InitialState, type Theme as NavTheme } from '@react-navigation/native';
import { useMemo } from 'react';

import { appNavigator } from '../core/navigation/appNavigator';
import { takeLinkedState, webLinking } from '../core/navigation/webLinks';
import type { Theme } from '../core/ui/theme';
import { useTheme } from '../core/ui/useTheme';
import { shellOf } from '../features/auth/shellRoute';
import { RootNavigator } from './RootNavigator';

export const APP_TITLE = 'Tandaro';

function navigationTheme(theme: Theme): NavTheme {
  const base = theme.dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: theme.colors.primary,
      background: theme.colors.page,
      card: theme.colors.bar,
      text: theme.colors.text,
      border: theme.colors.separator,
    },
  };
}

type StartState = { index: number; routes: { name: string; params?: object }[] };

/**
 * The state to start from: the given stack, or, when it opens a shell and the
 * visitor came in through the address of one of that user's places, that place.
 */
function startingState(given: StartState | undefined): InitialState | undefined {
  if (!given) return undefined;
  // Once per hand-over: a first render that a screen's loading suspends is
  // thrown away and run again, and the kept address is gone after one taking.
  let start = started.get(given);
  if (!start) {
    const shell = shellOf(given.routes[given.index]?.name ?? '');
    start = ((shell ? takeLinkedState(shell) : null) ?? given) as InitialState;
    started.set(given, start);
  }
  return start;
}

const started = new WeakMap<StartState, InitialState>();

type Props = {
  /** Where the app already is (the web's first screens were drawn without the navigator); the splash otherwise. */
  initialState?: StartState;
};

/** The navigator of every root screen, with the web addresses, the theme and the page title. */
export function AppNavigator({ initialState }: Props) {
  const theme = useTheme();
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  return (
    <NavigationContainer
      ref={appNavigator}
      theme={navTheme}
      linking={webLinking}
      initialState={startingState(initialState)}
      documentTitle={{ formatter: () => APP_TITLE }}
    >
      <RootNavigator />
    </NavigationContainer>
  );
}
