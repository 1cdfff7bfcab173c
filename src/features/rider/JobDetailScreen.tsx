/*
 * Shows one job with its route, contacts and amount, and moves it to its next status. The main
 * button runs pressMain, which for a picked-up job first measures the distance to the drop-off;
 * performStatusChange then hands the job, the next status and the photo to RiderOutbox. Labels,
 * steps and distance rules come from jobFlow, while this code handles the waiting, the alerts and
 * the navigation. The refs busy and photoNow hold current values for handlers that outlive a
 * render, and matching state drives what is drawn. isShown is asked before alerts and navigation
 * that follow a wait, since the rider may have left by then.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCurrentPosition } from '../../core/hooks';
import { t as text, useT } from '../../core/i18n';
import { errorText, log } from '../../core/lib/log';
import type { Job } from '../../core/models/jobs';
import type { RiderStackParamList } from '../../core/navigation/routes';
import { RiderOutbox, type SubmitResult } from '../../core/services/RiderOutbox';
import { Card, Icon, NavBar, PrimaryButton, radius, Screen, shadows, showAlert, spacing, Text, useIsShown, useTheme } from '../../core/ui';
import { device } from '../../platform';
import { CachedImage } from '../../platform/images/CachedImage';
import type { UploadFile } from '../../platform/upload/types';
import { Chip } from './components/Chip';
import { OutboxMark } from './components/OutboxMark';
import { OUTBOX_TEXTS, useOutboxMarks } from './useOutbox';
import {
  detailChips,
  distanceToDropoff,
  geofenceTitle,
  geofenceMessage,
  insideGeofence,
  mainButtonFor,
  stepFor,
  successText,
  tzs,
  UNKNOWN_DISTANCE_METRES,
} from './jobFlow';

/** The detail's failure texts, each in the language shown when it is read. */
export const DETAIL_TEXTS = {
  get photoRequired() {
    return text('rider.detail.photoRequired');
  },
  get updateFailed() {
    return text('rider.detail.updateFailed');
  },
  get callFailed() {
    return text('rider.detail.callFailed');
  },
};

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
  const { colors } = useTheme();
  // A function, not a value: called after an await, it tells whether the screen is shown at that
  // moment and not at the time of the render.
  const isShown = useIsShown();
  const t = useT();
  const [processing, setProcessing] = useState(false);
  const [photo, setPhoto] = useState<UploadFile | null>(null);
  // High accuracy matters because the fence is 100 m wide; a coarse fix could be off by more than
  // that.
  const position = useCurrentPosition({ accuracy: 'high' });
  // One press at a time, even before the re-render disables the button.
  const busy = useRef(false);
  // The alert's "Force Complete" keeps the performStatusChange of the render that opened it.
  // Reading the photo from this ref gives that older function the current file, where the state
  // would give the one from its own render.
  const photoNow = useRef<UploadFile | null>(null);

  // The one way to change the photo: it keeps the ref that is submitted and the state that is
  // drawn in step. Null removes the photo.
  const setProof = (file: UploadFile | null) => {
    photoNow.current = file;
    setPhoto(file);
  };

  // The ref changes in any case, so a press is judged by the true state at once. The state behind
  // the button's spinner is left alone when the screen is no longer shown.
  const setBusy = (value: boolean) => {
    busy.current = value;
    if (isShown()) setProcessing(value);
  };

  const errorAlert = (message: string) => {
    if (isShown()) void showAlert({ title: t('rider.error'), message });
  };

  // Reached from pressMain, directly or after the fence is passed, and from "Force Complete",
  // which skips the fence. A status without a next step ends it silently. The photo check lives
  // here and not in pressMain, so a forced delivery cannot get round it.
  const performStatusChange = async () => {
    const step = stepFor(job.status);
    if (!step) return;
    // Read once, so that the file checked here is the same one that is submitted below.
    const proof = photoNow.current;
    if (step.needsPhoto && !proof) {
      errorAlert(DETAIL_TEXTS.photoRequired);
      return;
    }
    // Set after the checks above, so their early returns have nothing to release. From here on,
    // each way out has to call setBusy(false), or the main button would stay blocked.
    setBusy(true);
    let result: SubmitResult;
    try {
      // Sent at once, or kept on the phone when the server cannot be reached.
      result = await RiderOutbox.submit(job, step.next, proof);
    } catch (error) {
      // Released before the alert so the rider can try again. A thrown error shows its own text,
      // unlike a refusal by the server, which comes back as a result.
      setBusy(false);
      errorAlert(t('rider.errorWith', { error: errorText(error) }));
      return;
    }
    setBusy(false);
    // Leaving the screen does not undo the submission; it just means that nobody is there to be
    // told about it.
    if (!isShown()) return;
    // The screen and the photo stay as they are, so another press can submit the same proof again.
    if (result.kind === 'refused') {
      errorAlert(DETAIL_TEXTS.updateFailed);
      return;
    }
    // A queued change leaves the screen like a sent one, but its alert says that the change is
    // still waiting.
    if (result.kind === 'queued') {
      // isShown is asked again inside onPress because the alert can stay open after the screen has
      // gone; goBack would then close some other screen.
      void showAlert({
        title: OUTBOX_TEXTS.queuedTitle,
        message: OUTBOX_TEXTS.queuedMessage,
        actions: [{ text: t('rider.continue'), onPress: () => isShown() && navigation.goBack() }],
      });
      return;
    }
    // The text is chosen by the status just reached, not by job.status, which still holds the old
    // one: an accepted job announces the pickup.
    void showAlert({
      title: t('rider.success.title'),
      message: successText(step.next),
      actions: [{ text: t('rider.continue'), onPress: () => isShown() && navigation.goBack() }],
    });
  };

  // Offers three ways on: open the delivery run, deliver from here all the same, or cancel, which
  // changes nothing. It serves both a rider too far away and a position that could not be read.
  const geofenceAlert = (metres: number) => {
    if (!isShown()) return;
    void showAlert({
      title: geofenceTitle(),
      message: geofenceMessage(metres),
      actions: [
        { text: t('rider.geofence.reroute'), onPress: () => openRun('Opening Reroute Screen...') },
        { text: t('rider.geofence.force'), style: 'destructive', onPress: () => void performStatusChange() },
        { text: t('common.cancel'), style: 'cancel' },
      ],
    });
  };

  const pressMain = async () => {
    if (busy.current) return;
    // Accepting and confirming pickup are not tied to a place, so they skip the position read.
    if (job.status !== 'picked_up') {
      await performStatusChange();
      return;
    }
    // Blocks further presses while the position is read, which can take a while on a phone.
    setBusy(true);
    // A fresh fix each time: the rider may have moved since the screen opened.
    const located = await position.locate();
    // Released here because the paths below may end in an alert or a plain return. When delivery
    // goes on, performStatusChange takes it again without an await in between, so no second press
    // can slip in.
    setBusy(false);
    // Without an answer, or with one that is no longer current, the press ends here: no alert, no
    // update.
    if (!located || !located.isCurrent()) return;
    if (located.status.kind !== 'fixed') {
      log(`[Geofence] Error getting location: ${located.status.kind}`);
      geofenceAlert(UNKNOWN_DISTANCE_METRES);
      return;
    }
    const fix = located.status.position;
    // The device reports lat and lng while the job uses latitude and longitude, hence the
    // renaming.
    const metres = distanceToDropoff({ latitude: fix.lat, longitude: fix.lng }, job.dropoffLocation);
    log(`[Geofence] Distance: ${metres.toFixed(1)}m`);
    // For example, 99.9 m goes on to the update, while 100.1 m opens the alert and sends nothing
    // until the rider chooses.
    if (insideGeofence(metres)) await performStatusChange();
    else geofenceAlert(metres);
  };

  // Used for the first photo and for a retake. The stored photo is replaced on a successful pick
  // alone, so a retake that is cancelled, refused or failed keeps the earlier one.
  const takePhoto = async () => {
    const result = await device().imagePicker.pickImage({ source: 'camera', quality: PHOTO_QUALITY });
    // The camera can be open for long; a result that arrives after the screen has gone is dropped.
    if (!isShown()) return;
    switch (result.kind) {
      case 'picked':
        setProof(result.file);
        return;
      case 'cancelled':
        return;
      case 'permissionDenied':
        errorAlert(t('rider.detail.cameraRefused'));
        return;
      case 'failed':
        errorAlert(t('rider.detail.pickFailed', { message: result.message }));
        return;
    }
  };

  // The pickup and drop-off cards stay pressable without a number, so the empty case has to be
  // caught here. A stop without a number gets no call button at all.
  const call = async (phone: string) => {
    if (phone === '') return;
    const address = `tel:${phone}`;
    try {
      const launcher = device().urlLauncher;
      // A device that cannot open the address and a launcher that throws end in the same alert;
      // the log line is written for the thrown error only.
      if (await launcher.canOpen(address)) await launcher.openExternal(address);
      else errorAlert(DETAIL_TEXTS.callFailed);
    } catch (error) {
      log(`[Action] Call failed: ${errorText(error)}`);
      errorAlert(DETAIL_TEXTS.callFailed);
    }
  };

  // The delivery run is the only route screen; "Reroute Trip" opens it too.
  // A run already open below this screen (the job was opened from it) is
  // the one to go back to: a second run on the stack would be a second map,
  // second timers and a second say over the tracking pace.
  const openRun = (line?: string) => {
    // The line is logged before the isShown check, so a reroute press leaves its trace even if the
    // screen has gone. The map button passes no line.
    if (line) log(line);
    if (!isShown()) return;
    if (navigation.getState().routes.some((route) => route.name === 'DeliveryRun')) navigation.popTo('DeliveryRun');
    else navigation.navigate('DeliveryRun');
  };

  // Undefined when the outbox has no mark for this job, and then no mark is drawn above the chips.
  const mark = useOutboxMarks().get(job.jobId);
  // Three kinds matter below. "none" removes the whole bottom bar, the map button included; "step"
  // wires the button to pressMain; anything else shows its label on a button that does nothing,
  // such as "Wait" for a cancelled job.
  const button = mainButtonFor(job.status);
  // The texts double as React keys, so two chips of one job must not read the same. The warning
  // tone goes by position, so it relies on the fragile chip being first.
  const chips = detailChips(job);

  // The footer floats over the scroll view, so the content gets bottom padding of the inset plus
  // 120: with an inset of 34 that is 154, enough to scroll the last card clear of the bar. The
  // proof card is drawn for a picked-up job alone. Stop keys add the index to the order, so two
  // stops with the same order still get different keys.
  return (
    <Screen>
      <NavBar title={job.displayId} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 120 }]}>
        {mark ? <OutboxMark mark={mark} /> : null}
        {chips.length > 0 ? (
          <View style={styles.chips}>
            {chips.map((chip, index) => (
              // Fragile, when it is one, always comes first.
              <Chip key={chip} text={chip} tone={job.isFragile && index === 0 ? 'warning' : 'plain'} />
            ))}
          </View>
        ) : null}

        <Card style={styles.card}>
          <RoutePoint icon="radio-button-on" tint={colors.primary} title={t('rider.detail.pickupPoint', { name: job.pickupName })} address={job.pickupAddress} />
          {job.stops.map((stop, index) => (
            <RoutePoint
              key={`${stop.order}-${index}`}
              icon="ellipse-outline"
              tint={colors.warning}
              title={t('rider.detail.stopPoint', { order: stop.order, name: stop.name })}
              address={stop.address}
              onCall={stop.phone !== '' ? () => void call(stop.phone) : undefined}
            />
          ))}
          <RoutePoint icon="location" tint={colors.destructive} title={t('rider.detail.dropoffPoint', { name: job.dropoffName })} address={job.dropoffAddress} />
        </Card>

        <View style={styles.contacts}>
          <Contact title={t('rider.detail.pickupContact')} phone={job.pickupPhone} onPress={() => void call(job.pickupPhone)} />
          <Contact title={t('rider.detail.dropoffContact')} phone={job.dropoffPhone} onPress={() => void call(job.dropoffPhone)} />
        </View>

        <Card style={styles.card}>
          <Text variant="caption">{t('rider.detail.description')}</Text>
          <Text style={styles.value}>{job.description}</Text>
          <View style={[styles.divider, { backgroundColor: colors.separator }]} />
          <Text variant="caption">{t('rider.detail.amountToCollect')}</Text>
          <Text variant="heading" color="primary" style={styles.value}>
            {tzs(job.totalAmount)}
          </Text>
        </Card>

        {job.status === 'picked_up' ? (
          <Card style={styles.card}>
            <View style={styles.proofHeader}>
              <Text variant="cardTitle">{t('rider.detail.proofOfDelivery')}</Text>
              {photo ? (
                <Pressable accessibilityRole="button" onPress={() => setProof(null)} hitSlop={8}>
                  <Text weight="semibold" color="destructive">
                    {t('rider.detail.remove')}
                  </Text>
                </Pressable>
              ) : null}
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={photo ? t('rider.detail.retakePhoto') : t('rider.detail.takePhoto')}
              testID="pod-photo"
              onPress={() => void takePhoto()}
              style={[styles.photo, { backgroundColor: colors.input, borderColor: colors.inputBorder }]}
            >
              {photo ? (
                <CachedImage
                  uri={photo.uri}
                  style={styles.photoImage}
                  contentFit="cover"
                  accessibilityLabel={t('rider.detail.photo')}
                  fallback={<Icon name="image-outline" size={40} color={colors.textMuted} />}
                />
              ) : (
                <>
                  <Icon name="camera-outline" size={40} color={colors.textMuted} />
                  <Text variant="subhead" style={styles.photoText}>
                    {t('rider.detail.takePhoto')}
                  </Text>
                </>
              )}
            </Pressable>
            <Text variant="footnote" color={photo ? 'success' : 'textMuted'} style={styles.photoNote}>
              {photo ? t('rider.detail.photoCaptured') : t('rider.detail.photoNeeded')}
            </Text>
          </Card>
        ) : null}

      </ScrollView>

      {/* The main button and the map button share the bottom bar, so neither ever covers the other. */}
      {button.kind !== 'none' ? (
        <View style={[styles.footer, { backgroundColor: colors.page, paddingBottom: insets.bottom + spacing.lg }]}>
          <PrimaryButton
            title={button.kind === 'step' ? button.step.label : button.label}
            onPress={button.kind === 'step' ? () => void pressMain() : () => undefined}
            loading={processing}
            style={styles.main}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('rider.detail.openRunMap')}
            onPress={() => openRun()}
            style={({ pressed }) => [styles.mapButton, { backgroundColor: colors.primary, shadowColor: colors.shadow }, pressed && styles.pressed]}
          >
            <Icon name="map" size={24} color={colors.onFill} />
          </Pressable>
        </View>
      ) : null}
    </Screen>
  );
}

