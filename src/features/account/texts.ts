/** The fixed texts of the help and information pages. */
export const HELP_TEXTS = {
  heading: 'How can we help you?',
  intro: 'Our support team is available to assist you with any issues or questions.',
};

export const PAYMENT_METHOD_CARDS = [
  {
    title: 'Mobile Money Push to Pay',
    icon: 'phone-portrait-outline',
    text: 'We support built-in mobile money payment system. You can pay seamlessly using your mobile money account directly within the app.',
  },
  {
    title: 'KwikPesa Payment Gateway',
    icon: 'flash-outline',
    text: 'We support our built-in payment gateway, KwikPesa. Which uses the transaction ID from the confirmation message of payment from your mobile money provider to get faster approval of payment.',
  },
  {
    title: 'Proof of Payment',
    icon: 'document-attach-outline',
    text: 'We also support manual bank transfers. Upload your proof of payment, and our admin team will approve your order once the funds are verified.',
  },
] as const;

export const PAYMENT_METHODS_NOTE = 'More payment methods (Credit Cards, PayPal) will be added in future updates.';

export const COMING_SOON_TEXT = 'We are working hard to bring\nthis feature to you.';
