/** The two ways of paying through KWIKPESA: a push prompt, or a transaction made beforehand. */
export const KWIKPESA_METHODS = [
  {
    label: 'Mobile Money (Push)',
    code: 'mobile',
    needsTransactionId: false,
    hint: "You'll receive a payment prompt on your phone to confirm and complete payment.",
  },
  {
    label: 'KWIKPESA Transaction',
    code: 'kwikpesa',
    needsTransactionId: true,
    hint: 'After making payment from your mobile, enter the number you sent the money from and the transaction ID from the confirmation message.',
  },
] as const;

/** Paying the merchant directly; all but cash need a transaction id or a screenshot. */
export const MANUAL_METHODS = [
  { label: 'Mobile Money', code: 'mno', needsProof: true },
  { label: 'Bank Transfer', code: 'bank', needsProof: true },
  { label: 'Cash', code: 'cash', needsProof: false },
] as const;

export const PAYMENT_OPTIONS = ['KWIKPESA', 'Manual Payment'] as const;
export const KWIKPESA = 0;

/** The manual instructions, line by line. */
export const manualInstructions = (merchantMobile: string) =>
  ['Send payment to:', ' 🏦 Bank: Comming Soon!!', `📱 Mobile: ${merchantMobile}`, '', 'Then upload proof below.'].join('\n');

/** A proof is needed unless the method is cash, a transaction id was typed or a screenshot chosen. */
export const proofMissing = (needsProof: boolean, transactionId: string, hasImage: boolean) =>
  needsProof && transactionId === '' && !hasImage;
