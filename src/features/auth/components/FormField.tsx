import { StyleSheet, TextInput, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

import { radius, textStyleOf, useTheme } from '../../../core/ui';

type Props = {
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: TextInputProps['keyboardType'];
  /** Hidden characters, no autocorrection or smart punctuation. */
  secret?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Enter (the keyboard's return key) submits the form. */
  onSubmit?: () => void;
};

/** One rounded text field; its placeholder is its only label. */
export function FormField({ placeholder, value, onChangeText, keyboardType, secret = false, style, onSubmit }: Props) {
  const { colors, fontFamily } = useTheme();
  const plain = secret || keyboardType === 'email-address' || keyboardType === 'phone-pad';
  return (
    <TextInput
      accessibilityLabel={placeholder}
      placeholder={placeholder}
      placeholderTextColor={colors.placeholder}
      value={value}
      onChangeText={onChangeText}
      keyboardType={keyboardType}
      secureTextEntry={secret}
      autoCapitalize={plain ? 'none' : 'words'}
      autoCorrect={!plain}
      spellCheck={!plain}
      textContentType={secret ? 'password' : undefined}
      onSubmitEditing={onSubmit}
      returnKeyType={onSubmit ? 'go' : undefined}
      style={[
        styles.field,
        { backgroundColor: colors.card, borderColor: colors.inputBorder, color: colors.text, fontFamily },
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  field: { minHeight: 50, borderWidth: 1, borderRadius: radius.lg, paddingHorizontal: 14, ...textStyleOf('callout') },
});
