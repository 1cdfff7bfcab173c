/** Where an order goes: the chosen point (0, 0 for pickup) and the address shown for it. */
export type CheckoutLocation = {
  latitude: number;
  longitude: number;
  address: string;
  pickup: boolean;
};
