import { useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';

import { merchantMobileNumber } from '../../../core/config/merchant';
import { useSubmitOnce } from '../../../core/hooks';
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

const PROOF_QUALITY = 70;

type Props = {
  invoiceNumber: string;
  totalPayable: number;
  /** After the verification dialog has closed: read the invoice again. */
  onVerified: () => void;
  /** After a manual payment was submitted and confirmed: leave the invoice. */
  onLeave: () => void;
};

const alertOk = (title: string, message: string) => void showAlert({ title, message, actions: [{ text: 'OK' }] });

/** The payment forms of an unpaid invoice: KWIKPESA (push or transaction id) and manual payment with proof. */
export function PaymentSection({ invoiceNumber, totalPayable, onVerified, onLeave }: Props) {
  const { colors } = useTheme();
  const isShown = useIsShown();
  const [option, setOption] = useState(KWIKPESA);
  const [kwikpesaIndex, setKwikpesaIndex] = useState(0);
  const [manualIndex, setManualIndex] = useState(0);
  const [phone, setPhone] = useState(() => UserController.current.phone);
  const [kwikpesaTransactionId, setKwikpesaTransactionId] = useState('');
  const [manualTransactionId, setManualTransactionId] = useState('');
  const [proofImage, setProofImage] = useState<UploadFile | null>(null);
  const [verifying, setVerifying] = useState(false);
  const [submitted, setSubmitted] = useState(false);
  // Two presses in one frame must not send two payments.
  const sending = useSubmitOnce();

  const kwikpesaMethod = KWIKPESA_METHODS[kwikpesaIndex];
  const manualMethod = MANUAL_METHODS[manualIndex];

  const chooseKwikpesaMethod = (index: number) => {
    setKwikpesaIndex(index);
    if (KWIKPESA_METHODS[index].code === 'mobile') setKwikpesaTransactionId('');
  };

  function submit(run: () => Promise<boolean>, onSuccess: () => void, failure: [string, string]) {
    return sending.run(async () => {
      try {
        const accepted = await run();
        if (!isShown()) return;
        if (accepted) onSuccess();
        else alertOk(...failure);
      } catch (error) {
        if (isShown()) alertOk('Error', `An error occurred: ${errorText(error)}`);
      }
    });
  }

  const processPayment = () => {
    if (sending.isBusy()) return;
    if (phone === '') return alertOk('Phone Required', 'Please enter your phone number.');
    if (kwikpesaMethod.needsTransactionId && kwikpesaTransactionId === '') {
      return alertOk('Transaction ID Required', 'Please enter your KWIKPESA transaction ID.');
    }
    void submit(
      () => OrderService.submitKwikpesaPayment(invoiceNumber, kwikpesaMethod.code, phone, kwikpesaTransactionId, totalPayable),
      () => setVerifying(true),
      ['Payment Failed', 'Unable to process payment. Please try again or contact support.'],
    );
  };

  const submitManual = () => {
    if (sending.isBusy()) return;
    if (proofMissing(manualMethod.needsProof, manualTransactionId, proofImage !== null)) {
      return alertOk('Proof Required', 'Please provide either a transaction ID or upload a screenshot.');
    }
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
      ['Submission Failed', 'Unable to submit payment. Please try again.'],
    );
  };

  const pickProof = async (source: ImageSource) => {
    const { permissions, imagePicker } = device();
    if (source === 'camera') {
      const status = await permissions.checkCamera();
      if (!isShown()) return;
      if (status === 'permanentlyDenied' || status === 'restricted') return explainCameraRefusal();
      if (status !== 'granted' && status !== 'limited') {
        // A refused request is the customer's answer; it needs no message.
        if ((await permissions.requestCamera()) !== 'granted' || !isShown()) return;
      }
    }
    const result = await imagePicker.pickImage({ source, quality: PROOF_QUALITY });
    if (!isShown()) return;
    if (result.kind === 'picked') setProofImage(result.file);
    else if (result.kind === 'permissionDenied') {
      if (result.permanently) explainCameraRefusal();
    } else if (result.kind === 'failed') alertOk('Error', `Could not access ${source === 'camera' ? 'camera' : 'gallery'}.`);
  };

  const chooseProof = () =>
    void showActionSheet({
      title: 'Proof of Payment',
      message: 'Select an image source',
      options: [
        { text: 'Take Photo', onPress: () => void pickProof('camera') },
        { text: 'Choose from Gallery', onPress: () => void pickProof('library') },
      ],
      cancelText: 'Cancel',
    });

  return (
    <View>
      <Heading>Payment Option</Heading>
      <View style={styles.segments}>
        <SegmentedControl segments={PAYMENT_OPTIONS} selectedIndex={option} onChange={setOption} />
      </View>

      {option === KWIKPESA ? (
        <View>
          <Heading>Payment Method</Heading>
          <MethodSelector labels={KWIKPESA_METHODS.map((m) => m.label)} selectedIndex={kwikpesaIndex} onSelect={chooseKwikpesaMethod} />
          <Card>
            <CardTitle>Payment Details</CardTitle>
            <TextField
              value={phone}
              onChangeText={setPhone}
              placeholder="Phone Number (e.g., 0712345678)"
              keyboardType="phone-pad"
              autoComplete="tel"
              surface="card"
              style={styles.input}
            />
            {kwikpesaMethod.needsTransactionId ? (
              <TextField
                value={kwikpesaTransactionId}
                onChangeText={setKwikpesaTransactionId}
                placeholder="Transaction ID (e.g., 8H3J9K2L)"
                autoCapitalize="characters"
                autoCorrect={false}
                surface="card"
                style={styles.input}
              />
            ) : null}
            <View style={styles.hint}>
              <Icon name="information-circle-outline" size={18} color={colors.info} />
              <Text variant="footnote" style={styles.hintText}>
                {kwikpesaMethod.hint}
              </Text>
            </View>
          </Card>
          <PrimaryButton title="Process Payment" onPress={processPayment} loading={sending.busy} />
        </View>
      ) : (
        <View>
          <Heading>Payment Method</Heading>
          <MethodSelector labels={MANUAL_METHODS.map((m) => m.label)} selectedIndex={manualIndex} onSelect={setManualIndex} />
          <Card>
            <CardTitle>Proof of Payment</CardTitle>
            <View style={[styles.instructions, { backgroundColor: colors.primarySoft }]}>
              <Text variant="subhead" color="text" style={styles.instructionsText}>
                {manualInstructions(merchantMobileNumber())}
              </Text>
            </View>
            <TextField
              value={manualTransactionId}
              onChangeText={setManualTransactionId}
              placeholder="Transaction ID (optional)"
              autoCapitalize="characters"
              autoCorrect={false}
              surface="card"
              style={styles.input}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={proofImage ? 'Change proof of payment' : 'Upload Screenshot'}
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
                    Upload Screenshot
                  </Text>
                  <Text variant="footnote" style={styles.uploadHint}>
                    Tap to upload
                  </Text>
                </>
              )}
            </Pressable>
          </Card>
          <PrimaryButton title="Submit Payment" onPress={submitManual} loading={sending.busy} />
        </View>
      )}

      {verifying ? (
        <PaymentVerificationScreen
          onComplete={() => {
            setVerifying(false);
            onVerified();
          }}
        />
      ) : null}
      {submitted ? (
        <SubmittedDialog
          onOk={() => {
            setSubmitted(false);
            onLeave();
          }}
        />
      ) : null}
    </View>
  );

  function explainCameraRefusal() {
    void showAlert({
      title: 'Permission Required',
      message: 'Please allow access to your Camera to upload proof.',
      actions: [
        // A two-way choice: its "Cancel" is destructive, as in every confirmation.
        { text: 'Cancel', style: 'destructive' },
        { text: 'Settings', onPress: () => void device().permissions.openAppSettings() },
      ],
    });
  }
}

