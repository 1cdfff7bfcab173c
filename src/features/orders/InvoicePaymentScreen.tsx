/*
 * Shows one invoice and, below its totals, exactly one of four things: a paid card, an
 * under-review card, a spinner or the payment forms. The invoice starts as a copy of the entry
 * passed in and is replaced by the answers of OrderService.refreshInvoice; the view is derived
 * from that record at each render, so a new answer updates badge, totals and bottom section
 * together. Opening the screen, pulling down, useReloadOnReturn and a verified payment all go
 * through the same refresh. A counter shared by these reads makes the last one started win,
 * whatever order the answers arrive in.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tshWhole } from '../../core/lib/money';
import { deliveryChipText, distanceText, lineAmount, paidAtText, readInvoice, type InvoiceView } from '../../core/models/invoiceView';
import type { OrderEntry } from '../../core/models/orders';
import { OrderService } from '../../core/services/OrderService';
import { useReloadOnReturn } from '../../core/hooks';
import { useT } from '../../core/i18n';
import { Card, Icon, NavBar, PrimaryButton, radius, RefreshRow, Screen, spacing, Text, useIsShown, useTheme } from '../../core/ui';
import { PaymentSection } from './payment/PaymentSection';

type Props = { entry: OrderEntry };

/** One invoice: who, where, when, what, and what it costs; the payment forms while it is unpaid. */
export function InvoicePaymentScreen({ entry }: Props) {
  const { colors } = useTheme();
  const t = useT();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const isShown = useIsShown();
  // A shallow copy of the entry, made once by the initialiser. Later changes of the prop are not
  // picked up: after the first render only a refresh replaces the record.
  const [record, setRecord] = useState<OrderEntry>(() => ({ ...entry }));
  // Set by onPull alone. The opening read leaves it false, so that wait shows as the spinner in
  // the bottom section and not as a pull indicator.
  const [refreshing, setRefreshing] = useState(false);
  // Until the server has been asked once, an invoice not known to be paid or under
  // review offers no payment form: it may have a proof waiting already.
  const [checked, setChecked] = useState(false);
  // Derived at each render and not kept in state, so it can't disagree with the record.
  const invoice = readInvoice(record);
  const number = invoice.number;

  // Number of reads started so far. A ref, because an answer must compare itself with the current
  // count, not with the count of the render that started it, and because counting needs no render
  // of its own.
  const reads = useRef(0);

  // A failed refresh keeps the invoice shown; the service has logged why. Only the
  // newest read counts: an older answer arriving late would show a stale status.
  const refresh = () => {
    // The opening read takes 1 and a pull during it takes 2. If answer 2 arrives first it is
    // applied; answer 1 then finds 1 !== 2 and is dropped.
    const mine = ++reads.current;
    return OrderService.refreshInvoice(number).then((fresh) => {
      // isShown is called when the answer arrives, not when the read starts, so leaving the screen
      // in between stops the state updates below.
      if (!isShown() || mine !== reads.current) return;
      // An empty answer leaves the record as it was, but the next line still runs: the invoice
      // counts as checked and, if neither paid nor under review, gets its payment forms instead of
      // an endless spinner.
      if (fresh) setRecord(fresh);
      setChecked(true);
    });
  };

  useEffect(() => {
    void refresh();
    // Refreshed once on opening; later refreshes are the customer's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Wraps refresh with the pull indicator. The indicator goes away when this read settles, even if
  // its answer was dropped as outdated.
  const onPull = async () => {
    setRefreshing(true);
    await refresh();
    if (isShown()) setRefreshing(false);
  };
  // Takes the same handler as the pull, so a reload it starts shows the indicator too and is
  // counted among the reads.
  useReloadOnReturn(onPull);

  // Shared by the back button, the paid card's button and the payment section's onLeave, so each
  // of them returns to the screen below this one.
  const leave = () => {
    // Without the check, a screen with nothing below it would send React Navigation a back action
    // that no navigator handles.
    if (navigation.canGoBack()) navigation.goBack();
  };

  return (
    <Screen>
      <NavBar title={t('payment.invoice.title')} backLabel={t('common.back')} onBack={leave} />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.huge }]}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onPull} tintColor={colors.primary} />}
      >
        <RefreshRow refreshing={refreshing} onRefresh={onPull} />
        <Card>
          <View style={styles.headerRow}>
            <View style={styles.flex}>
              <Text variant="section">{t('payment.invoice.number', { number })}</Text>
              <Text color="textSecondary" style={styles.customer}>
                {invoice.customerName}
              </Text>
            </View>
            <View style={[styles.badge, { backgroundColor: invoice.paid ? colors.success : invoice.underReview ? colors.primaryFill : colors.warning }]}>
              <Text variant="caption" weight="bold" color="onBadge">
                {t(invoice.paid ? 'payment.invoice.badge.paid' : invoice.underReview ? 'payment.invoice.badge.underReview' : 'payment.invoice.badge.unpaid')}
              </Text>
            </View>
          </View>
          {invoice.distanceKm !== null && invoice.distanceKm > 0 ? (
            <>
              <Divider />
              <Text variant="subhead" color="text" style={styles.routeLine}>{t('payment.invoice.from', { place: invoice.storeName })}</Text>
              <Text variant="subhead" color="text" style={styles.routeLine}>{t('payment.invoice.to', { place: invoice.address })}</Text>
              <Text variant="subhead" color="text" style={styles.routeLine}>{t('payment.invoice.distance', { km: distanceText(invoice.distanceKm) })}</Text>
            </>
          ) : null}
          {invoice.deliveryDates.length > 0 ? (
            <>
              <Divider />
              <Text variant="subhead" color="text" weight="semibold" style={styles.label}>
                {t('payment.invoice.deliveryDates')}
              </Text>
              <View style={styles.chips}>
                {invoice.deliveryDates.map((date) => (
                  <View key={date.getTime()} style={[styles.chip, { backgroundColor: colors.primarySoft }]}>
                    <Text variant="footnote" color="primary" weight="semibold">
                      {deliveryChipText(date)}
                    </Text>
                  </View>
                ))}
              </View>
            </>
          ) : null}
        </Card>

        <Card>
          <Text variant="cardTitle" weight="semibold" style={styles.cardTitle}>{t('payment.invoice.items', { total: invoice.lines.length })}</Text>
          {invoice.lines.map((line, index) => (
            <View key={`${line.id}-${index}`} style={styles.row}>
              <Text style={styles.flex}>{`${line.name} (x${line.quantity})`}</Text>
              <Text>{tshWhole(lineAmount(line))}</Text>
            </View>
          ))}
        </Card>

        <Totals invoice={invoice} />

        {invoice.paid ? (
          <PaidCard invoice={invoice} onTrack={leave} />
        ) : invoice.underReview ? (
          <ReviewCard />
        ) : !checked ? (
          <ActivityIndicator style={styles.checking} color={colors.primary} testID="invoice-checking" />
        ) : (
          <PaymentSection invoiceNumber={number} totalPayable={invoice.totalPayable} onVerified={() => void refresh()} onLeave={leave} />
        )}
      </ScrollView>
    </Screen>
  );
}

