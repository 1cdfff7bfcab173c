import { useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { actionSheetStore } from './actionSheetStore';
import { useModalFocus } from './useModalFocus';
import { useTheme } from './useTheme';

export function ActionSheetHost() {
  const sheet = useSyncExternalStore(actionSheetStore.subscribe, actionSheetStore.getSnapshot, actionSheetStore.getSnapshot);
  const { colors, fontFamily } = useTheme();
  const insets = useSafeAreaInsets();
  const box = useRef<View>(null);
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
        aria-label={sheet.title ?? sheet.message ?? sheet.cancelText ?? 'Cancel'}
        tabIndex={-1}
        style={[styles.sheet, { paddingBottom: insets.bottom + 8 }]}
        testID="action-sheet"
      >
        <View style={[styles.group, { backgroundColor: colors.cardRaised }]}>
          {sheet.title || sheet.message ? (
            <View style={[styles.header, { borderBottomColor: colors.separator }]}>
              {sheet.title ? <Text style={[styles.title, { color: colors.textSecondary, fontFamily }]}>{sheet.title}</Text> : null}
              {sheet.message ? <Text style={[styles.message, { color: colors.textSecondary, fontFamily }]}>{sheet.message}</Text> : null}
            </View>
          ) : null}
          {sheet.options.map((option, index) => (
            <Pressable
              key={`${option.text}-${index}`}
              accessibilityRole="button"
              onPress={() => sheet.close(option)}
              style={[styles.option, index > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.separator }]}
            >
              <Text
                style={[
                  styles.optionText,
                  { color: option.style === 'destructive' ? colors.destructive : colors.info, fontFamily },
                ]}
              >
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
          <Text style={[styles.optionText, styles.bold, { color: colors.info, fontFamily }]}>{sheet.cancelText ?? 'Cancel'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { justifyContent: 'flex-end', zIndex: 900, elevation: 900 },
  sheet: { paddingHorizontal: 8 },
  group: { borderRadius: 14, overflow: 'hidden' },
  header: { padding: 14, alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth },
  title: { fontSize: 13, fontWeight: '600' },
  message: { fontSize: 13, marginTop: 2, textAlign: 'center' },
  option: { minHeight: 56, alignItems: 'center', justifyContent: 'center' },
  optionText: { fontSize: 20 },
  cancel: { marginTop: 8 },
  bold: { fontWeight: '600' },
});
