/** The invoice and its payment, the payment verification and live tracking. */
export const payment = {} as const;
