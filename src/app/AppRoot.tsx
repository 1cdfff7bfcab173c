import { DarkTheme, DefaultTheme, NavigationContainer, type Theme as NavTheme } from '@react-navigation/native';
import { useMemo } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

// Straight from their files, not the kit's index: the first bundle carries
// only what the splash needs, and the index also brings the tab shells and icons.
import { ActionSheetHost } from '../core/ui/ActionSheetHost';
import { AlertHost } from '../core/ui/AlertHost';
import { useTheme } from '../core/ui/useTheme';
import { appNavigator } from '../core/navigation/appNavigator';
import { ErrorBoundary } from './ErrorBoundary';
import { RootNavigator } from './RootNavigator';
import { ShellRehearsal } from './shells/shellRehearsal';
import { webLinking } from '../core/navigation/webLinks';
import type { Theme } from '../core/ui/theme';

export const APP_TITLE = 'Tandaro';

// Hosts that report no metrics before the first frame (tests) start from a plain frame.
const FALLBACK_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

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

/** The app object: title, theme for the current brightness, routes, navigator handle. */
export function AppRoot() {
  const theme = useTheme();
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics ?? FALLBACK_METRICS}>
      <StatusBar barStyle={theme.dark ? 'light-content' : 'dark-content'} />
      <View style={[styles.root, { backgroundColor: theme.colors.page }]}>
        <ErrorBoundary>
          <NavigationContainer
            ref={appNavigator}
            theme={navTheme}
            linking={webLinking}
            documentTitle={{ formatter: () => APP_TITLE }}
          >
            <RootNavigator />
          </NavigationContainer>
        </ErrorBoundary>
        <ShellRehearsal />
        <ActionSheetHost />
        <AlertHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
