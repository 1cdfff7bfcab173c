/*
 * Lets the signed-in user edit their contact details and photo, then sends them through
 * AuthService. The text fields and the picked photo are local state, so nothing reaches the
 * session until a save succeeds. A save runs in a fixed order: check the fields, update the
 * profile, reload UserController, go back, then announce success. Picking a photo and saving both
 * wait on something outside the screen, so each asks isShown() before it touches the screen again.
 */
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
import { useT } from '../../core/i18n';

/**
 * Changes the name, e-mail, phone and photo. The fields are filled once, from
 * the current user as the screen opens; the picked photo lives only here.
 */
export function EditProfileScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<AccountStackParamList>>();
  const { colors } = useTheme();
  // Asked after an await, because the user can leave the screen while the photo choice or the
  // request is still pending.
  const isShown = useIsShown();
  // The initialiser runs on the first render only, so a later change of UserController.current
  // can't overwrite what the user is typing. The reload inside save therefore leaves these fields
  // alone.
  const [initial] = useState(() => UserController.current);
  const [name, setName] = useState(initial.name);
  const t = useT();
  const [email, setEmail] = useState(initial.email);
  const [phone, setPhone] = useState(initial.phone);
  // Null means no new photo was picked: the avatar then shows the stored picture and save passes
  // null in place of a file.
  const [photo, setPhoto] = useState<UploadFile | null>(null);
  // Shared by the handler and the render: save asks isBusy() before it starts, and busy decides
  // whether the bar shows the spinner or the button.
  const saving = useSubmitOnce();

  // Opens the photo choice and acts on its kind. A 'picked' result replaces any earlier photo, a
  // 'failed' one shows its error, and any other kind leaves the state as it was, so an earlier
  // pick survives.
  const pickPhoto = async () => {
    const choice = await choosePhoto();
    // The choice may come back after the screen has gone; its photo is then dropped and a failure
    // is not announced.
    if (!isShown()) return;
    if (choice.kind === 'picked') setPhoto(choice.file);
    else if (choice.kind === 'failed')
      void showAlert({
        title: t('account.error'),
        message: t('account.pickFailed', { error: choice.error }),
      });
  };

  // Validates, then runs the update inside saving.run, which spans the request, the reload and the
  // navigation. The fields are checked before run, so an incomplete form shows its alert without
  // starting a request or the spinner.
  const save = async () => {
    if (saving.isBusy()) return;
    // One empty field is enough to stop here: a name and an e-mail with phone '' give the
    // missing-fields alert, and updateProfile is not called.
    if (name === '' || email === '' || phone === '') {
      void showAlert({
        title: t('account.missingFields'),
        message: t('account.fillAllDetails'),
      });
      return;
    }
    await saving.run(async () => {
      // The result is null on success and otherwise the text shown to the user. The texts are
      // trimmed on the way out, so ' Asha ' is sent as 'Asha' while the field keeps what was
      // typed. The photo is passed with its name under fileName.
      const failure = await AuthService.updateProfile(
        email.trim(),
        name.trim(),
        phone.trim(),
        photo ? { uri: photo.uri, fileName: photo.name } : null,
      );
      if (failure !== null) {
        // The texts and the photo stay, so the user can try again.
        if (isShown()) void showAlert({ title: t('account.updateFailed'), message: failure });
        // Leaving here skips the reload and the navigation, so the session keeps its present user
        // and the form stays open.
        return;
      }
      // The session's user is refreshed before the screen closes, and also when the user has
      // already left, because the check for that comes afterwards. Moving the check up would leave
      // the session with the old details after a successful update.
      await UserController.load();
      // If the user has already gone back, a second goBack() would close whichever screen is now
      // in front.
      if (!isShown()) return;
      // Going back comes first and the alert is not awaited, so the message appears over the
      // screen the user returns to.
      navigation.goBack();
      void showAlert({
        title: t('account.success'),
        message: t('account.profileUpdated'),
      });
    });
  };

  // A picked photo wins over the stored one. Clearing it sets photo to null, and the avatar falls
  // back to the address held in initial.
  const shownPhoto = photo?.uri ?? initial.profileImageUrl;

  // While a save runs the spinner takes the place of the Save button, so there is nothing to press
  // twice. The avatar and the text link below it share pickPhoto.
  // keyboardShouldPersistTaps="handled" lets a press on a control work while the keyboard is open,
  // where the first tap would otherwise just close it.
  return (
    <Screen>
      <NavBar
        title={t('account.editProfile')}
        backLabel={t('account.profile')}
        onBack={() => navigation.goBack()}
        right={
          saving.busy ? (
            <ActivityIndicator color={colors.primary} testID="save-spinner" style={styles.save} />
          ) : (
            <Pressable accessibilityRole="button" accessibilityLabel={t('account.save')} onPress={save} hitSlop={8} style={styles.save}>
              <Text variant="headline" weight="bold" color="primary">
                {t('account.save')}
              </Text>
            </Pressable>
          )
        }
      />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.photoBlock}>
            <Pressable accessibilityRole="button" accessibilityLabel={t('account.chooseProfilePhoto')} onPress={pickPhoto}>
              <Avatar
                uri={shownPhoto}
                size={110}
                background={colors.primarySoft}
                accessibilityLabel={photo ? t('account.selectedPhoto') : t('account.profilePhoto')}
                placeholder={<Icon name="person" size={52} color={colors.primary} />}
              />
              <View style={[styles.badge, { backgroundColor: colors.primaryFill, borderColor: colors.page }]}>
                <Icon name="camera" size={16} color={colors.onFill} />
              </View>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={pickPhoto} hitSlop={8} style={styles.photoButton}>
              <Text variant="callout" weight="semibold" color="primary">
                {photo ? t('account.changePhoto') : t('account.addProfilePhoto')}
              </Text>
            </Pressable>
          </View>

          <LabelledField label={t('account.fullName')} placeholder={t('account.yourName')} value={name} onChangeText={setName} />
          <LabelledField
            label={t('account.emailAddress')}
            placeholder="name@example.com"
            value={email}
            onChangeText={setEmail}
            holds="email"
          />
          <LabelledField
            label={t('account.phoneNumber')}
            placeholder="07XXXXXXXX"
            value={phone}
            onChangeText={setPhone}
            holds="phone"
          />

          {photo ? (
            <View style={[styles.selected, { backgroundColor: colors.primarySoft }]}>
              <Icon name="checkmark-circle" size={20} color={colors.primary} />
              <Text style={styles.selectedText}>{t('account.newPhotoSelected')}</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('account.clearSelectedPhoto')}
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

/**
 * The badge is placed absolutely, 2 points in from the right and bottom edges of the pressable
 * around the avatar. The selected row gives its text flex: 1, which pushes the clear button to the
 * far end. The save style is used by both the spinner and the button, so the bar keeps its
 * 44-point minimum width when they swap.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: spacing.s5, paddingBottom: 48 },
  save: { paddingHorizontal: spacing.s2, minWidth: 44, alignItems: 'flex-end' },
  photoBlock: { alignItems: 'center', marginTop: spacing.s2 },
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
  photoButton: { marginTop: spacing.s3 },
  selected: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s2,
    borderRadius: radius.lg,
    padding: spacing.s3,
    marginTop: spacing.s5,
  },
  selectedText: { flex: 1 },
});