/**
 * Reads the theme itself, so the cards can place it without passing colours down.
 */
function Divider() {
  const { colors } = useTheme();
  return <View style={[styles.divider, { backgroundColor: colors.separator }]} />;
}

/**
 * A label and value on one line. The label takes the free width through flex, which pushes the
 * value to the right edge; bold also lifts the label from the secondary to the normal text colour.
 */
function Row({ label, value, bold = false }: { label: string; value: string; bold?: boolean }) {
  const weight = bold ? 'bold' : undefined;
  return (
    <View style={styles.row}>
      <Text color={bold ? 'text' : 'textSecondary'} weight={weight} style={styles.flex}>
        {label}
      </Text>
      <Text weight={weight}>{value}</Text>
    </View>
  );
}

/**
 * Formats the amounts as the invoice view gives them and adds nothing up here: a change to how the
 * total is made belongs in readInvoice. The total has its own markup because Row offers neither
 * the headline size nor the primary colour.
 */
function Totals({ invoice }: { invoice: InvoiceView }) {
  const t = useT();
  return (
    <Card>
      <Row label={t('payment.invoice.subtotal')} value={tshWhole(invoice.netSubtotal)} />
      <Row label={t('payment.invoice.vat')} value={tshWhole(invoice.vat)} />
      <Row label={t('payment.invoice.transport')} value={tshWhole(invoice.transport)} />
      <Divider />
      <View style={styles.row}>
        <Text variant="headline" weight="heavy" style={styles.flex}>
          {t('payment.invoice.totalPayable')}
        </Text>
        <Text variant="headline" weight="heavy" color="primary">
          {tshWhole(invoice.totalPayable)}
        </Text>
      </View>
    </Card>
  );
}

