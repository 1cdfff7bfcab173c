/*
 * Fills a segment that has nothing to list. The content sits in a ScrollView although it rarely
 * needs scrolling, because the pull gesture requires one; the parent owns the refreshing flag and
 * the reload.
 */
import type { ComponentProps } from 'react';
import { Animated, RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { Icon, RefreshRow, spacing, Text, useTheme } from '../../../core/ui';
import { useEntrance } from '../../../core/hooks/useEntrance';

type Props = {
  /**
   * Derived from Icon's own props, so a name that Icon does not accept fails type checking.
   */
  icon: ComponentProps<typeof Icon>['name'];
  message: string;
  refreshing: boolean;
  onRefresh: () => void;
};

/** A large grey icon over a grey message, growing in from 80 %, with pull-to-refresh. */
export function HubEmptyState({ icon, message, refreshing, onRefresh }: Props) {
  const { colors } = useTheme();
  const entrance = useEntrance(400);
  // Maps the entrance to the size, so halfway through the icon and message stand at 0.9 while
  // their opacity is 0.5.
  const scale = entrance.interpolate({
    inputRange: [0, 1],
    outputRange: [0.8, 1],
  });
  return (
    <ScrollView
      contentContainerStyle={styles.fill}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.primary} />}
    >
      <RefreshRow refreshing={refreshing} onRefresh={onRefresh} style={styles.refresh} />
      <Animated.View style={[styles.center, { opacity: entrance, transform: [{ scale }] }]}>
        <Icon name={icon} size={80} color={colors.textMuted} />
        <Text variant="headline" weight="medium" color="textMuted" style={styles.message}>
          {message}
        </Text>
      </Animated.View>
    </ScrollView>
  );
}

/**
 * flexGrow stretches short content to the full height, which gives the centred block room to
 * centre in.
 */
const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.s8,
  },
  message: { marginTop: spacing.page },
  refresh: { margin: spacing.page, marginBottom: 0 },
});
