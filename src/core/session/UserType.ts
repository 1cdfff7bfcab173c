/** The user kinds, in their fixed order; the number is what log lines print. */
export enum UserType {
  customer = 0,
  corporateAdmin = 1,
  rider = 2,
  admin = 3,
  superAdmin = 4,
  vendor = 5,
}

const BY_VALUE: readonly [string, UserType][] = [
  ['corporate_admin', UserType.corporateAdmin],
  ['rider', UserType.rider],
  ['admin', UserType.admin],
  ['super_admin', UserType.superAdmin],
  ['vendor', UserType.vendor],
];

/** Any value not listed, and an absent one, is a customer. */
export function userTypeFrom(value: unknown): UserType {
  for (const [text, type] of BY_VALUE) if (value === text) return type;
  return UserType.customer;
}

/** Admin, super admin and vendor accounts are refused by this app. */
export function isAdministrative(type: UserType): boolean {
  return type === UserType.admin || type === UserType.superAdmin || type === UserType.vendor;
}
