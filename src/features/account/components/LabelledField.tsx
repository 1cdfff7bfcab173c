import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { radius, spacing, Text, useTheme } from '../../../core/ui';

type Props = {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: TextInputProps['keyboardType'];
};

const CONTENT_TYPES = { 'email-address': 'emailAddress', 'phone-pad': 'telephoneNumber' } as const;

/** A text field with its label above it. */
export function LabelledField({ label, placeholder, value, onChangeText, keyboardType }: Props) {
  const { colors, fontFamily } = useTheme();
  const plain = keyboardType === 'email-address' || keyboardType === 'phone-pad';
  return (
    <View style={styles.block}>
      <Text variant="footnote" weight="semibold" style={styles.label}>
        {label}
      </Text>
      <TextInput
        accessibilityLabel={label}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        autoCapitalize={plain ? 'none' : 'words'}
        autoCorrect={!plain}
        spellCheck={!plain}
        textContentType={plain ? CONTENT_TYPES[keyboardType] : 'name'}
        style={[styles.field, { backgroundColor: colors.card, borderColor: colors.inputBorder, color: colors.text, fontFamily }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: spacing.xxl },
  label: { marginBottom: spacing.sm, marginLeft: spacing.xs },
  // Typed text keeps the body size of a form field.
  field: { minHeight: 50, borderWidth: 1, borderRadius: radius.lg, paddingHorizontal: spacing.xl, fontSize: 16 },
});
