/*
 * Draws the alert that the shared store currently holds, over a full-screen backdrop, and raises
 * an invisible touch-catching layer when an alert closes. The store drives the display: a press
 * runs the action's own onPress, and the host renders whatever alert the store's next snapshot
 * gives, or none. The alert's id is what both the focus handling and the shield watch, so a change
 * of alert is noticed even when the title stays the same.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useStore } from '../hooks/useStore';
import { ALERT_CLOSE_GUARD_MS, alertStore, escapeAction, type AlertAction } from './alertStore';
import { Text } from './Text';
import { useModalFocus } from './useModalFocus';
import { useTheme } from './useTheme';

/** Renders the front alert of the queue above every screen. */
export function AlertHost() {
  const alert = useStore(alertStore);
  const { colors } = useTheme();
  const box = useRef<View>(null);
  // Both hooks that take the id run before the early return below, with null for no alert, because
  // React needs the same hooks in the same order on each render. The callback presses the action
  // that escapeAction picks, and does nothing when it picks none.
  useModalFocus(alert?.id ?? null, box, () => (alert ? escapeAction(alert.actions)?.onPress?.() : undefined));
  const shielded = useCloseShield(alert?.id ?? null);
  // Catches the second tap of a double tap on the action that just closed an alert.
  const shield = shielded ? (
    <View style={[StyleSheet.absoluteFill, styles.shield]} testID="alert-shield" onStartShouldSetResponder={() => true} />
  ) : null;
  // With no alert left, the shield stands alone over the screens. When another alert follows, the
  // shield is drawn last inside the backdrop, so it covers that alert's buttons as well.
  if (!alert) return shield;
  // Two actions share a row; three give 3 > 2 and go into a column.
  const stacked = alert.actions.length > 2;
  return (
    <View style={[StyleSheet.absoluteFill, styles.backdrop, { backgroundColor: colors.overlay }]} accessibilityViewIsModal>
      <View
        ref={box}
        style={[styles.box, { backgroundColor: colors.cardRaised }]}
        accessibilityRole="alert"
        accessibilityLabel={alert.title}
        tabIndex={-1}
        testID="alert"
      >
        <View style={styles.body}>
          <Text variant="headline" align="center">
            {alert.title}
          </Text>
          {alert.message ? (
            <Text variant="footnote" color="text" align="center" style={styles.message}>
              {alert.message}
            </Text>
          ) : null}
        </View>
        <View style={[stacked ? styles.column : styles.row, { borderTopColor: colors.separator }]}>
          {alert.actions.map((action, index) => (
            <ActionButton key={`${action.text}-${index}`} action={action} first={index === 0} stacked={stacked} />
          ))}
        </View>
      </View>
      {shield}
    </View>
  );
}

/** True for a moment after the last alert closed, while the rest of a double tap may still land. */
function useCloseShield(shownId: number | null): boolean {
  const [shielded, setShielded] = useState(false);
  // The id seen by the last effect run, kept in a ref so that writing it causes no further render.
  const previous = useRef<number | null>(null);
  useEffect(() => {
    const was = previous.current;
    previous.current = shownId;
    // Only a move away from a shown alert raises the shield: 7 to null and 7 to 8 do, null to 7
    // does not.
    if (was === null || was === shownId) return;
    setShielded(true);
    const timer = setTimeout(() => setShielded(false), ALERT_CLOSE_GUARD_MS);
    return () => clearTimeout(timer);
  }, [shownId]);
  return shielded;
}

/**
 * The first button has no divider; later ones get it on top in a column or on the left in a row,
 * so three actions show two lines between them.
 */
function ActionButton({ action, first, stacked }: { action: AlertAction; first: boolean; stacked: boolean }) {
  const { colors } = useTheme();
  const color = action.style === 'destructive' ? colors.destructive : colors.info;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={action.onPress}
      style={({ pressed }) => [
        styles.action,
        !first && (stacked ? styles.topBorder : styles.leftBorder),
        { borderColor: colors.separator },
        pressed && { backgroundColor: colors.separator },
      ]}
    >
      <Text variant="headline" weight={action.style === 'cancel' ? 'semibold' : 'regular'} style={{ color }}>
        {action.text}
      </Text>
    </Pressable>
  );
}

/**
 * Backdrop and shield carry the same zIndex and elevation, so the shield ranks as high alone as
 * the alert did.
 */
const styles = StyleSheet.create({
  backdrop: { alignItems: 'center', justifyContent: 'center', zIndex: 1000, elevation: 1000 },
  shield: { zIndex: 1000, elevation: 1000 },
  box: { width: 280, maxWidth: '86%', borderRadius: 14, overflow: 'hidden' },
  body: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 16, alignItems: 'center' },
  message: { marginTop: 4, lineHeight: 18 },
  row: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth },
  column: { flexDirection: 'column', borderTopWidth: StyleSheet.hairlineWidth },
  action: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  leftBorder: { borderLeftWidth: StyleSheet.hairlineWidth },
  topBorder: { borderTopWidth: StyleSheet.hairlineWidth },
});