/**
 * Leaving out onCall is how a caller says that a point has no call button; pickup and drop-off do
 * so because their numbers have cards of their own.
 */
type RoutePointProps = { icon: 'radio-button-on' | 'ellipse-outline' | 'location'; tint: string; title: string; address: string; onCall?: () => void };

/**
 * One line of the route. The call button's label is built from the title, so a screen reader can
 * tell several stops apart, as in "Call Stop 1: Upanga Tailors".
 */
function RoutePoint({ icon, tint, title, address, onCall }: RoutePointProps) {
  const { colors } = useTheme();
  const t = useT();
  return (
    <View style={styles.point}>
      <Icon name={icon} size={16} color={tint} style={styles.pointIcon} />
      <View style={styles.pointText}>
        <Text weight="semibold">{title}</Text>
        <Text variant="footnote" style={styles.pointAddress}>
          {address}
        </Text>
      </View>
      {onCall ? (
        <Pressable accessibilityRole="button" accessibilityLabel={t('rider.detail.call', { title })} onPress={onCall} hitSlop={8} style={[styles.call, { backgroundColor: colors.primarySoft }]}>
          <Icon name="call" size={16} color={colors.primary} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The whole card is the button. An empty phone is replaced by a text for display, but the press
 * still goes to onPress, so the caller has to deal with the empty number.
 */
function Contact({ title, phone, onPress }: { title: string; phone: string; onPress: () => void }) {
  const { colors } = useTheme();
  const t = useT();
  return (
    <Card accessibilityLabel={title} onPress={onPress} pressedOpacity={0.85} style={styles.contact}>
      <Icon name="call-outline" size={20} color={colors.primary} />
      <Text variant="caption">{title}</Text>
      <Text weight="semibold" numberOfLines={1}>
        {phone === '' ? t('rider.detail.noPhone') : phone}
      </Text>
    </Card>
  );
}

/**
 * The footer is taken out of the layout flow, which is why the scroll content needs its own bottom
 * padding. In it, main takes the width that the 56-wide map button and the gap leave over. The
 * photo box hides overflow so that the image, which fills it, follows the rounded corners.
 */
const styles = StyleSheet.create({
  body: { padding: spacing.page, gap: spacing.lg },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  card: { marginBottom: 0 },
  point: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: spacing.md },
  pointIcon: { marginTop: spacing.xxs, marginRight: spacing.ml },
  pointText: { flex: 1 },
  pointAddress: { marginTop: spacing.xxs },
  call: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center', marginLeft: spacing.md },
  contacts: { flexDirection: 'row', gap: spacing.lg },
  contact: { flex: 1, padding: spacing.xl, marginBottom: 0, gap: spacing.xs },
  value: { marginTop: spacing.xs },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: spacing.lg },
  proofHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: spacing.ml },
  photo: {
    height: 200,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photoImage: { width: '100%', height: '100%' },
  photoText: { marginTop: spacing.md },
  photoNote: { marginTop: spacing.md },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    paddingHorizontal: spacing.page,
    paddingTop: spacing.md,
  },
  main: { flex: 1 },
  mapButton: {
    width: 56,
    height: 56,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadows.floating,
  },
  pressed: { opacity: 0.85 },
});
