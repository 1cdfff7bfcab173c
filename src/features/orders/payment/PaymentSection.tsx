/*
 * Collects and sends a payment for one invoice through one of two forms, chosen by a segmented
 * control. Both forms check their fields first and then go through a shared submit step, which
 * allows one request at a time and turns the result into a dialog or an alert. An accepted
 * KWIKPESA payment opens the verification screen and then has the invoice read again; an accepted
 * manual payment shows a confirmation and then leaves. All field values live in the section
 * itself, so they survive a switch between the forms and a failed attempt. After each wait the
 * code checks that the screen is still shown before touching it.
 */
import { useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';

import { merchantMobileNumber } from '../../../core/config/merchant';
import { useSubmitOnce } from '../../../core/hooks';
import { t as translate, useT } from '../../../core/i18n';
import { errorText } from '../../../core/lib/log';
import { OrderService } from '../../../core/services/OrderService';
import { UserController } from '../../../core/session/UserController';
import {
  Card,
  Icon,
  PrimaryButton,
  radius,
  SegmentedControl,
  showActionSheet,
  showAlert,
  spacing,
  Text,
  TextField,
  useIsShown,
  useTheme,
} from '../../../core/ui';
import { device } from '../../../platform';
import type { ImageSource } from '../../../platform/imagePicker/types';
import type { UploadFile } from '../../../platform/upload/types';
import { PaymentVerificationScreen } from '../PaymentVerificationScreen';
import { MethodSelector } from './MethodSelector';
import { KWIKPESA, KWIKPESA_METHODS, MANUAL_METHODS, manualInstructions, PAYMENT_OPTIONS, proofMissing } from './paymentMethods';

/**
 * Applies to camera photos and gallery images alike.
 */
const PROOF_QUALITY = 70;

type Props = {
  invoiceNumber: string;
  /**
   * Handed unchanged to the service with either kind of payment; nothing here recalculates it.
   */
  totalPayable: number;
  /** After the verification dialog has closed: read the invoice again. */
  onVerified: () => void;
  /** After a manual payment was submitted and confirmed: leave the invoice. */
  onLeave: () => void;
};

/**
 * Lives outside the component, where hooks cannot be used, so it takes the plain translate
 * function and looks up the button text at each call. The promise is dropped because no caller
 * waits for the alert to close.
 */
const alertOk = (title: string, message: string) => void showAlert({ title, message, actions: [{ text: translate('common.ok') }] });

/** The payment forms of an unpaid invoice: KWIKPESA (push or transaction id) and manual payment with proof. */
export function PaymentSection({ invoiceNumber, totalPayable, onVerified, onLeave }: Props) {
  const { colors } = useTheme();
  const t = useT();
  const isShown = useIsShown();
  // A position in PAYMENT_OPTIONS, which the segmented control uses as its selected index and the
  // render compares with KWIKPESA.
  const [option, setOption] = useState(KWIKPESA);
  const [kwikpesaIndex, setKwikpesaIndex] = useState(0);
  const [manualIndex, setManualIndex] = useState(0);
  // The initialiser runs on the first render only, so the profile's number is a starting value and
  // later renders do not overwrite what the user types.
  const [phone, setPhone] = useState(() => UserController.current.phone);
  const [kwikpesaTransactionId, setKwikpesaTransactionId] = useState('');
  const [manualTransactionId, setManualTransactionId] = useState('');
  // Set only by a successful pick, so a cancelled or failed attempt to change the image keeps the
  // earlier one.
  const [proofImage, setProofImage] = useState<UploadFile | null>(null);
  const [verifying, setVerifying] = useState(false);
  const [submitted, setSubmitted] = useState(false);
  // Two presses in one frame must not send two payments.
  const sending = useSubmitOnce();

  // Derived on each render from the index, so method and selector cannot disagree.
  const kwikpesaMethod = KWIKPESA_METHODS[kwikpesaIndex];
  const manualMethod = MANUAL_METHODS[manualIndex];

  // Looks the method up by the new index, because kwikpesaMethod still holds the old one until the
  // next render. The id is emptied for mobile since processPayment passes it along whatever the
  // method, and one typed for another method would otherwise go with the mobile payment.
  const chooseKwikpesaMethod = (index: number) => {
    setKwikpesaIndex(index);
    if (KWIKPESA_METHODS[index].code === 'mobile') setKwikpesaTransactionId('');
  };

  // Distinguishes two kinds of failure: false from run shows the title and message given by the
  // form, while a thrown error shows the general alert with the error's text. The fields are not
  // reset in either case, so the user can try again with the same input.
  function submit(run: () => Promise<boolean>, onSuccess: () => void, failure: [string, string]) {
    return sending.run(async () => {
      try {
        const accepted = await run();
        // The request may finish after the user has moved on; then neither a dialog nor an alert
        // may open over another screen.
        if (!isShown()) return;
        if (accepted) onSuccess();
        else alertOk(...failure);
      } catch (error) {
        if (isShown()) alertOk(t('payment.alerts.error'), t('payment.alerts.errorOccurred', { error: errorText(error) }));
      }
    });
  }

  const processPayment = () => {
    // Comes before the field checks, so a press during a running request does nothing at all, not
    // even raise an alert. Both forms share the same guard, so neither can send while the other is
    // busy.
    if (sending.isBusy()) return;
    if (phone === '') return alertOk(t('payment.alerts.phoneRequired.title'), t('payment.alerts.phoneRequired.message'));
    // Only methods that need an id are checked for one; the others go on with an empty string.
    if (kwikpesaMethod.needsTransactionId && kwikpesaTransactionId === '') {
      return alertOk(t('payment.alerts.transactionIdRequired.title'), t('payment.alerts.transactionIdRequired.message'));
    }
    // The request uses the values of the render in which the button was pressed, so edits made
    // while it runs do not change it. Acceptance only opens the verification screen; the invoice
    // is read again when that completes.
    void submit(
      () => OrderService.submitKwikpesaPayment(invoiceNumber, kwikpesaMethod.code, phone, kwikpesaTransactionId, totalPayable),
      () => setVerifying(true),
      [t('payment.alerts.paymentFailed.title'), t('payment.alerts.paymentFailed.message')],
    );
  };

  // Follows the same order as processPayment: busy check, field check, then submit. Success raises
  // the confirmation dialog, and the invoice is left only when that is closed.
  const submitManual = () => {
    if (sending.isBusy()) return;
    // The check gets the id and whether an image exists, not the image itself; whether proof is
    // needed depends on the chosen method.
    if (proofMissing(manualMethod.needsProof, manualTransactionId, proofImage !== null)) {
      return alertOk(t('payment.alerts.proofRequired.title'), t('payment.alerts.proofRequired.message'));
    }
    // Passed in two forms below: an empty field gives null and then '', while 'TX-991' is passed
    // as it is both times.
    const transactionId = manualTransactionId;
    void submit(
      () =>
        OrderService.submitManualPayment(
          invoiceNumber,
          manualMethod.code,
          proofImage,
          transactionId === '' ? null : transactionId,
          transactionId,
          totalPayable,
        ),
      () => setSubmitted(true),
      [t('payment.alerts.submissionFailed.title'), t('payment.alerts.submissionFailed.message')],
    );
  };

  // Gets an image from the camera or the gallery and keeps it as the proof. Only the camera has
  // its permission handled here beforehand; for the gallery the picker is called straight away and
  // its result tells how it went.
  const pickProof = async (source: ImageSource) => {
    const { permissions, imagePicker } = device();
    if (source === 'camera') {
      const status = await permissions.checkCamera();
      if (!isShown()) return;
      // In these two states the code does not ask again but points to the app settings instead.
      if (status === 'permanentlyDenied' || status === 'restricted') return explainCameraRefusal();
      if (status !== 'granted' && status !== 'limited') {
        // A refused request is the customer's answer; it needs no message.
        if ((await permissions.requestCamera()) !== 'granted' || !isShown()) return;
      }
    }
    // Both sources meet here. For the camera this point is reached only with a granted or limited
    // status, or after a request that was granted.
    const result = await imagePicker.pickImage({ source, quality: PROOF_QUALITY });
    // The picker can be open for a long time, so the screen is checked again before any state
    // changes.
    if (!isShown()) return;
    if (result.kind === 'picked') setProofImage(result.file);
    else if (result.kind === 'permissionDenied') {
      // A refusal that is not permanent ends quietly, like a refused request above.
      if (result.permanently) explainCameraRefusal();
    } else if (result.kind === 'failed') alertOk(t('payment.alerts.error'), t(source === 'camera' ? 'payment.alerts.noCamera' : 'payment.alerts.noGallery'));
  };

  const chooseProof = () =>
    void showActionSheet({
      title: t('payment.form.proof'),
      message: t('payment.alerts.imageSource'),
      options: [
        { text: t('payment.alerts.takePhoto'), onPress: () => void pickProof('camera') },
        { text: t('payment.alerts.chooseFromGallery'), onPress: () => void pickProof('library') },
      ],
      cancelText: t('common.cancel'),
    });

  // Only the chosen form is mounted. The two dialogs sit outside that choice, so switching the
  // form does not remove them.
  return (
    <View>
      <Heading>{t('payment.form.option')}</Heading>
      <View style={styles.segments}>
        <SegmentedControl segments={PAYMENT_OPTIONS.map((key) => t(`payment.form.options.${key}`))} selectedIndex={option} onChange={setOption} />
      </View>

      {option === KWIKPESA ? (
        <View>
          <Heading>{t('payment.form.method')}</Heading>
          <MethodSelector labels={KWIKPESA_METHODS.map((m) => t(`payment.methods.${m.code}.label`))} selectedIndex={kwikpesaIndex} onSelect={chooseKwikpesaMethod} />
          <Card>
            <CardTitle>{t('payment.form.details')}</CardTitle>
            <TextField
              value={phone}
              onChangeText={setPhone}
              placeholder={t('payment.form.phone')}
              holds="phone"
              autoComplete="tel"
              surface="card"
              style={styles.input}
            />
            {kwikpesaMethod.needsTransactionId ? (
              <TextField
                value={kwikpesaTransactionId}
                onChangeText={setKwikpesaTransactionId}
                placeholder={t('payment.form.transactionId')}
                holds="code"
                surface="card"
                style={styles.input}
              />
            ) : null}
            <View style={styles.hint}>
              <Icon name="information-circle-outline" size={18} color={colors.info} />
              <Text variant="footnote" style={styles.hintText}>
                {t(`payment.methods.${kwikpesaMethod.code}.hint`)}
              </Text>
            </View>
          </Card>
          <PrimaryButton title={t('payment.form.process')} onPress={processPayment} loading={sending.busy} />
        </View>
      ) : (
        <View>
          <Heading>{t('payment.form.method')}</Heading>
          <MethodSelector labels={MANUAL_METHODS.map((m) => t(`payment.methods.${m.code}.label`))} selectedIndex={manualIndex} onSelect={setManualIndex} />
          <Card>
            <CardTitle>{t('payment.form.proof')}</CardTitle>
            <View style={[styles.instructions, { backgroundColor: colors.primarySoft }]}>
              <Text variant="subhead" color="text" style={styles.instructionsText}>
                {manualInstructions(merchantMobileNumber())}
              </Text>
            </View>
            <TextField
              value={manualTransactionId}
              onChangeText={setManualTransactionId}
              placeholder={t('payment.form.transactionOptional')}
              holds="code"
              surface="card"
              style={styles.input}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t(proofImage ? 'payment.form.changeProof' : 'payment.form.uploadScreenshot')}
              onPress={chooseProof}
              style={[styles.imageBox, { borderColor: colors.inputBorder, backgroundColor: colors.input }]}
              testID="proof-image-box"
            >
              {proofImage ? (
                <Image source={{ uri: proofImage.uri }} style={styles.image} resizeMode="cover" accessibilityLabel={proofImage.name} />
              ) : (
                <>
                  <Icon name="cloud-upload-outline" size={30} color={colors.primary} />
                  <Text weight="semibold" style={styles.uploadTitle}>
                    {t('payment.form.uploadScreenshot')}
                  </Text>
                  <Text variant="footnote" style={styles.uploadHint}>
                    {t('payment.form.tapToUpload')}
                  </Text>
                </>
              )}
            </Pressable>
          </Card>
          <PrimaryButton title={t('payment.form.submit')} onPress={submitManual} loading={sending.busy} />
        </View>
      )}

      {verifying ? (
        <PaymentVerificationScreen
          onComplete={() => {
            // Takes the verification screen down before the parent reads the invoice again, so it
            // is not left open over the refreshed content.
            setVerifying(false);
            onVerified();
          }}
        />
      ) : null}
      {submitted ? (
        <SubmittedDialog
          onOk={() => {
            // The dialog is closed first, so no modal is still open when the parent leaves the
            // invoice.
            setSubmitted(false);
            onLeave();
          }}
        />
      ) : null}
    </View>
  );

  // Declared after the return, which works because function declarations are hoisted; pickProof
  // calls it from two places. Opening the settings is left to the user, and nothing here resumes
  // the pick afterwards, so the proof box has to be pressed again.
  function explainCameraRefusal() {
    void showAlert({
      title: t('payment.alerts.permissionRequired'),
      message: t('payment.alerts.allowCamera'),
      actions: [
        // A two-way choice: its "Cancel" is destructive, as in every confirmation.
        { text: t('common.cancel'), style: 'destructive' },
        { text: t('payment.alerts.settings'), onPress: () => void device().permissions.openAppSettings() },
      ],
    });
  }
}

