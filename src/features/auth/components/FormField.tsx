import type { StyleProp, ViewStyle } from 'react-native';

import { TextField, type FieldHolds } from '../../../core/ui/TextField';

type Props = {
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  /** What the field holds: free text when not given. */
  holds?: Exclude<FieldHolds, 'name'>;
  style?: StyleProp<ViewStyle>;
  /** Enter (the keyboard's return key) submits the form. */
  onSubmit?: () => void;
};

/** One rounded text field; its placeholder is its only label. */
export function FormField({ placeholder, value, onChangeText, holds = 'words', style, onSubmit }: Props) {
  return (
    <TextField
      placeholder={placeholder}
      value={value}
      onChangeText={onChangeText}
      holds={holds}
      onSubmitEditing={onSubmit}
      returnKeyType={onSubmit ? 'go' : undefined}
      style={style}
    />
  );
}
