import { StatusBar, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

// Straight from their files, not the kit's index: the first bundle carries
// only what the splash needs, and the index also brings the tab shells and icons.
import { AlertHost } from '../core/ui/AlertHost';
import { useTheme } from '../core/ui/useTheme';
import { ActionSheets } from './actionSheets';
import { ErrorBoundary } from './ErrorBoundary';
import { AppNavigation } from './AppNavigation';
import { ShellRehearsal } from './shells/shellRehearsal';

// Hosts that report no metrics before the first frame (tests) start from a plain frame.
const FALLBACK_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The app object: theme for the current brightness, the root screens, the alert and action sheet hosts. */
export function AppRoot() {
  const theme = useTheme();
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics ?? FALLBACK_METRICS}>
      <StatusBar barStyle={theme.dark ? 'light-content' : 'dark-content'} />
      <View style={[styles.root, { backgroundColor: theme.colors.page }]}>
        <ErrorBoundary>
          <AppNavigation />
        </ErrorBoundary>
        <ShellRehearsal />
        <ActionSheets />
        <AlertHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