/**
 * Titles a group of controls outside the cards; the string type keeps nested elements out.
 */
const Heading = ({ children }: { children: string }) => (
  <Text variant="headline" weight="bold" style={styles.heading}>
    {children}
  </Text>
);

/**
 * The counterpart for titles inside a card, with a wider gap below.
 */
const CardTitle = ({ children }: { children: string }) => (
  <Text variant="cardTitle" weight="semibold" style={styles.cardTitle}>
    {children}
  </Text>
);

/**
 * Confirms that a manual payment was sent. The system's close request runs the same handler as the
 * button and the backdrop does not react to presses, so closing it always leads on to leaving the
 * invoice.
 */
function SubmittedDialog({ onOk }: { onOk: () => void }) {
  const { colors } = useTheme();
  const t = useT();
  return (
    <Modal transparent animationType="fade" visible onRequestClose={onOk}>
      <View style={[styles.backdrop, { backgroundColor: colors.overlay }]}>
        <View style={[styles.dialog, { backgroundColor: colors.cardRaised }]} accessibilityRole="alert" testID="payment-submitted">
          <Icon name="checkmark-circle" size={64} color={colors.success} />
          <Text variant="heading" align="center">
            {t('payment.submitted.title')}
          </Text>
          <Text color="textSecondary" align="center" style={styles.dialogText}>
            {t('payment.review.text')}
          </Text>
          <PrimaryButton title={t('common.ok')} onPress={onOk} style={styles.dialogButton} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The image box has a fixed height, so the form does not jump when the preview replaces the upload
 * prompt. Its hidden overflow clips the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  heading: { marginBottom: spacing.s2 },
  segments: { marginBottom: spacing.page },
  cardTitle: { marginBottom: spacing.s3 },
  input: { marginBottom: spacing.s3 },
  hint: { flexDirection: 'row', gap: spacing.s2, alignItems: 'flex-start' },
  hintText: { flex: 1, lineHeight: 18 },
  instructions: { borderRadius: radius.md, padding: spacing.s3, marginBottom: spacing.s3 },
  instructionsText: { lineHeight: 20 },
  imageBox: {
    height: 120,
    width: '100%',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  image: { width: '100%', height: '100%' },
  uploadTitle: { marginTop: spacing.s1 },
  uploadHint: { marginTop: spacing.hairline },
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.s8 },
  dialog: { width: 300, maxWidth: '100%', borderRadius: radius.xl, padding: spacing.s6, alignItems: 'center', gap: spacing.s2 },
  dialogText: { lineHeight: 21 },
  dialogButton: { alignSelf: 'stretch', marginTop: spacing.s2 },
});
