/** The orders hub, checkout, invoices and payment, order details and live tracking. */
export const orders = {} as const;
