import { environment } from './environment';

// Shown when the env file names no number of its own.
const DEFAULT_MERCHANT_MOBILE = '0754 123 456';

/** The merchant's mobile-money number that manual payments are sent to: `MERCHANT_MOBILE_NUMBER` in the env file. */
export function merchantMobileNumber(): string {
  return environment().MERCHANT_MOBILE_NUMBER?.trim() || DEFAULT_MERCHANT_MOBILE;
}
