/*
 * Draws the corporate start page from two fixed tables and the current user. The name comes
 * through useStore, so the greeting follows UserController, while the plan and the tile labels
 * come from the translations. Each table row names a translation key and an icon, and the shop
 * tiles add a colour token that is looked up in the active theme while rendering. The tables
 * therefore hold no text or colour values, and a change of language or theme needs no change in
 * them.
 */
import type { ComponentProps } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withAlpha } from '../../core/lib/color';
import { useStore } from '../../core/hooks';
import { UserController } from '../../core/session/UserController';
import {
  Card,
  horizontalGradient,
  Icon,
  PillButton,
  radius,
  Screen,
  spacing,
  Text,
  useTheme,
} from '../../core/ui';
import type { ColorToken } from '../../core/ui/theme';
import { useT, type Translation } from '../../core/i18n';

/**
 * Taken from the Icon component's own props, so a name it doesn't accept is a type error in the
 * tables below.
 */
type IconName = ComponentProps<typeof Icon>['name'];

/**
 * Limits the labels to keys that exist under account.office, which keeps the template keys built
 * in the render valid.
 */
type OfficeText = keyof Translation['account']['office'];

/**
 * The label doubles as the React key in the list, so it has to be unique within the table. The
 * order here is the order on screen.
 */
const QUICK_ACTIONS: { label: OfficeText; icon: IconName }[] = [
  { label: 'repeatLastOrder', icon: 'repeat' },
  { label: 'downloadInvoices', icon: 'download-outline' },
  { label: 'accountManager', icon: 'person-circle-outline' },
];

/**
 * The colour is a token and not a value, because the theme isn't known at module level.
 * 'officeCoffee', for example, becomes colors.officeCoffee in the render, and is also the ending
 * of the icon's test ID.
 */
const OFFICE_TILES: { label: OfficeText; icon: IconName; colour: ColorToken }[] = [
  { label: 'bulkFruits', icon: 'nutrition-outline', colour: 'officeFruits' },
  { label: 'pantryCoffee', icon: 'cafe-outline', colour: 'officeCoffee' },
  { label: 'cleaning', icon: 'sparkles-outline', colour: 'officeCleaning' },
  { label: 'stationery', icon: 'pencil-outline', colour: 'officeStationery' },
];

// Offered without behaviour for now: a press is taken and nothing follows.
const nothing = () => {};

/**
 * The corporate user's first tab: the greeting, the office supply plan, quick
 * actions and office shopping. Only the name is live.
 */
export function OfficeDashboard() {
  // Subscribes to the user instead of reading it once, so a load that finishes after the first
  // render replaces the name shown.
  const user = useStore(UserController);
  const { colors } = useTheme();
  // The page has no navigation bar to keep it clear of the status bar, so the top inset is added
  // to the content's padding. With an inset of 0 the ordinary page spacing remains.
  const insets = useSafeAreaInsets();
  const t = useT();

  // The plan card fades from the full primary fill to the same colour at 0.8 opacity, and its
  // button swaps the pair: the card's text colour as fill, the card's fill as ink. Each shop icon
  // sits on its own colour at 0.12 opacity, so one token sets both the symbol and its background.
  // The cards of both tables are given no onPress.
  return (
    <Screen>
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: insets.top + spacing.page }]}>
        <View style={styles.greeting}>
          <View style={[styles.badge, { backgroundColor: withAlpha(colors.primary, 0.1) }]}>
            <Icon name="business" size={24} color={colors.primary} />
          </View>
          <View>
            <Text variant="subhead">{t('account.office.dashboard')}</Text>
            <Text variant="heading" style={styles.name}>
              {user.name}
            </Text>
          </View>
        </View>

        <View
          style={[styles.plan, horizontalGradient(colors.primaryFill, withAlpha(colors.primaryFill, 0.8))]}
          testID="plan-card"
        >
          <View style={styles.planTitleRow}>
            <Text variant="section" color="onGradient">
              {t('account.office.weeklySupply')}
            </Text>
            <Icon name="calendar-outline" size={22} color={colors.onGradient} />
          </View>
          <Text color="onGradient" style={styles.planLine}>
            {t('account.office.nextDelivery')}
          </Text>
          <Text color="onGradient" style={styles.planLine}>
            {t('account.office.package')}
          </Text>
          <PillButton
            title={t('account.office.managePlan')}
            size="small"
            fill={colors.onGradient}
            ink={colors.primaryFill}
            onPress={nothing}
            style={styles.planButton}
          />
        </View>

        <Text variant="section" style={styles.section}>
          {t('account.office.quickActions')}
        </Text>
        <View style={styles.row}>
          {QUICK_ACTIONS.map((action) => (
            <Card key={action.label} style={[styles.tile, styles.quickTile]}>
              <Icon name={action.icon} size={26} color={colors.primary} />
              <Text variant="footnote" color="text" align="center" style={styles.tileLabel}>
                {t(`account.office.${action.label}`)}
              </Text>
            </Card>
          ))}
        </View>

        <Text variant="section" style={styles.section}>
          {t('account.office.shopForOffice')}
        </Text>
        <View style={styles.grid}>
          {OFFICE_TILES.map((tile) => (
            <Card key={tile.label} style={[styles.tile, styles.shopTile]}>
              <View style={[styles.shopIcon, { backgroundColor: withAlpha(colors[tile.colour], 0.12) }]}>
                <Icon name={tile.icon} size={28} color={colors[tile.colour]} testID={`office-icon-${tile.colour}`} />
              </View>
              <Text weight="bold" style={styles.tileLabel}>
                {t(`account.office.${tile.label}`)}
              </Text>
            </Card>
          ))}
        </View>
      </ScrollView>
    </Screen>
  );
}

/**
 * Quick tiles share one row equally through flex: 1. Shop tiles are 48% wide, so two fit on a line
 * and space-between leaves the remaining 4% as the gap; the four tiles make two lines. A tile
 * width above 50% would put each on a line of its own. The shared tile style sets marginBottom to
 * 0, leaving the distance between cards to gap and rowGap.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.page, paddingBottom: spacing.s8 },
  greeting: { flexDirection: 'row', alignItems: 'center', gap: spacing.s3 },
  badge: { width: 48, height: 48, borderRadius: radius.pill, alignItems: 'center', justifyContent: 'center' },
  name: { marginTop: spacing.hairline },
  plan: { borderRadius: radius.xl, padding: spacing.s5, marginTop: spacing.s5 },
  planTitleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  planLine: { marginTop: spacing.s2 },
  planButton: { alignSelf: 'flex-start', marginTop: spacing.page },
  section: { marginTop: spacing.s8, marginBottom: spacing.s3 },
  row: { flexDirection: 'row', gap: spacing.s3 },
  tile: { alignItems: 'center', marginBottom: 0 },
  quickTile: { flex: 1, paddingHorizontal: spacing.s1 },
  tileLabel: { marginTop: spacing.s2 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: spacing.s3 },
  shopTile: { width: '48%', paddingVertical: spacing.s5 },
  shopIcon: { width: 56, height: 56, borderRadius: radius.pill, alignItems: 'center', justifyContent: 'center' },
});
