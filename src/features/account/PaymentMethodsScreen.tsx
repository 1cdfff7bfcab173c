/*
 * Lists the payment methods from PAYMENT_METHOD_CARDS as cards, followed by a general note. The
 * table supplies each card's key and icon, and the translations supply the words. The screen keeps
 * no state and the cards take no presses, so going back is its one action.
 */
import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Card, Icon, NavBar, radius, Screen, spacing, Text, useTheme } from '../../core/ui';
import { useT } from '../../core/i18n';
import { PAYMENT_METHOD_CARDS } from './texts';

/** What the app offers for paying an invoice; information only. */
export function PaymentMethodsScreen() {
  const navigation = useNavigation();
  const { colors } = useTheme();
  const t = useT();
  // card.key does two jobs: it identifies the card to React and it forms the translation keys. A
  // card with the key 'x' would read account.paymentCards.x.title and account.paymentCards.x.text,
  // so a new entry needs a unique key and both texts in the translations.
  return (
    <Screen>
      <NavBar title={t('account.paymentMethods')} backLabel={t('account.profile')} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content}>
        {PAYMENT_METHOD_CARDS.map((card) => (
          <Card key={card.key} style={styles.card}>
            <View style={[styles.icon, { backgroundColor: colors.primarySoft }]}>
              <Icon name={card.icon} size={24} color={colors.primary} />
            </View>
            <View style={styles.cardTexts}>
              <Text variant="cardTitle">{t(`account.paymentCards.${card.key}.title`)}</Text>
              <Text variant="subhead" style={styles.text}>
                {t(`account.paymentCards.${card.key}.text`)}
              </Text>
            </View>
          </Card>
        ))}
        <View style={[styles.note, { backgroundColor: colors.chip }]}>
          <Icon name="information-circle-outline" size={20} color={colors.textSecondary} />
          <Text variant="subhead" style={styles.noteText}>
            {t('account.paymentMethodsNote')}
          </Text>
        </View>
      </ScrollView>
    </Screen>
  );
}

/**
 * The texts take flex: 1 so that long lines wrap beside the icon instead of running past the
 * card's edge; noteText does the same in the note. The note aligns to flex-start, which keeps its
 * icon level with the top of the text when it wraps.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.page, paddingBottom: spacing.s8 },
  card: { flexDirection: 'row' },
  icon: {
    width: 44,
    height: 44,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.s3,
  },
  cardTexts: { flex: 1 },
  text: { lineHeight: 20, marginTop: spacing.s1 },
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.s2,
    borderRadius: radius.lg,
    padding: spacing.s3,
    marginTop: spacing.s1,
  },
  noteText: { flex: 1, lineHeight: 20 },
});
