import { ActivityIndicator, Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useT } from '../i18n/useT';
import { Icon } from './Icon';
import { Text } from './Text';
import { radius, spacing } from './tokens';
import { useTheme } from './useTheme';

type Props = {
  refreshing: boolean;
  /** The same reload a pull runs. */
  onRefresh: () => unknown;
  style?: StyleProp<ViewStyle>;
};

/** Whether lists need a refresh control of their own: the browser build draws no pull-to-refresh. */
export const needsRefreshRow = () => Platform.OS === 'web';

/**
 * The browser's stand-in for pull-to-refresh, which react-native-web neither
 * draws nor fires: a small "Refresh" button at the top of a list. It shows a
 * spinner and takes no second press while the reload runs. On phones the pull
 * is there, so this draws nothing.
 */
export function RefreshRow({ refreshing, onRefresh, style }: Props) {
  const { colors } = useTheme();
  const t = useT();
  if (!needsRefreshRow()) return null;
  return (
    <View style={[styles.row, style]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('shop.refresh')}
        aria-busy={refreshing}
        aria-disabled={refreshing}
        disabled={refreshing}
        onPress={() => void onRefresh()}
        hitSlop={8}
        style={({ pressed }) => [styles.pill, { borderColor: colors.separator, backgroundColor: colors.card }, pressed && styles.pressed]}
      >
        {refreshing ? (
          <ActivityIndicator size="small" color={colors.primary} testID="refresh-row-busy" />
        ) : (
          <Icon name="refresh" size={16} color={colors.primary} />
        )}
        <Text variant="subhead" weight="semibold" color="primary">
          {t('shop.refresh')}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', marginBottom: spacing.md },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    minHeight: 32,
  },
  pressed: { opacity: 0.7 },
});
