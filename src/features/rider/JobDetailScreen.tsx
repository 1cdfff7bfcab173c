import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCurrentPosition } from '../../core/hooks';
import { errorText, log } from '../../core/lib/log';
import type { Job } from '../../core/models/jobs';
import type { RiderStackParamList } from '../../core/navigation/routes';
import { RiderService } from '../../core/services/RiderService';
import { Icon, NavBar, PrimaryButton, Screen, showAlert, useIsShown, useTheme } from '../../core/ui';
import { device } from '../../platform';
import { CachedImage } from '../../platform/images/CachedImage';
import type { UploadFile } from '../../platform/upload/types';
import { Chip } from './components/Chip';
import {
  detailChips,
  distanceToDropoff,
  GEOFENCE_TITLE,
  geofenceMessage,
  insideGeofence,
  mainButtonFor,
  stepFor,
  successText,
  tzs,
  UNKNOWN_DISTANCE_METRES,
} from './jobFlow';

export const DETAIL_TEXTS = {
  photoRequired: 'Proof of Delivery image is required.',
  updateFailed: 'Failed to update status. Please try again.',
  callFailed: 'Unable to call this number.',
} as const;

/** The proof photo's JPEG quality. */
export const PHOTO_QUALITY = 50;

type Navigation = NativeStackNavigationProp<RiderStackParamList>;

/**
 * One job in full, and the only place the rider moves it on: accept,
 * confirm pickup, and confirm delivery with a proof photo inside 100 m of
 * the drop-off (or forced). After a successful change the screen closes.
 */
