import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { supportContacts, supportLinks } from '../../core/config/supportContacts';
import { Icon, NavBar, Screen, spacing, Text, useTheme } from '../../core/ui';
import { GroupedList, ListRow } from './components/GroupedList';
import { openLink } from './openLink';
import { HELP_TEXTS } from './texts';

/** The support channels: a call, an e-mail draft, a WhatsApp chat. */
export function HelpSupportScreen() {
  const navigation = useNavigation();
  const { colors } = useTheme();
  const [contacts] = useState(supportContacts);
  const links = supportLinks(contacts);

  return (
    <Screen>
      <NavBar title="Help & Support" backLabel="Profile" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.intro}>
          <Icon name="help-buoy" size={72} color={colors.primary} />
          <Text variant="title3" align="center" style={styles.heading}>
            {HELP_TEXTS.heading}
          </Text>
          <Text color="textSecondary" align="center" style={styles.text}>
            {HELP_TEXTS.intro}
          </Text>
        </View>
        <GroupedList>
          <ListRow
            label="Call Us"
            subtitle={contacts.phoneDisplay}
            icon="call"
            tint={colors.accentGreen}
            onPress={() => void openLink(links.call)}
          />
          <ListRow
            label="Email Support"
            subtitle={contacts.email}
            icon="mail"
            tint={colors.accentBlue}
            onPress={() => void openLink(links.email)}
          />
          <ListRow
            label="WhatsApp"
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
  content: { paddingBottom: spacing.huge },
  intro: { alignItems: 'center', paddingHorizontal: spacing.huge, paddingTop: spacing.huge },
  heading: { marginTop: spacing.page },
  text: { lineHeight: 21, marginTop: spacing.md },
});
