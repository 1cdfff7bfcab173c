import type { StyleProp, TextInputProps, ViewStyle } from 'react-native';

import { TextField } from '../../../core/ui/TextField';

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
  const plain = secret || keyboardType === 'email-address' || keyboardType === 'phone-pad';
  return (
    <TextField
      placeholder={placeholder}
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
      style={style}
    />
  );
}
