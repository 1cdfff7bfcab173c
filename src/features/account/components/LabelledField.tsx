import { StyleSheet, type TextInputProps } from 'react-native';

import { spacing, TextField } from '../../../core/ui';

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
  const plain = keyboardType === 'email-address' || keyboardType === 'phone-pad';
  return (
    <TextField
      label={label}
      placeholder={placeholder}
      value={value}
      onChangeText={onChangeText}
      keyboardType={keyboardType}
      autoCapitalize={plain ? 'none' : 'words'}
      autoCorrect={!plain}
      spellCheck={!plain}
      textContentType={plain ? CONTENT_TYPES[keyboardType] : 'name'}
      style={styles.block}
    />
  );
}

const styles = StyleSheet.create({ block: { marginTop: spacing.s5 } });
