import { forwardRef } from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

import { Text } from './Text';
import { radius, spacing } from './tokens';
import { textStyleOf } from './typography';
import { useTheme } from './useTheme';

/**
 * What a field holds, which decides how the keyboard treats it: names and
 * free text are capitalised and corrected; an e-mail address, a phone number
 * or a password is typed exactly as it is, and a password hidden; a code
 * (a transaction id) in capitals, uncorrected.
 */
export type FieldHolds = 'words' | 'name' | 'email' | 'phone' | 'password' | 'code';

const asTyped = { autoCapitalize: 'none', autoCorrect: false, spellCheck: false } as const;
const corrected = { autoCapitalize: 'words', autoCorrect: true, spellCheck: true } as const;

const TRAITS: Record<FieldHolds, Partial<TextInputProps>> = {
  words: corrected,
  name: { ...corrected, textContentType: 'name' },
  email: { ...asTyped, keyboardType: 'email-address', textContentType: 'emailAddress' },
  phone: { ...asTyped, keyboardType: 'phone-pad', textContentType: 'telephoneNumber' },
  password: { ...asTyped, secureTextEntry: true, textContentType: 'password' },
  code: { ...asTyped, autoCapitalize: 'characters' },
};

export type TextFieldProps = Omit<TextInputProps, 'style' | 'placeholderTextColor'> & {
  /** Sets the keyboard's traits for what the field holds; props given beside it win. */
  holds?: FieldHolds;
  /** Shown above the field and announced as its name; without one, the placeholder is its name. */
  label?: string;
  /**
   * What the field sits on: straight on the page (a card-coloured field with
   * a rounder corner, as the sign-in and profile forms have), or inside a
   * card (an input-grey field, as the payment details have).
   */
  surface?: 'page' | 'card';
  /** Layout of the whole field (its label included): margins, width. */
  style?: StyleProp<ViewStyle>;
};

/**
 * A text field in the theme's face, body size and colours, light and dark
 * alike. What a field holds (keyboard, capitals, autocorrection, secret
 * entry) comes from `holds`, or from the usual text input props.
 */
export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField(
  { label, holds, surface = 'page', style, accessibilityLabel, placeholder, ...input },
  ref,
) {
  const { colors, fontFamily } = useTheme();
  const field = (
    <TextInput
      ref={ref}
      accessibilityLabel={accessibilityLabel ?? label ?? placeholder}
      placeholder={placeholder}
      placeholderTextColor={colors.placeholder}
      {...(holds ? TRAITS[holds] : null)}
      {...input}
      style={[
        styles.field,
        surface === 'page' ? styles.onPage : styles.inCard,
        {
          backgroundColor: surface === 'page' ? colors.card : colors.input,
          borderColor: colors.inputBorder,
          color: colors.text,
          fontFamily,
        },
        label ? null : style,
      ]}
    />
  );
  if (!label) return field;
  return (
    <View style={style}>
      <Text variant="footnote" weight="semibold" style={styles.label}>
        {label}
      </Text>
      {field}
    </View>
  );
});

const styles = StyleSheet.create({
  field: { ...textStyleOf('callout'), borderWidth: 1 },
  onPage: { minHeight: 50, borderRadius: radius.lg, paddingHorizontal: spacing.s3 },
  inCard: { borderRadius: radius.md, paddingHorizontal: spacing.s3, paddingVertical: spacing.s3 },
  label: { marginBottom: spacing.s1, marginLeft: spacing.s1 },
});
