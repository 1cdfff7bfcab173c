/** The home, the store view and the product details. */
export const shop = {} as const;