export function JobDetailScreen({ job }: { job: Job }) {
  const navigation = useNavigation<Navigation>();
  const insets = useSafeAreaInsets();
  const { colors, fontFamily } = useTheme();
  const isShown = useIsShown();
  const [processing, setProcessing] = useState(false);
  const [photo, setPhoto] = useState<UploadFile | null>(null);
  const position = useCurrentPosition({ accuracy: 'high' });
  // One press at a time, even before the re-render disables the button.
  const busy = useRef(false);
  const photoNow = useRef<UploadFile | null>(null);

  const setProof = (file: UploadFile | null) => {
    photoNow.current = file;
    setPhoto(file);
  };

  const setBusy = (value: boolean) => {
    busy.current = value;
    if (isShown()) setProcessing(value);
  };

  const errorAlert = (message: string) => {
    if (isShown()) void showAlert({ title: 'Error', message });
  };

  const performStatusChange = async () => {
    const step = stepFor(job.status);
    if (!step) return;
    const proof = photoNow.current;
    if (step.needsPhoto && !proof) {
      errorAlert(DETAIL_TEXTS.photoRequired);
      return;
    }
    setBusy(true);
    let done: boolean;
    try {
      done = await RiderService.updateJobStatus(job.jobId, step.next, job.type, proof);
    } catch (error) {
      setBusy(false);
      errorAlert(`Error: ${errorText(error)}`);
      return;
    }
    setBusy(false);
    if (!isShown()) return;
    if (!done) {
      errorAlert(DETAIL_TEXTS.updateFailed);
      return;
    }
    void showAlert({
      title: 'Success! ✓',
      message: successText(step.next),
      actions: [{ text: 'Continue', onPress: () => isShown() && navigation.goBack() }],
    });
  };

  const geofenceAlert = (metres: number) => {
    if (!isShown()) return;
    void showAlert({
      title: GEOFENCE_TITLE,
      message: geofenceMessage(metres),
      actions: [
        { text: 'Reroute Trip', onPress: () => openRun('Opening Reroute Screen...') },
        { text: 'Force Complete', style: 'destructive', onPress: () => void performStatusChange() },
        { text: 'Cancel', style: 'cancel' },
      ],
    });
  };

  const pressMain = async () => {
    if (busy.current) return;
    if (job.status !== 'picked_up') {
      await performStatusChange();
      return;
    }
    setBusy(true);
    // A fresh fix each time: the rider may have moved since the screen opened.
    const located = await position.locate();
    setBusy(false);
    if (!located || !located.isCurrent()) return;
    if (located.status.kind !== 'fixed') {
      log(`[Geofence] Error getting location: ${located.status.kind}`);
      geofenceAlert(UNKNOWN_DISTANCE_METRES);
      return;
    }
    const fix = located.status.position;
    const metres = distanceToDropoff({ latitude: fix.lat, longitude: fix.lng }, job.dropoffLocation);
    log(`[Geofence] Distance: ${metres.toFixed(1)}m`);
    if (insideGeofence(metres)) await performStatusChange();
    else geofenceAlert(metres);
  };

  const takePhoto = async () => {
    const result = await device().imagePicker.pickImage({ source: 'camera', quality: PHOTO_QUALITY });
    if (!isShown()) return;
    switch (result.kind) {
      case 'picked':
        setProof(result.file);
        return;
      case 'cancelled':
        return;
      case 'permissionDenied':
        errorAlert('Failed to pick image: Camera access was refused.');
        return;
      case 'failed':
        errorAlert(`Failed to pick image: ${result.message}`);
        return;
    }
  };

  const call = async (phone: string) => {
    if (phone === '') return;
    const address = `tel:${phone}`;
    try {
      const launcher = device().urlLauncher;
      if (await launcher.canOpen(address)) await launcher.openExternal(address);
      else errorAlert(DETAIL_TEXTS.callFailed);
    } catch (error) {
      log(`[Action] Call failed: ${errorText(error)}`);
      errorAlert(DETAIL_TEXTS.callFailed);
    }
  };

  // The delivery run is the only route screen; "Reroute Trip" opens it too.
  const openRun = (line?: string) => {
    if (line) log(line);
    if (isShown()) navigation.navigate('DeliveryRun');
  };

  const button = mainButtonFor(job.status);
  const text = { color: colors.text, fontFamily };
  const secondary = { color: colors.textSecondary, fontFamily };
  const chips = detailChips(job);

  return (
    <Screen>
      <NavBar title={job.displayId} backLabel="Back" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 120 }]}>
        {chips.length > 0 ? (
          <View style={styles.chips}>
            {chips.map((chip) => (
              <Chip key={chip} text={chip} tone={chip === 'FRAGILE' ? 'warning' : 'plain'} />
            ))}
          </View>
        ) : null}

        <View style={[styles.card, { backgroundColor: colors.card }]}>
          <RoutePoint icon="radio-button-on" tint={colors.primary} title={`Pickup: ${job.pickupName}`} address={job.pickupAddress} />
          {job.stops.map((stop, index) => (
            <RoutePoint
              key={`${stop.order}-${index}`}
              icon="ellipse-outline"
              tint={colors.warning}
              title={`Stop ${stop.order}: ${stop.name}`}
              address={stop.address}
              onCall={stop.phone !== '' ? () => void call(stop.phone) : undefined}
            />
          ))}
          <RoutePoint icon="location" tint={colors.destructive} title={`Dropoff: ${job.dropoffName}`} address={job.dropoffAddress} />
        </View>

        <View style={styles.contacts}>
          <Contact title="Pickup Contact" phone={job.pickupPhone} onPress={() => void call(job.pickupPhone)} />
          <Contact title="Dropoff Contact" phone={job.dropoffPhone} onPress={() => void call(job.dropoffPhone)} />
        </View>

        <View style={[styles.card, { backgroundColor: colors.card }]}>
          <Text style={[styles.label, secondary]}>Description</Text>
          <Text style={[styles.value, text]}>{job.description}</Text>
          <View style={[styles.divider, { backgroundColor: colors.separator }]} />
          <Text style={[styles.label, secondary]}>Amount to Collect</Text>
          <Text style={[styles.amount, { color: colors.primary, fontFamily }]}>{tzs(job.totalAmount)}</Text>
        </View>

        {job.status === 'picked_up' ? (
          <View style={[styles.card, { backgroundColor: colors.card }]}>
            <View style={styles.proofHeader}>
              <Text style={[styles.proofTitle, text]}>Proof of Delivery</Text>
              {photo ? (
                <Pressable accessibilityRole="button" onPress={() => setProof(null)} hitSlop={8}>
                  <Text style={[styles.remove, { color: colors.destructive, fontFamily }]}>Remove</Text>
                </Pressable>
              ) : null}
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={photo ? 'Retake photo' : 'Tap to take photo'}
              testID="pod-photo"
              onPress={() => void takePhoto()}
              style={[styles.photo, { backgroundColor: colors.input, borderColor: colors.inputBorder }]}
            >
              {photo ? (
                <CachedImage
                  uri={photo.uri}
                  style={styles.photoImage}
                  contentFit="cover"
                  accessibilityLabel="Proof of delivery photo"
                  fallback={<Icon name="image-outline" size={40} color={colors.textMuted} />}
                />
              ) : (
                <>
                  <Icon name="camera-outline" size={40} color={colors.textMuted} />
                  <Text style={[styles.photoText, secondary]}>Tap to take photo</Text>
                </>
              )}
            </Pressable>
            <Text style={[styles.photoNote, { color: photo ? colors.success : colors.textMuted, fontFamily }]}>
              {photo ? '✓ Photo captured' : 'Required for delivery confirmation'}
            </Text>
          </View>
        ) : null}

        {button.kind === 'step' ? (
          <PrimaryButton title={button.step.label} onPress={() => void pressMain()} loading={processing} style={styles.main} />
        ) : button.kind === 'wait' ? (
          <PrimaryButton title={button.label} onPress={() => undefined} loading={processing} style={styles.main} />
        ) : null}
      </ScrollView>

      {button.kind !== 'none' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Open delivery run map"
          onPress={() => openRun()}
          style={({ pressed }) => [
            styles.mapButton,
            { backgroundColor: colors.primary, shadowColor: colors.shadow, bottom: insets.bottom + 24 },
            pressed && styles.pressed,
          ]}
        >
          <Icon name="map" size={24} color={colors.onFill} />
        </Pressable>
      ) : null}
    </Screen>
  );
}

