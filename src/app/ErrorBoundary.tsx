/*
 * Catches an error thrown while the screens below it render, logs it, and draws a plain page with
 * a retry button until the error is cleared.
 */
import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { errorText, log } from '../core/lib/log';

type State = { error: Error | null };

/** A crash in a screen shows a way back instead of a white page. */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { error: null };

  /**
   * React calls this during rendering, so it only returns the new state; the logging waits for
   * componentDidCatch.
   */
  static getDerivedStateFromError(error: Error): State {
    return { error };
  }

  componentDidCatch(error: Error) {
    log(`[UI] Unexpected error: ${errorText(error)}`);
  }

  render() {
    // Clearing the error brings the children back as new instances, with their state lost. If they
    // throw again, this page returns.
    if (!this.state.error) return this.props.children;
    return (
      <View style={styles.page}>
        <Text style={styles.title}>Something went wrong</Text>
        <Text style={styles.text}>The screen hit an unexpected problem.</Text>
        <Pressable accessibilityRole="button" onPress={() => this.setState({ error: null })} style={styles.button}>
          <Text style={styles.buttonText}>Try Again</Text>
        </Pressable>
      </View>
    );
  }
}

/**
 * Fixed colours: a class component cannot call useTheme, so the page looks the same in a dark
 * scheme.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: '#F8F9FA' },
  title: { fontSize: 20, fontWeight: '600', color: '#264653' },
  text: { fontSize: 15, marginTop: 8, color: '#264653', textAlign: 'center' },
  button: { marginTop: 20, paddingHorizontal: 24, paddingVertical: 12, borderRadius: 12, backgroundColor: '#2A9D8F' },
  buttonText: { color: '#FFFFFF', fontSize: 17, fontWeight: '600' },
});
