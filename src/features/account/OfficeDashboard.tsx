import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ColorToken } from '../../core/ui/theme';
import { withAlpha } from '../../core/lib/color';
import { UserController } from '../../core/session/UserController';
import { horizontalGradient, Screen, useTheme } from '../../core/ui';

type IconName = ComponentProps<typeof Ionicons>['name'];

const QUICK_ACTIONS: { label: string; icon: IconName }[] = [
  { label: 'Repeat Last\nOrder', icon: 'repeat' },
  { label: 'Download\nInvoices', icon: 'download-outline' },
  { label: 'Account\nManager', icon: 'person-circle-outline' },
];

const OFFICE_TILES: { label: string; icon: IconName; colour: ColorToken }[] = [
  { label: 'Bulk Fruits', icon: 'nutrition-outline', colour: 'officeFruits' },
  { label: 'Pantry/Coffee', icon: 'cafe-outline', colour: 'officeCoffee' },
  { label: 'Cleaning', icon: 'sparkles-outline', colour: 'officeCleaning' },
  { label: 'Stationery', icon: 'pencil-outline', colour: 'officeStationery' },
];

/**
 * The corporate user's first tab: the greeting, the office supply plan, quick
 * actions and office shopping. Only the name is live; the controls are
 * offered without behaviour for now.
 */
export function OfficeDashboard() {
  const user = useSyncExternalStore(UserController.subscribe, UserController.getSnapshot, UserController.getSnapshot);
  const { colors, fontFamily } = useTheme();
  const insets = useSafeAreaInsets();
  const ink = { color: colors.text, fontFamily };
  const onGradient = { color: colors.onGradient, fontFamily };

  return (
    <Screen>
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: insets.top + 16 }]}>
        <View style={styles.greeting}>
          <View style={[styles.badge, { backgroundColor: withAlpha(colors.primary, 0.1) }]}>
            <Ionicons name="business" size={24} color={colors.primary} />
          </View>
          <View>
            <Text style={[styles.small, { color: colors.textSecondary, fontFamily }]}>Office Dashboard</Text>
            <Text style={[styles.name, ink]}>{user.name}</Text>
          </View>
        </View>

        <View style={[styles.plan, horizontalGradient(colors.primaryFill, withAlpha(colors.primaryFill, 0.8))]} testID="plan-card">
          <View style={styles.planTitleRow}>
            <Text style={[styles.planTitle, onGradient]}>Weekly Supply</Text>
            <Ionicons name="calendar-outline" size={22} color={colors.onGradient} />
          </View>
          <Text style={[styles.planLine, onGradient]}>Next Delivery: Monday, 9:00 AM</Text>
          <Text style={[styles.planLine, onGradient]}>Package: Premium Fruits & Coffee</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => {}}
            style={[styles.planButton, { backgroundColor: colors.onGradient }]}
          >
            <Text style={[styles.planButtonText, { color: colors.primaryFill, fontFamily }]}>Manage Plan</Text>
          </Pressable>
        </View>

        <Text style={[styles.section, ink]}>Quick Actions</Text>
        <View style={styles.row}>
          {QUICK_ACTIONS.map((action) => (
            <View
              key={action.label}
              style={[styles.tile, styles.quickTile, { backgroundColor: colors.card, shadowColor: colors.shadow }]}
            >
              <Ionicons name={action.icon} size={26} color={colors.primary} />
              <Text style={[styles.quickLabel, ink]}>{action.label}</Text>
            </View>
          ))}
        </View>

        <Text style={[styles.section, ink]}>Shop for Office</Text>
        <View style={styles.grid}>
          {OFFICE_TILES.map((tile) => (
            <View
              key={tile.label}
              style={[styles.tile, styles.shopTile, { backgroundColor: colors.card, shadowColor: colors.shadow }]}
            >
              <View style={[styles.shopIcon, { backgroundColor: withAlpha(colors[tile.colour], 0.12) }]}>
                <Ionicons name={tile.icon} size={28} color={colors[tile.colour]} testID={`office-icon-${tile.colour}`} />
              </View>
              <Text style={[styles.shopLabel, ink]}>{tile.label}</Text>
            </View>
          ))}
        </View>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  greeting: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  small: { fontSize: 14 },
  name: { fontSize: 20, fontWeight: '700', marginTop: 2 },
  plan: { borderRadius: 18, padding: 20, marginTop: 22 },
  planTitleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  planTitle: { fontSize: 19, fontWeight: '700' },
  planLine: { fontSize: 15, marginTop: 8 },
  planButton: {
    alignSelf: 'flex-start',
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 8,
    marginTop: 16,
  },
  planButtonText: { fontSize: 14, fontWeight: '700' },
  section: { fontSize: 18, fontWeight: '700', marginTop: 28, marginBottom: 12 },
  row: { flexDirection: 'row', gap: 12 },
  tile: {
    borderRadius: 14,
    alignItems: 'center',
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  quickTile: { flex: 1, paddingVertical: 16, paddingHorizontal: 6 },
  quickLabel: { fontSize: 13, textAlign: 'center', marginTop: 8 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: 12,
  },
  shopTile: { width: '48%', paddingVertical: 20 },
  shopIcon: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shopLabel: { fontSize: 15, fontWeight: '700', marginTop: 10 },
});
