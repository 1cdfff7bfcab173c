import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useSubmitOnce } from '../../core/hooks';
import type { AccountStackParamList } from '../../core/navigation/routes';
import { AuthService } from '../../core/services/AuthService';
import { UserController } from '../../core/session/UserController';
import { Icon, NavBar, radius, Screen, showAlert, spacing, Text, useIsShown, useTheme } from '../../core/ui';
import type { UploadFile } from '../../platform/upload/types';
import { Avatar } from './components/Avatar';
import { LabelledField } from './components/LabelledField';
import { choosePhoto } from './photoChoice';

/**
 * Changes the name, e-mail, phone and photo. The fields are filled once, from
 * the current user as the screen opens; the picked photo lives only here.
 */
export function EditProfileScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<AccountStackParamList>>();
  const { colors } = useTheme();
  const isShown = useIsShown();
  const [initial] = useState(() => UserController.current);
  const [name, setName] = useState(initial.name);
  const [email, setEmail] = useState(initial.email);
  const [phone, setPhone] = useState(initial.phone);
  const [photo, setPhoto] = useState<UploadFile | null>(null);
  const saving = useSubmitOnce();

  const pickPhoto = async () => {
    const choice = await choosePhoto();
    if (!isShown()) return;
    if (choice.kind === 'picked') setPhoto(choice.file);
    else if (choice.kind === 'failed')
      void showAlert({
        title: 'Error',
        message: `Failed to pick image: ${choice.error}`,
      });
  };

  const save = async () => {
    if (saving.isBusy()) return;
    if (name === '' || email === '' || phone === '') {
      void showAlert({
        title: 'Missing Fields',
        message: 'Please fill in all details.',
      });
      return;
    }
    await saving.run(async () => {
      const failure = await AuthService.updateProfile(
        email.trim(),
        name.trim(),
        phone.trim(),
        photo ? { uri: photo.uri, fileName: photo.name } : null,
      );
      if (failure !== null) {
        // The texts and the photo stay, so the user can try again.
        if (isShown()) void showAlert({ title: 'Update Failed', message: failure });
        return;
      }
      await UserController.load();
      if (!isShown()) return;
      navigation.goBack();
      void showAlert({
        title: 'Success',
        message: 'Profile updated successfully.',
      });
    });
  };

  const shownPhoto = photo?.uri ?? initial.profileImageUrl;

  return (
    <Screen>
      <NavBar
        title="Edit Profile"
        backLabel="Profile"
        onBack={() => navigation.goBack()}
        right={
          saving.busy ? (
            <ActivityIndicator color={colors.primary} testID="save-spinner" style={styles.save} />
          ) : (
            <Pressable accessibilityRole="button" accessibilityLabel="Save" onPress={save} hitSlop={8} style={styles.save}>
              <Text variant="headline" weight="bold" color="primary">
                Save
              </Text>
            </Pressable>
          )
        }
      />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.photoBlock}>
            <Pressable accessibilityRole="button" accessibilityLabel="Choose profile photo" onPress={pickPhoto}>
              <Avatar
                uri={shownPhoto}
                size={110}
                background={colors.primarySoft}
                accessibilityLabel={photo ? 'Selected photo' : 'Profile photo'}
                placeholder={<Icon name="person" size={52} color={colors.primary} />}
              />
              <View style={[styles.badge, { backgroundColor: colors.primaryFill, borderColor: colors.page }]}>
                <Icon name="camera" size={16} color={colors.onFill} />
              </View>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={pickPhoto} hitSlop={8} style={styles.photoButton}>
              <Text variant="callout" weight="semibold" color="primary">
                {photo ? 'Change Photo' : 'Add Profile Photo'}
              </Text>
            </Pressable>
          </View>

          <LabelledField label="Full Name" placeholder="Your Name" value={name} onChangeText={setName} />
          <LabelledField
            label="Email Address"
            placeholder="name@example.com"
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
          />
          <LabelledField
            label="Phone Number"
            placeholder="07XXXXXXXX"
            value={phone}
            onChangeText={setPhone}
            keyboardType="phone-pad"
          />

          {photo ? (
            <View style={[styles.selected, { backgroundColor: colors.primarySoft }]}>
              <Icon name="checkmark-circle" size={20} color={colors.primary} />
              <Text style={styles.selectedText}>New photo selected</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Clear selected photo"
                onPress={() => setPhoto(null)}
                hitSlop={10}
              >
                <Icon name="close-circle" size={20} color={colors.textSecondary} />
              </Pressable>
            </View>
          ) : null}
        </ScrollView>
      </KeyboardAvoidingView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: spacing.xxl, paddingBottom: 48 },
  save: { paddingHorizontal: spacing.md, minWidth: 44, alignItems: 'flex-end' },
  photoBlock: { alignItems: 'center', marginTop: spacing.md },
  badge: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 32,
    height: 32,
    borderRadius: radius.pill,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  photoButton: { marginTop: spacing.lg },
  selected: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.ml,
    borderRadius: radius.lg,
    padding: spacing.xl,
    marginTop: spacing.xxl,
  },
  selectedText: { flex: 1 },
});
