import { StyleSheet } from 'react-native';

import { spacing, TextField, type FieldHolds } from '../../../core/ui';

type Props = {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  /** What the field holds: a person's name when not given. */
  holds?: Extract<FieldHolds, 'name' | 'email' | 'phone'>;
};

/** A text field with its label above it. */
export function LabelledField({ label, placeholder, value, onChangeText, holds = 'name' }: Props) {
  return (
    <TextField
      label={label}
      placeholder={placeholder}
      value={value}
      onChangeText={onChangeText}
      holds={holds}
      style={styles.block}
    />
  );
}

const styles = StyleSheet.create({ block: { marginTop: spacing.s5 } });
