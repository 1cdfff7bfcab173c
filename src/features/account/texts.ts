/** The payment method cards, in the order the page shows them; their texts are in the language tables. */
export const PAYMENT_METHOD_CARDS = [
  { key: 'mobileMoney', icon: 'phone-portrait-outline' },
  { key: 'kwikPesa', icon: 'flash-outline' },
  { key: 'proof', icon: 'document-attach-outline' },
] as const;