/** A proof has been sent: no second payment form while the merchant checks it. */
function ReviewCard() {
  const { colors } = useTheme();
  const t = useT();
  return (
    <Card style={styles.paid} testID="payment-under-review">
      <Icon name="time-outline" size={64} color={colors.primary} />
      <Text variant="heading" style={styles.paidTitle}>
        {t('payment.review.title')}
      </Text>
      <Text color="textSecondary" align="center">
        {t('payment.review.text')}
      </Text>
    </Card>
  );
}

/**
 * Takes the place of the payment forms once the invoice is paid. The screen passes its leave
 * function as onTrack, so the button goes back and opens no tracking screen itself.
 */
function PaidCard({ invoice, onTrack }: { invoice: InvoiceView; onTrack: () => void }) {
  const { colors } = useTheme();
  const t = useT();
  // May be empty even for a paid invoice; the card then keeps its title, number and button without
  // the detail rows. Transaction id and payment time can each be null on their own and drop just
  // their row.
  const details = invoice.paymentDetails;
  return (
    <Card style={styles.paid}>
      <Icon name="checkmark-circle" size={72} color={colors.success} />
      <Text variant="heading" style={styles.paidTitle}>
        {t('payment.paid.title')}
      </Text>
      <Text color="textSecondary">{t('payment.invoice.number', { number: invoice.number })}</Text>
      <View style={styles.paidDetails}>
        <Divider />
        {details ? (
          <>
            <Row label={t('payment.paid.method')} value={details.method} />
            {details.transactionId !== null ? <Row label={t('payment.paid.transactionId')} value={details.transactionId} /> : null}
            <Row label={t('payment.paid.amountPaid')} value={tshWhole(invoice.totalPayable)} bold />
            {details.paidAt !== null ? <Row label={t('payment.paid.paidAt')} value={paidAtText(details.paidAt)} /> : null}
          </>
        ) : null}
      </View>
      <PrimaryButton title={t('payment.paid.track')} onPress={onTrack} style={styles.track} />
    </Card>
  );
}

/**
 * ReviewCard uses paid and paidTitle as well, so a change to them moves both cards. The screen
 * adds paddingBottom to content inline, and in React Native that wins over the general padding on
 * the bottom edge.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.page },
  flex: { flex: 1 },
  headerRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.lg },
  customer: { marginTop: spacing.xs },
  badge: { borderRadius: radius.lg, paddingHorizontal: spacing.ml, paddingVertical: spacing.xs },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: spacing.lg },
  routeLine: { marginBottom: spacing.xs },
  label: { marginBottom: spacing.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  chip: { borderRadius: radius.card, paddingHorizontal: spacing.ml, paddingVertical: spacing.xs },
  cardTitle: { marginBottom: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.xs, gap: spacing.lg },
  paid: { alignItems: 'center' },
  paidTitle: { marginTop: spacing.md, marginBottom: spacing.xs },
  paidDetails: { alignSelf: 'stretch', marginTop: spacing.xs },
  track: { alignSelf: 'stretch', marginTop: spacing.page },
  checking: { marginTop: spacing.huge },
});
