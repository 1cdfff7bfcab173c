import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tshWhole } from '../../core/lib/money';
import { deliveryChipText, distanceText, lineAmount, paidAtText, readInvoice, type InvoiceView } from '../../core/models/invoiceView';
import type { OrderEntry } from '../../core/models/orders';
import { OrderService } from '../../core/services/OrderService';
import { Card, Icon, NavBar, PrimaryButton, Screen, useIsShown, useTheme } from '../../core/ui';
import { PaymentSection } from './payment/PaymentSection';

type Props = { entry: OrderEntry };

/** One invoice: who, where, when, what, and what it costs; the payment forms while it is unpaid. */
export function InvoicePaymentScreen({ entry }: Props) {
  const { colors, fontFamily } = useTheme();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const isShown = useIsShown();
  const [record, setRecord] = useState<OrderEntry>(() => ({ ...entry }));
  const [refreshing, setRefreshing] = useState(false);
  const invoice = readInvoice(record);
  const number = invoice.number;

  // A failed refresh keeps the invoice shown; the service has logged why.
  const refresh = () =>
    OrderService.refreshInvoice(number).then((fresh) => {
      if (fresh && isShown()) setRecord(fresh);
    });

  useEffect(() => {
    void refresh();
    // Refreshed once on opening; later refreshes are the customer's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPull = async () => {
    setRefreshing(true);
    await refresh();
    if (isShown()) setRefreshing(false);
  };

  const leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  const text = (extra?: object) => [{ color: colors.text, fontFamily }, extra];
  const secondary = (extra?: object) => [{ color: colors.textSecondary, fontFamily }, extra];

  return (
    <Screen>
      <NavBar title="Invoice & Payment" backLabel="Back" onBack={leave} />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onPull} tintColor={colors.primary} />}
      >
        <Card>
          <View style={styles.headerRow}>
            <View style={styles.flex}>
              <Text style={text(styles.invoiceNumber)}>{`Invoice #${number}`}</Text>
              <Text style={secondary(styles.customer)}>{invoice.customerName}</Text>
            </View>
            <View style={[styles.badge, { backgroundColor: invoice.paid ? colors.success : colors.warning }]}>
              <Text style={[styles.badgeText, { color: colors.onBadge, fontFamily }]}>{invoice.paid ? 'PAID' : 'UNPAID'}</Text>
            </View>
          </View>
          {invoice.distanceKm !== null && invoice.distanceKm > 0 ? (
            <>
              <Divider />
              <Text style={text(styles.routeLine)}>{`From: ${invoice.storeName}`}</Text>
              <Text style={text(styles.routeLine)}>{`To: ${invoice.address}`}</Text>
              <Text style={text(styles.routeLine)}>{`Distance: ${distanceText(invoice.distanceKm)} km`}</Text>
            </>
          ) : null}
          {invoice.deliveryDates.length > 0 ? (
            <>
              <Divider />
              <Text style={text(styles.label)}>Delivery Dates:</Text>
              <View style={styles.chips}>
                {invoice.deliveryDates.map((date) => (
                  <View key={date.getTime()} style={[styles.chip, { backgroundColor: colors.primarySoft }]}>
                    <Text style={[styles.chipText, { color: colors.primary, fontFamily }]}>{deliveryChipText(date)}</Text>
                  </View>
                ))}
              </View>
            </>
          ) : null}
        </Card>

        <Card>
          <Text style={text(styles.cardTitle)}>{`Items (${invoice.lines.length})`}</Text>
          {invoice.lines.map((line, index) => (
            <View key={`${line.id}-${index}`} style={styles.row}>
              <Text style={text(styles.flex)}>{`${line.name} (x${line.quantity})`}</Text>
              <Text style={text(styles.amount)}>{tshWhole(lineAmount(line))}</Text>
            </View>
          ))}
        </Card>

        <Totals invoice={invoice} />

        {invoice.paid ? (
          <PaidCard invoice={invoice} onTrack={leave} />
        ) : (
          <PaymentSection invoiceNumber={number} totalPayable={invoice.totalPayable} onVerified={() => void refresh()} onLeave={leave} />
        )}
      </ScrollView>
    </Screen>
  );
}

function Divider() {
  const { colors } = useTheme();
  return <View style={[styles.divider, { backgroundColor: colors.separator }]} />;
}

function Row({ label, value, bold = false }: { label: string; value: string; bold?: boolean }) {
  const { colors, fontFamily } = useTheme();
  return (
    <View style={styles.row}>
      <Text style={[styles.flex, { color: bold ? colors.text : colors.textSecondary, fontFamily }, bold && styles.bold]}>{label}</Text>
      <Text style={[styles.amount, { color: colors.text, fontFamily }, bold && styles.bold]}>{value}</Text>
    </View>
  );
}

function Totals({ invoice }: { invoice: InvoiceView }) {
  const { colors, fontFamily } = useTheme();
  return (
    <Card>
      <Row label="Subtotal (Net)" value={tshWhole(invoice.netSubtotal)} />
      <Row label="VAT (18%)" value={tshWhole(invoice.vat)} />
      <Row label="Transport Fee" value={tshWhole(invoice.transport)} />
      <Divider />
      <View style={styles.row}>
        <Text style={[styles.flex, styles.total, { color: colors.text, fontFamily }]}>TOTAL PAYABLE</Text>
        <Text style={[styles.total, { color: colors.primary, fontFamily }]}>{tshWhole(invoice.totalPayable)}</Text>
      </View>
    </Card>
  );
}

function PaidCard({ invoice, onTrack }: { invoice: InvoiceView; onTrack: () => void }) {
  const { colors, fontFamily } = useTheme();
  const details = invoice.paymentDetails;
  return (
    <Card style={styles.paid}>
      <Icon name="checkmark-circle" size={72} color={colors.success} />
      <Text style={[styles.paidTitle, { color: colors.text, fontFamily }]}>Payment Complete!</Text>
      <Text style={{ color: colors.textSecondary, fontFamily }}>{`Invoice #${invoice.number}`}</Text>
      <View style={styles.paidDetails}>
        <Divider />
        {details ? (
          <>
            <Row label="Payment Method" value={details.method} />
            {details.transactionId !== null ? <Row label="Transaction ID" value={details.transactionId} /> : null}
            <Row label="Amount Paid" value={tshWhole(invoice.totalPayable)} bold />
            {details.paidAt !== null ? <Row label="Paid At" value={paidAtText(details.paidAt)} /> : null}
          </>
        ) : null}
      </View>
      <PrimaryButton title="Track Order" onPress={onTrack} style={styles.track} />
    </Card>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  flex: { flex: 1 },
  headerRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  invoiceNumber: { fontSize: 18, fontWeight: '700' },
  customer: { fontSize: 15, marginTop: 4 },
  badge: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { fontSize: 12, fontWeight: '700' },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 12 },
  routeLine: { fontSize: 14, marginBottom: 4 },
  label: { fontSize: 14, fontWeight: '600', marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 14, paddingHorizontal: 10, paddingVertical: 5 },
  chipText: { fontSize: 13, fontWeight: '600' },
  cardTitle: { fontSize: 16, fontWeight: '600', marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 5, gap: 12 },
  amount: { fontSize: 15 },
  bold: { fontWeight: '700' },
  total: { fontSize: 17, fontWeight: '800' },
  paid: { alignItems: 'center' },
  paidTitle: { fontSize: 20, fontWeight: '700', marginTop: 8, marginBottom: 4 },
  paidDetails: { alignSelf: 'stretch', marginTop: 4 },
  track: { alignSelf: 'stretch', marginTop: 16 },
});
