/*
 * Turns one raw order object into the values the order details screen shows, and builds the order
 * title, the dialler link and the map link. readOrderDetails does the main work: it swaps a
 * missing or wrongly typed tracking, events or items value for an empty one, then reads the fields
 * through textOf, so odd JSON ends as empty texts, nulls or an empty list. Labels are resolved
 * through t() during the call, so a finished view keeps the language it was built in.
 */
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import { t } from '../i18n';
import { isObject } from '../lib/isObject';
import { textOf, type OrderEntry } from './orders';

export type Contact = { name: string; phone: string };
export type RiderView = Contact & { photo: string; vehicle: string; plate: string };
/**
 * `lat` and `lng` stay texts as sent, empty when absent; they are not checked to be numbers.
 */
export type StoreView = Contact & { address: string; lat: string; lng: string };

/**
 * `time` can be null on a done step: its event is present but unreadable, or the step is done
 * without needing an event.
 */
export type TimelineStep = { label: string; done: boolean; time: string | null };

export type StatusTone = 'done' | 'ready' | 'stopped' | 'other';

/** What the order details screen shows of one order details object. */
export type OrderDetailsView = {
  status: string;
  pickup: boolean;
  canTrack: boolean;
  tone: StatusTone;
  statusDesc: string;
  assigned: boolean;
  /** Null when the answer names none (the card is then empty). */
  rider: RiderView | null;
  store: StoreView | null;
  items: { quantity: string; name: string; price: string }[];
  amount: string;
  timeline: TimelineStep[];
};

const TRACKABLE = ['picked_up', 'on_transit', 'arrived'];

/**
 * Separate from TRACKABLE: a delivery order in "picked_up" has the "done" tone and can still be
 * tracked, while "on_transit" has no entry here and gets "other".
 */
const TONES: Record<string, StatusTone> = {
  delivered: 'done',
  completed: 'done',
  picked_up: 'done',
  ready_for_pickup: 'ready',
  arrived: 'ready',
  cancelled: 'stopped',
  failed: 'stopped',
};

export const statusTone = (status: string): StatusTone => TONES[status] ?? 'other';

/** "#123" → 123; a text that is no number → 0. */
export function orderIdOf(text: string): number {
  const cleaned = text.split('#').join('').trim();
  // The whole text must be digits with an optional sign, because parseInt alone would accept the
  // front of "12abc".
  if (!/^[+-]?\d+$/.test(cleaned)) return 0;
  const id = Number.parseInt(cleaned, 10);
  // Beyond the safe integer range digits are lost and the id could name another order, so such a
  // text gives 0 as well.
  return Number.isSafeInteger(id) ? id : 0;
}

/** The title's id: the text with every "#" removed. */
export const orderTitleOf = (text: string) => t('orders.detail.title', { id: text.split('#').join('') });

/**
 * "8:05" from "2025-03-01T08:05:00Z": the hour and minute as written in the
 * timestamp, with no time-zone conversion. Null when the text is no timestamp.
 */
export function eventTimeText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = textOf(value).trim();
  const match = /^\d{4}-\d{2}-\d{2}[T ](\d{2}):(\d{2})/.exec(text);
  // The pattern only counts digits, so month 13 passes it; parseISO rejects dates and times that
  // do not exist.
  if (!match || !isValid(parseISO(text.replace(' ', 'T')))) return null;
  // Number drops the hour's leading zero while the minutes keep theirs: "08" and "05" give "8:05".
  return `${Number(match[1])}:${match[2]}`;
}

const textIn = (object: Record<string, unknown>, key: string) => textOf(object[key]);

/**
 * Null only when the value is no object; an object lacking these keys gives a rider with empty
 * texts.
 */
function riderOf(value: unknown): RiderView | null {
  if (!isObject(value)) return null;
  return {
    name: textIn(value, 'name'),
    phone: textIn(value, 'phone'),
    photo: textIn(value, 'photo'),
    vehicle: textIn(value, 'vehicle'),
    plate: textIn(value, 'plate'),
  };
}

function storeOf(value: unknown): StoreView | null {
  if (!isObject(value)) return null;
  return {
    name: textIn(value, 'name'),
    phone: textIn(value, 'phone'),
    address: textIn(value, 'address'),
    lat: textIn(value, 'lat'),
    lng: textIn(value, 'lng'),
  };
}

/**
 * An empty text, 0 or false counts as present, so an event sent as "" marks its step done with a
 * null time.
 */
const present = (value: unknown) => value !== undefined && value !== null;

export function readOrderDetails(order: OrderEntry): OrderDetailsView {
  const status = textOf(order.status);
  const pickup = textOf(order.service_type) === 'pickup';
  const tracking = isObject(order.tracking) ? order.tracking : {};
  const events = isObject(tracking.events) ? tracking.events : {};
  const items = Array.isArray(order.items) ? order.items : [];
  // Both service types read the same event keys and differ only in labels: "picked_up" marks the
  // middle step, shown as ready for pickup on a pickup order. `always` is for the placed step,
  // which is done even without an event.
  const step = (label: string, key: string, always = false): TimelineStep => ({
    label,
    done: always || present(events[key]),
    time: present(events[key]) ? eventTimeText(events[key]) : null,
  });
  return {
    status,
    pickup,
    canTrack: !pickup && TRACKABLE.includes(status),
    tone: statusTone(status),
    statusDesc: present(tracking.status_desc) ? textOf(tracking.status_desc) : t('orders.detail.processing'),
    assigned: tracking.is_assigned === true,
    rider: riderOf(tracking.rider),
    store: storeOf(tracking.store),
    items: items.map((element) => {
      // An element that is no object becomes a row of empty texts, which keeps the list's length
      // and order.
      const item = isObject(element) ? element : {};
      return { quantity: textIn(item, 'quantity'), name: textIn(item, 'name'), price: textIn(item, 'price') };
    }),
    amount: textOf(order.amount),
    timeline: [
      step(t('orders.detail.steps.placed'), 'placed', true),
      step(t(pickup ? 'orders.detail.steps.readyForPickup' : 'orders.detail.steps.pickedUp'), 'picked_up'),
      step(t(pickup ? 'orders.detail.steps.collected' : 'orders.detail.steps.delivered'), 'delivered'),
    ],
  };
}

/** The dialler link, or nothing when there is no number to call. */
export function telLink(phone: string): string | null {
  const number = phone.trim();
  return number === '' ? null : `tel:${number}`;
}

/** The Google Maps search link for a point. */
export function mapsSearchLink(lat: string, lng: string): string {
  // URLSearchParams encodes the comma between the coordinates as %2C.
  const query = new URLSearchParams({ api: '1', query: `${lat},${lng}` });
  return `https://www.google.com/maps/search/?${query.toString()}`;
}
