import { t } from '../../../core/i18n';

/** The two ways of paying through KWIKPESA: a push prompt, or a transaction made beforehand. Texts by code in `payment.methods`. */
export const KWIKPESA_METHODS = [
  { code: 'mobile', needsTransactionId: false },
  { code: 'kwikpesa', needsTransactionId: true },
] as const;

/** Paying the merchant directly; all but cash need a transaction id or a screenshot. */
export const MANUAL_METHODS = [
  { code: 'mno', needsProof: true },
  { code: 'bank', needsProof: true },
  { code: 'cash', needsProof: false },
] as const;

/** The two payment options, by their text keys: `payment.form.options.*`. */
export const PAYMENT_OPTIONS = ['kwikpesa', 'manual'] as const;
export const KWIKPESA = 0;

/** The manual instructions, line by line, in the current language. */
export const manualInstructions = (merchantMobile: string) =>
  [
    t('payment.instructions.sendTo'),
    t('payment.instructions.bank'),
    t('payment.instructions.mobile', { number: merchantMobile }),
    '',
    t('payment.instructions.then'),
  ].join('\n');

/** A proof is needed unless the method is cash, a transaction id was typed or a screenshot chosen. */
export const proofMissing = (needsProof: boolean, transactionId: string, hasImage: boolean) =>
  needsProof && transactionId === '' && !hasImage;
