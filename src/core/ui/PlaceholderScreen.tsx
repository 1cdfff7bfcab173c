/*
 * Shows a navigation bar with the given title above a centred, translated notice.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { useT } from '../i18n/useT';
import { NavBar } from './NavBar';
import { Screen } from './Screen';
import { Text } from './Text';

/** A screen that is not built yet: its title, a back control and "Coming Soon". */
export function PlaceholderScreen({ title, showBack = true }: { title: string; showBack?: boolean }) {
  // Asked whether there is a screen to return to. NavBar gets a back handler only if there is one
  // and showBack is set, so a root screen shows no back control.
  const navigation = useNavigation();
  const t = useT();
  return (
    <Screen>
      <NavBar title={title} onBack={showBack && navigation.canGoBack() ? () => navigation.goBack() : undefined} />
      <View style={styles.center}>
        <Text variant="heading" weight="semibold">
          {t('shell.placeholders.comingSoon')}
        </Text>
      </View>
    </Screen>
  );
}

/**
 * Takes the height left under the bar, so the notice is centred in that part.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
