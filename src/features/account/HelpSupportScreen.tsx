import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { supportContacts, supportLinks } from '../../core/config/supportContacts';
import { NavBar, Screen, useTheme } from '../../core/ui';
import { GroupedList, ListRow } from './components/GroupedList';
import { openLink } from './openLink';
import { HELP_TEXTS } from './texts';

/** The support channels: a call, an e-mail draft, a WhatsApp chat. */
export function HelpSupportScreen() {
  const navigation = useNavigation();
  const { colors, fontFamily } = useTheme();
  const [contacts] = useState(supportContacts);
  const links = supportLinks(contacts);

  return (
    <Screen>
      <NavBar title="Help & Support" backLabel="Profile" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.intro}>
          <Ionicons name="help-buoy" size={72} color={colors.primary} />
          <Text style={[styles.heading, { color: colors.text, fontFamily }]}>{HELP_TEXTS.heading}</Text>
          <Text style={[styles.text, { color: colors.textSecondary, fontFamily }]}>{HELP_TEXTS.intro}</Text>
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
  content: { paddingBottom: 40 },
  intro: { alignItems: 'center', paddingHorizontal: 32, paddingTop: 32 },
  heading: {
    fontSize: 22,
    fontWeight: '700',
    marginTop: 16,
    textAlign: 'center',
  },
  text: { fontSize: 15, lineHeight: 21, marginTop: 8, textAlign: 'center' },
});
