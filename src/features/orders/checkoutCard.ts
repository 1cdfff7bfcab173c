import type { PositionStatus } from '../../core/hooks';

export type CheckoutMode = 'gps' | 'pin' | 'pickup';

/** The segments in their order on screen. */
export const CHECKOUT_MODES: readonly CheckoutMode[] = ['gps', 'pin', 'pickup'];

export const MODE_LABELS: Record<CheckoutMode, string> = { gps: 'Auto GPS', pin: 'Pin on Map', pickup: 'Pickup' };

export const CARD_TITLES: Record<CheckoutMode, string> = { gps: 'Your Location', pin: 'Map Pin', pickup: 'Store Pickup' };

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

const PROBLEM_TEXTS: Record<PositionProblem, string> = {
  disabled: 'GPS Disabled',
  denied: 'Permission Denied',
  failed: 'Signal Error',
};

export function mainLineText(line: MainLine): string {
  switch (line.kind) {
    case 'waiting':
      return 'Waiting for location...';
    case 'acquiring':
      return 'Acquiring Signal...';
    case 'problem':
      return PROBLEM_TEXTS[line.problem];
    case 'unknownAddress':
      return 'Unknown Address';
    case 'unknownLocation':
      return 'Unknown Location';
    case 'address':
      return line.text;
    case 'store':
      return 'Tandaro Main Store';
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
      return 'Pinned Location';
    case 'pickup':
      return 'Pickup Order - No Fees';
  }
}
