/*
 * Wraps a native text input in a themed bar with a search icon, an optional spinner and a clear
 * control. The text lives with the caller: typing and clearing both go out through onChangeText
 * and come back as value. The forwarded ref reaches the input itself, so a caller can focus it.
 */
import { forwardRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { useT } from '../i18n/useT';
import { Icon } from './Icon';
import { radius, spacing } from './tokens';
import { textStyleOf } from './typography';
import { useTheme } from './useTheme';

type Props = {
  placeholder: string;
  /**
   * Must be updated from onChangeText, since the input is controlled and shows this value rather
   * than its own.
   */
  value: string;
  onChangeText: (text: string) => void;
  onFocus?: () => void;
  /**
   * Runs on the keyboard's search key; clearing the field does not call it.
   */
  onSubmit?: () => void;
  /** A small spinner at the end while an answer is awaited. */
  busy?: boolean;
  maxLength?: number;
  /**
   * Goes to the outer bar, while testID goes to the input inside it.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A rounded search bar: the search icon, the field (its placeholder is its label) and a clear control once it holds text. */
export const SearchField = forwardRef<TextInput, Props>(function SearchField(
  { placeholder, value, onChangeText, onFocus, onSubmit, busy = false, maxLength, style, testID },
  ref,
) {
  // The input is not the themed Text component, so it needs the font family and colour passed by
  // hand.
  const { colors, fontFamily } = useTheme();
  const t = useT();
  return (
    <View style={[styles.bar, { backgroundColor: colors.card, borderColor: colors.inputBorder }, style]}>
      <Icon name="search" size={18} color={colors.textMuted} />
      <TextInput
        ref={ref}
        testID={testID}
        accessibilityLabel={placeholder}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        value={value}
        onChangeText={onChangeText}
        onFocus={onFocus}
        onSubmitEditing={onSubmit}
        returnKeyType="search"
        enterKeyHint="search"
        autoCorrect={false}
        autoCapitalize="none"
        maxLength={maxLength}
        style={[styles.field, { color: colors.text, fontFamily }]}
      />
      {busy ? <ActivityIndicator size="small" color={colors.primary} /> : null}
      {value !== '' ? (
        <Pressable accessibilityRole="button" accessibilityLabel={t('shop.clearSearch')} hitSlop={8} onPress={() => onChangeText('')}>
          <Icon name="close-circle" size={18} color={colors.textMuted} />
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * The field's flex takes the width left by the icons, so the spinner and the clear control narrow
 * the input when they appear and the bar keeps its width.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: radius.lg,
    paddingHorizontal: 14,
    minHeight: 46,
  },
  field: { flex: 1, paddingVertical: spacing.md, ...textStyleOf('callout') },
});
