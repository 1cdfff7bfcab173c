import { StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from './PrimaryButton';
import { useTheme } from './useTheme';

type Props = {
  title: string;
  message?: string;
  icon?: string;
  actionTitle?: string;
  onAction?: () => void;
};

export function EmptyState({ title, message, icon, actionTitle, onAction }: Props) {
  const { colors, fontFamily } = useTheme();
  return (
    <View style={styles.wrap}>
      {icon ? <Text style={styles.icon}>{icon}</Text> : null}
      <Text style={[styles.title, { color: colors.text, fontFamily }]}>{title}</Text>
      {message ? <Text style={[styles.message, { color: colors.textSecondary, fontFamily }]}>{message}</Text> : null}
      {actionTitle && onAction ? <PrimaryButton title={actionTitle} onPress={onAction} variant="outline" style={styles.action} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  icon: { fontSize: 44, marginBottom: 12 },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center' },
  message: { fontSize: 15, marginTop: 6, textAlign: 'center' },
  action: { marginTop: 16, minWidth: 140 },
});
