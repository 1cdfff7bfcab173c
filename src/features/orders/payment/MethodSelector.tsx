/*
 * Lets the user pick one label from a list by turning or tapping a wheel in a bottom sheet. The
 * parent owns the selected index; the selector shows it and mounts the sheet only while open.
 * Scroll offsets and taps both go through one function that limits the index, skips repeats and
 * reports the change at once. Scrolls started by the code itself are shielded by a timer, so the
 * rows they pass are not taken for choices.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '../../../core/i18n';
import { Icon, radius, spacing, Text, useTheme } from '../../../core/ui';

const SHEET_HEIGHT = 250;
/**
 * Also the snap interval and the divisor that turns an offset into an index, so a row must be
 * exactly this high: row 3 rests at offset 120.
 */
const ROW_HEIGHT = 40;
const TOOLBAR_HEIGHT = 44;
// Rows above and below the chosen one, so the first and last can sit in the middle.
const WHEEL_PAD = (SHEET_HEIGHT - TOOLBAR_HEIGHT - ROW_HEIGHT) / 2;

type Props = {
  /**
   * The texts double as row keys, so no two may be equal.
   */
  labels: readonly string[];
  /**
   * Must be a valid position in labels, as the label is read from it directly.
   */
  selectedIndex: number;
  /** At once, as the wheel turns. */
  onSelect: (index: number) => void;
  testID?: string;
};

/** The chosen method and a chevron; a tap opens the wheel in a bottom sheet. */
export function MethodSelector({ labels, selectedIndex, onSelect, testID }: Props) {
  const { colors } = useTheme();
  const t = useT();
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('payment.form.methodLabel', { method: labels[selectedIndex] })}
        onPress={() => setOpen(true)}
        testID={testID}
        style={[styles.row, { backgroundColor: colors.card, borderColor: colors.inputBorder }]}
      >
        <Text variant="callout" weight="medium">
          {labels[selectedIndex]}
        </Text>
        <Icon name="chevron-down" size={18} color={colors.textSecondary} />
      </Pressable>
      {open ? <WheelSheet labels={labels} selectedIndex={selectedIndex} onSelect={onSelect} onClose={() => setOpen(false)} /> : null}
    </>
  );
}

/**
 * Mounted afresh for each opening, so its refs and the opening scroll start from the index
 * selected at that moment.
 */
function WheelSheet({ labels, selectedIndex, onSelect, onClose }: Props & { onClose: () => void }) {
  const { colors } = useTheme();
  const t = useT();
  const insets = useSafeAreaInsets();
  const wheel = useRef<ScrollView>(null);
  // The last index reported or received. A ref changes at once, so further scroll events arriving
  // before the next render do not report the same row again.
  const current = useRef(selectedIndex);
  // While the wheel scrolls itself to a row, the offsets it passes through select nothing.
  const settling = useRef<ReturnType<typeof setTimeout> | null>(null);
  const scrollToRow = (index: number, animated: boolean) => {
    // A new scroll replaces the running guard; otherwise the older timer would end the newer guard
    // too early.
    if (settling.current) clearTimeout(settling.current);
    // A non-null ref means scroll events are ignored. The animated scroll gets 600 ms because it
    // passes through other rows, the direct jump 200 ms.
    settling.current = setTimeout(() => (settling.current = null), animated ? 600 : 200);
    wheel.current?.scrollTo({ y: index * ROW_HEIGHT, animated });
  };
  useEffect(
    () => () => {
      // Stops the guard's timer when the sheet closes.
      if (settling.current) clearTimeout(settling.current);
    },
    [],
  );

  useEffect(() => {
    // Follows a change made by the parent, so the repeat check compares with the real selection.
    current.current = selectedIndex;
  }, [selectedIndex]);

  // The wheel opens at the chosen method.
  useEffect(() => {
    // Deferred until the mounting work has finished, and cancelled if the sheet closes first. It
    // runs once only: repeating it on each selection would pull the wheel away from a finger still
    // turning it.
    const timer = setTimeout(() => scrollToRow(selectedIndex, false), 0);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const choose = (index: number) => {
    // Bouncing past an end can give an index outside the list: offset -30 rounds to -1 and becomes
    // 0. The list needs at least one label, as an empty one would yield -1.
    const clamped = Math.min(labels.length - 1, Math.max(0, index));
    if (clamped === current.current) return;
    current.current = clamped;
    onSelect(clamped);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (settling.current) return;
    // The choice changes halfway between rows: offset 59 gives row 1, offset 61 gives row 2.
    choose(Math.round(event.nativeEvent.contentOffset.y / ROW_HEIGHT));
  };

  // The backdrop, the button in the toolbar and the system's close request all do the same thing.
  // None of them confirms or reverts, since each choice has already been reported.
  return (
    <Modal transparent animationType="slide" visible onRequestClose={onClose}>
      <Pressable style={[styles.backdrop, { backgroundColor: colors.overlay }]} onPress={onClose} accessibilityLabel={t('payment.form.close')} />
      <View style={[styles.sheet, { backgroundColor: colors.cardRaised, height: SHEET_HEIGHT + insets.bottom, paddingBottom: insets.bottom }]} testID="method-sheet">
        <View style={[styles.toolbar, { borderBottomColor: colors.separator }]}>
          <Pressable accessibilityRole="button" onPress={onClose} hitSlop={8}>
            <Text variant="headline" color="primary">
              {t('payment.form.done')}
            </Text>
          </Pressable>
        </View>
        <View style={styles.wheelBox}>
          <View pointerEvents="none" style={[styles.lens, { borderColor: colors.separator, backgroundColor: colors.input }]} />
          <ScrollView
            ref={wheel}
            accessibilityRole="adjustable"
            showsVerticalScrollIndicator={false}
            snapToInterval={ROW_HEIGHT}
            decelerationRate="fast"
            scrollEventThrottle={32}
            onScroll={onScroll}
            contentContainerStyle={{ paddingVertical: WHEEL_PAD }}
          >
            {labels.map((label, index) => (
              <Pressable
                key={label}
                accessibilityRole="button"
                accessibilityState={{ selected: index === selectedIndex }}
                style={styles.wheelRow}
                onPress={() => {
                  // The tapped row is reported directly and the scroll only brings it to the
                  // middle. Without the guard, going from row 0 to row 3 would also select rows 1
                  // and 2 on the way.
                  choose(index);
                  scrollToRow(index, true);
                }}
              >
                <Text
                  variant="section"
                  weight={index === selectedIndex ? 'semibold' : 'regular'}
                  color={index === selectedIndex ? 'text' : 'textMuted'}
                >
                  {label}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The lens starts at WHEEL_PAD, which is (250 - 44 - 40) / 2 = 83. The list has the same padding,
 * so a row at its snap offset lies exactly inside the lens.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: radius.lg,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.xl,
    marginBottom: spacing.page,
  },
  backdrop: { flex: 1 },
  sheet: { borderTopLeftRadius: radius.card, borderTopRightRadius: radius.card, overflow: 'hidden' },
  toolbar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingHorizontal: spacing.page, borderBottomWidth: StyleSheet.hairlineWidth },
  wheelBox: { flex: 1 },
  lens: { position: 'absolute', left: spacing.lg, right: spacing.lg, top: WHEEL_PAD, height: ROW_HEIGHT, borderRadius: radius.sm, borderWidth: StyleSheet.hairlineWidth },
  wheelRow: { height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
