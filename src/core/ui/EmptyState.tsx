/*
 * Centres a title in the space it is given, with an icon, a message and an action button where the
 * caller supplies them.
 */
import { StyleSheet, Text as NativeText, View } from 'react-native';

import { PrimaryButton } from './PrimaryButton';
import { Text } from './Text';
import { spacing } from './tokens';

type Props = {
  title: string;
  /**
   * An empty string counts as missing, here and for the icon, so no blank line or margin is left
   * behind.
   */
  message?: string;
  icon?: string;
  /**
   * The button appears only when this and onAction are both given.
   */
  actionTitle?: string;
  onAction?: () => void;
};

export function EmptyState({ title, message, icon, actionTitle, onAction }: Props) {
  return (
    <View style={styles.wrap}>
      {icon ? <NativeText style={styles.icon}>{icon}</NativeText> : null}
      <Text variant="headline" align="center">
        {title}
      </Text>
      {message ? (
        <Text color="textSecondary" align="center" style={styles.message}>
          {message}
        </Text>
      ) : null}
      {actionTitle && onAction ? (
        <PrimaryButton title={actionTitle} onPress={onAction} variant="outline" style={styles.action} />
      ) : null}
    </View>
  );
}

/**
 * The wrap's flex centres the content vertically only inside a parent that has height to share
 * out.
 */
const styles = StyleSheet.create({
  wrap: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.s8 },
  // An emoji drawn large, in the platform's own face.
  icon: { fontSize: 44, marginBottom: spacing.s3 },
  message: { marginTop: spacing.s1 },
  action: { marginTop: spacing.page, minWidth: 140 },
});