type RoutePointProps = { icon: 'radio-button-on' | 'ellipse-outline' | 'location'; tint: string; title: string; address: string; onCall?: () => void };

function RoutePoint({ icon, tint, title, address, onCall }: RoutePointProps) {
  const { colors, fontFamily } = useTheme();
  return (
    <View style={styles.point}>
      <Icon name={icon} size={16} color={tint} style={styles.pointIcon} />
      <View style={styles.pointText}>
        <Text style={[styles.pointTitle, { color: colors.text, fontFamily }]}>{title}</Text>
        <Text style={[styles.pointAddress, { color: colors.textSecondary, fontFamily }]}>{address}</Text>
      </View>
      {onCall ? (
        <Pressable accessibilityRole="button" accessibilityLabel={`Call ${title}`} onPress={onCall} hitSlop={8} style={[styles.call, { backgroundColor: colors.primarySoft }]}>
          <Icon name="call" size={16} color={colors.primary} />
        </Pressable>
      ) : null}
    </View>
  );
}

function Contact({ title, phone, onPress }: { title: string; phone: string; onPress: () => void }) {
  const { colors, fontFamily } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.contact, { backgroundColor: colors.card }, pressed && styles.pressed]}
    >
      <Icon name="call-outline" size={20} color={colors.primary} />
      <Text style={[styles.contactTitle, { color: colors.textSecondary, fontFamily }]}>{title}</Text>
      <Text style={[styles.contactPhone, { color: colors.text, fontFamily }]} numberOfLines={1}>
        {phone === '' ? 'N/A' : phone}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  card: { borderRadius: 14, padding: 16 },
  point: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 8 },
  pointIcon: { marginTop: 2, marginRight: 10 },
  pointText: { flex: 1 },
  pointTitle: { fontSize: 15, fontWeight: '600' },
  pointAddress: { fontSize: 13, marginTop: 2 },
  call: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  contacts: { flexDirection: 'row', gap: 12 },
  contact: { flex: 1, borderRadius: 14, padding: 14, gap: 4 },
  contactTitle: { fontSize: 12 },
  contactPhone: { fontSize: 15, fontWeight: '600' },
  label: { fontSize: 12 },
  value: { fontSize: 15, marginTop: 4 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 12 },
  amount: { fontSize: 20, fontWeight: '700', marginTop: 4 },
  proofHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  proofTitle: { fontSize: 16, fontWeight: '700' },
  remove: { fontSize: 15, fontWeight: '600' },
  photo: { height: 200, borderRadius: 12, borderWidth: 1, borderStyle: 'dashed', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  photoImage: { width: '100%', height: '100%' },
  photoText: { fontSize: 14, marginTop: 8 },
  photoNote: { fontSize: 13, marginTop: 8 },
  main: { marginTop: 8 },
  mapButton: {
    position: 'absolute',
    right: 20,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  pressed: { opacity: 0.85 },
});
