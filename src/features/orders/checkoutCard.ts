import type { PositionStatus } from '../../core/hooks';
import { t } from '../../core/i18n';

export type CheckoutMode = 'gps' | 'pin' | 'pickup';

/** The segments in their order on screen. */
export const CHECKOUT_MODES: readonly CheckoutMode[] = ['gps', 'pin', 'pickup'];

/** The store a pickup order is collected at: its name, the same in every language. */
export const PICKUP_STORE = 'Tandaro Main Store';

/** A read that ended without a position. */
export type PositionProblem = Extract<PositionStatus['kind'], 'disabled' | 'denied' | 'failed'>;

/** The location card's first line, as data. */
export type MainLine =
  | { kind: 'waiting' }
  /** A fix began; the card keeps this when it is left before it ends. */
  | { kind: 'acquiring' }
  | { kind: 'problem'; problem: PositionProblem }
  /** The fix arrived but the address lookup failed. */
  | { kind: 'unknownAddress' }
  /** The fix arrived but no place is known there (as the map says of such a spot). */
  | { kind: 'unknownLocation' }
  /** The GPS address, or the address of the pin chosen on the map. */
  | { kind: 'address'; text: string }
  | { kind: 'store' };

/** The card's second line; each new first line keeps the second one unless it brings its own. */
export type SecondLine =
  | { kind: 'none' }
  | { kind: 'area'; text: string }
  | { kind: 'coordinates'; latitude: number; longitude: number }
  | { kind: 'pinned' }
  | { kind: 'pickup' };

export type LocationCard = { main: MainLine; second: SecondLine };

export const FIRST_CARD: LocationCard = { main: { kind: 'waiting' }, second: { kind: 'none' } };

export function mainLineText(line: MainLine): string {
  switch (line.kind) {
    case 'waiting':
      return t('orders.checkout.waiting');
    case 'acquiring':
      return t('orders.checkout.acquiring');
    case 'problem':
      return t(`orders.checkout.problems.${line.problem}`);
    case 'unknownAddress':
      return t('orders.checkout.unknownAddress');
    case 'unknownLocation':
      return t('orders.map.unknownLocation');
    case 'address':
      return line.text;
    case 'store':
      return PICKUP_STORE;
  }
}

export function secondLineText(line: SecondLine): string {
  switch (line.kind) {
    case 'none':
      return '';
    case 'area':
      return line.text;
    case 'coordinates':
      return `${line.latitude.toFixed(5)}, ${line.longitude.toFixed(5)}`;
    case 'pinned':
      return t('orders.checkout.pinned');
    case 'pickup':
      return t('orders.checkout.pickupLine');
  }
}
