import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { NavBar, Screen, useTheme } from '../../core/ui';
import { PAYMENT_METHOD_CARDS, PAYMENT_METHODS_NOTE } from './texts';

/** What the app offers for paying an invoice; information only. */
export function PaymentMethodsScreen() {
  const navigation = useNavigation();
  const { colors, fontFamily } = useTheme();
  return (
    <Screen>
      <NavBar title="Payment Methods" backLabel="Profile" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content}>
        {PAYMENT_METHOD_CARDS.map((card) => (
          <View key={card.title} style={[styles.card, { backgroundColor: colors.card, shadowColor: colors.shadow }]}>
            <View style={[styles.icon, { backgroundColor: colors.primarySoft }]}>
              <Ionicons name={card.icon} size={24} color={colors.primary} />
            </View>
            <View style={styles.cardTexts}>
              <Text style={[styles.title, { color: colors.text, fontFamily }]}>{card.title}</Text>
              <Text style={[styles.text, { color: colors.textSecondary, fontFamily }]}>{card.text}</Text>
            </View>
          </View>
        ))}
        <View style={[styles.note, { backgroundColor: colors.chip }]}>
          <Ionicons name="information-circle-outline" size={20} color={colors.textSecondary} />
          <Text style={[styles.noteText, { color: colors.textSecondary, fontFamily }]}>{PAYMENT_METHODS_NOTE}</Text>
        </View>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 40 },
  card: {
    flexDirection: 'row',
    borderRadius: 14,
    padding: 16,
    marginBottom: 14,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  icon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  cardTexts: { flex: 1 },
  title: { fontSize: 16, fontWeight: '700' },
  text: { fontSize: 14, lineHeight: 20, marginTop: 6 },
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    borderRadius: 12,
    padding: 14,
    marginTop: 6,
  },
  noteText: { flex: 1, fontSize: 14, lineHeight: 20 },
});