const Heading = ({ children }: { children: string }) => (
  <Text variant="headline" weight="bold" style={styles.heading}>
    {children}
  </Text>
);

const CardTitle = ({ children }: { children: string }) => (
  <Text variant="cardTitle" weight="semibold" style={styles.cardTitle}>
    {children}
  </Text>
);

function SubmittedDialog({ onOk }: { onOk: () => void }) {
  const { colors } = useTheme();
  return (
    <Modal transparent animationType="fade" visible onRequestClose={onOk}>
      <View style={[styles.backdrop, { backgroundColor: colors.overlay }]}>
        <View style={[styles.dialog, { backgroundColor: colors.cardRaised }]} accessibilityRole="alert" testID="payment-submitted">
          <Icon name="checkmark-circle" size={64} color={colors.success} />
          <Text variant="heading" align="center">
            Payment Submitted!
          </Text>
          <Text color="textSecondary" align="center" style={styles.dialogText}>
            Your proof of payment has been submitted and is being verified. You&apos;ll be notified once confirmed.
          </Text>
          <PrimaryButton title="OK" onPress={onOk} style={styles.dialogButton} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  heading: { marginBottom: spacing.ml },
  segments: { marginBottom: spacing.page },
  cardTitle: { marginBottom: spacing.lg },
  input: { marginBottom: spacing.lg },
  hint: { flexDirection: 'row', gap: spacing.md, alignItems: 'flex-start' },
  hintText: { flex: 1, lineHeight: 18 },
  instructions: { borderRadius: radius.md, padding: spacing.lg, marginBottom: spacing.lg },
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
  uploadTitle: { marginTop: spacing.sm },
  uploadHint: { marginTop: spacing.xxs },
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.huge },
  dialog: { width: 300, maxWidth: '100%', borderRadius: radius.xl, padding: spacing.xxxl, alignItems: 'center', gap: spacing.ml },
  dialogText: { lineHeight: 21 },
  dialogButton: { alignSelf: 'stretch', marginTop: spacing.md },
});
