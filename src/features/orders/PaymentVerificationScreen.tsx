import { useRef, useState } from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { usePolling } from '../../core/hooks';
import { useT } from '../../core/i18n';
import { radius, spacing, Text, useTheme } from '../../core/ui';

export const VERIFICATION_SECONDS = 14;

type Props = {
  /** Runs once, on the tick after the count reached 0; the opener closes the dialog in it. */
  onComplete: () => void;
};

/**
 * The wait after a push or KWIKPESA payment was accepted: the gateway gets
 * about fifteen seconds to confirm before the invoice is read again.
 */
export function PaymentVerificationScreen({ onComplete }: Props) {
  const { colors } = useTheme();
  const t = useT();
  const [remaining, setRemaining] = useState(VERIFICATION_SECONDS);
  const [done, setDone] = useState(false);
  const left = useRef(VERIFICATION_SECONDS);
  const completed = useRef(false);

  // The timer stops with the dialog: one discarded early never completes.
  usePolling(
    () => {
      if (completed.current) return;
      if (left.current <= 0) {
        completed.current = true;
        setDone(true);
        onComplete();
        return;
      }
      left.current -= 1;
      setRemaining(left.current);
    },
    1000,
    { enabled: !done },
  );

  return (
    <Modal transparent animationType="fade" visible onRequestClose={() => {}}>
      <View style={[styles.backdrop, { backgroundColor: colors.overlay }]}>
        <View style={[styles.box, { backgroundColor: colors.cardRaised }]} accessibilityRole="alert" testID="payment-verification">
          <ActivityIndicator size="large" color={colors.primary} />
          <Text variant="section" align="center">
            {t('payment.verification.title')}
          </Text>
          <Text color="textSecondary" align="center">
            {t('payment.verification.wait')}
          </Text>
          <Text weight="semibold" align="center">{t('payment.verification.countdown', { seconds: remaining })}</Text>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.huge },
  box: { width: 300, maxWidth: '100%', borderRadius: radius.xl, padding: spacing.xxxl, alignItems: 'center', gap: spacing.lg },
});
