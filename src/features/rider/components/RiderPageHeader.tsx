/*
 * Draws a page title with an icon at the opposite edge.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon, spacing, Text, useTheme, type IconName } from '../../../core/ui';

/** The large title with its icon on the right that opens each rider tab. */
export function RiderPageHeader({ title, icon }: { title: string; icon: IconName }) {
  const { colors } = useTheme();
  // The header adds the top safe-area inset to its own padding, which keeps the title clear of the
  // status bar; a page using it should not add that inset again.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top + spacing.s3 }]}>
      <Text accessibilityRole="header" variant="title">
        {title}
      </Text>
      <Icon name={icon} size={26} color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.s5,
    paddingBottom: spacing.s3,
  },
});
