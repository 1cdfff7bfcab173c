/*
 * Shows the configured support contacts and hands each channel's link to openLink. The contacts
 * are read once as the screen mounts, supportLinks turns them into addresses, and the rows use the
 * contacts for their subtitles and the links for their presses. No reply is awaited, so the screen
 * stays as it is whether or not a link opens.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { supportContacts, supportLinks } from '../../core/config/supportContacts';
import { Icon, NavBar, Screen, spacing, Text, useTheme } from '../../core/ui';
import { GroupedList, ListRow } from './components/GroupedList';
import { openLink } from './openLink';
import { useT } from '../../core/i18n';

/** The support channels: a call, an e-mail draft, a WhatsApp chat. */
export function HelpSupportScreen() {
  const navigation = useNavigation();
  const { colors } = useTheme();
  const t = useT();
  // The function itself is passed, not its result, so React calls it for the first render only. A
  // change of configuration shows up the next time the screen is opened.
  const [contacts] = useState(supportContacts);
  // Built from the same contacts as the subtitles, so the number shown and the number dialled
  // can't drift apart.
  const links = supportLinks(contacts);

  // The void in each onPress discards openLink's promise, so a press returns at once. The WhatsApp
  // row has no subtitle because its number may differ from the phone number shown above it.
  return (
    <Screen>
      <NavBar title={t('account.helpSupport')} backLabel={t('account.profile')} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.intro}>
          <Icon name="help-buoy" size={72} color={colors.primary} />
          <Text variant="title3" align="center" style={styles.heading}>
            {t('account.help.heading')}
          </Text>
          <Text color="textSecondary" align="center" style={styles.text}>
            {t('account.help.intro')}
          </Text>
        </View>
        <GroupedList>
          <ListRow
            label={t('account.help.callUs')}
            subtitle={contacts.phoneDisplay}
            icon="call"
            tint={colors.accentGreen}
            onPress={() => void openLink(links.call)}
          />
          <ListRow
            label={t('account.help.emailSupport')}
            subtitle={contacts.email}
            icon="mail"
            tint={colors.accentBlue}
            onPress={() => void openLink(links.email)}
          />
          <ListRow
            label={t('account.help.whatsApp')}
            icon="logo-whatsapp"
            tint={colors.accentOrange}
            onPress={() => void openLink(links.whatsApp)}
          />
        </GroupedList>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: spacing.s8 },
  intro: { alignItems: 'center', paddingHorizontal: spacing.s8, paddingTop: spacing.s8 },
  heading: { marginTop: spacing.page },
  text: { lineHeight: 21, marginTop: spacing.s2 },
});
