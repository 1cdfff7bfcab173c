import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { useTheme } from '../../../core/ui';

type Props = {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: TextInputProps['keyboardType'];
};

/** A text field with its label above it. */
export function LabelledField({ label, placeholder, value, onChangeText, keyboardType }: Props) {
  const { colors, fontFamily } = useTheme();
  const plain = keyboardType === 'email-address' || keyboardType === 'phone-pad';
  return (
    <View style={styles.block}>
      <Text style={[styles.label, { color: colors.textSecondary, fontFamily }]}>{label}</Text>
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
        textContentType={
          keyboardType === 'email-address' ? 'emailAddress' : keyboardType === 'phone-pad' ? 'telephoneNumber' : 'name'
        }
        style={[
          styles.field,
          {
            backgroundColor: colors.card,
            borderColor: colors.inputBorder,
            color: colors.text,
            fontFamily,
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 18 },
  label: { fontSize: 13, fontWeight: '600', marginBottom: 6, marginLeft: 4 },
  field: {
    minHeight: 50,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    fontSize: 16,
  },
});
