/*
 * Draws the action sheet currently held by actionSheetStore above the rest of the app, and draws
 * nothing while there is none. The component keeps no open or closed state of its own: it reads
 * the sheet through useStore and reports every outcome through the sheet's close. An option button
 * passes its option to close, while the backdrop, the Cancel button and the modal focus hook call
 * it without one, which means cancelled.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStore } from '../hooks/useStore';
import { useT } from '../i18n/useT';
import { actionSheetStore } from './actionSheetStore';
import { Text } from './Text';
import { useModalFocus } from './useModalFocus';
import { useTheme } from './useTheme';

export function ActionSheetHost() {
  const sheet = useStore(actionSheetStore);
  const t = useT();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const box = useRef<View>(null);
  // Called before the early return because React needs the same hooks in the same order on each
  // render, sheet or no sheet. That is why it accepts null and why its callback tolerates a
  // missing sheet.
  useModalFocus(sheet ?? null, box, () => sheet?.close());
  if (!sheet) return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.backdrop, { backgroundColor: colors.overlay }]} accessibilityViewIsModal>
      {/* A tap beside the sheet cancels it; keyboard and screen-reader users have the Cancel button. */}
      <Pressable style={StyleSheet.absoluteFill} onPress={() => sheet.close()} focusable={false} aria-hidden />
      <View
        ref={box}
        role="dialog"
        aria-modal
        aria-label={sheet.title ?? sheet.message ?? sheet.cancelText ?? t('common.cancel')}
        tabIndex={-1}
        style={[styles.sheet, { paddingBottom: insets.bottom + 8 }]}
        testID="action-sheet"
      >
        <View style={[styles.group, { backgroundColor: colors.cardRaised }]}>
          {sheet.title || sheet.message ? (
            <View style={[styles.header, { borderBottomColor: colors.separator }]}>
              {sheet.title ? (
                <Text variant="footnote" weight="semibold">
                  {sheet.title}
                </Text>
              ) : null}
              {sheet.message ? (
                <Text variant="footnote" align="center" style={styles.message}>
                  {sheet.message}
                </Text>
              ) : null}
            </View>
          ) : null}
          {sheet.options.map((option, index) => (
            <Pressable
              key={`${option.text}-${index}`}
              accessibilityRole="button"
              onPress={() => sheet.close(option)}
              style={[styles.option, index > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.separator }]}
            >
              <Text variant="heading" weight="regular" color={option.style === 'destructive' ? 'destructive' : 'info'}>
                {option.text}
              </Text>
            </Pressable>
          ))}
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={() => sheet.close()}
          style={[styles.group, styles.option, styles.cancel, { backgroundColor: colors.cardRaised }]}
        >
          <Text variant="heading" weight="semibold" color="info">
            {sheet.cancelText ?? t('common.cancel')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The backdrop carries both zIndex and elevation because Android also uses elevation to decide
 * which view is drawn on top. The group clips its overflow so that the option rows follow the
 * rounded corners. Cancel reuses the group and option styles and adds only the gap above it.
 */
const styles = StyleSheet.create({
  backdrop: { justifyContent: 'flex-end', zIndex: 900, elevation: 900 },
  sheet: { paddingHorizontal: 8 },
  group: { borderRadius: 14, overflow: 'hidden' },
  header: { padding: 14, alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth },
  message: { marginTop: 2 },
  option: { minHeight: 56, alignItems: 'center', justifyContent: 'center' },
  cancel: { marginTop: 8 },
});
