/*
 * Checks the order details reader and its helpers with tables of example inputs, plus one property
 * test fed with generated JSON. Most cases build a raw order object, pass it to readOrderDetails
 * and compare one part of the resulting view. The first two groups expect English texts without
 * choosing a language, while the last one switches to Kiswahili before each of its tests.
 */
import * as fc from 'fast-check';

import { LanguageSetting } from '../i18n';
import { eventTimeText, mapsSearchLink, orderIdOf, orderTitleOf, readOrderDetails, statusTone, telLink } from './orderDetailsView';

/**
 * `tracking` is spread last, so a rider given there replaces the default rider whole instead of
 * merging with it.
 */
const delivery = (status: string, tracking: Record<string, unknown> = {}) => ({
  status,
  service_type: 'delivery',
  tracking: { is_assigned: true, rider: { name: 'Juma', phone: '0712' }, ...tracking },
});

describe('readOrderDetails', () => {
  // Tracking needs both a fitting status and a delivery order: the first and last rows share
  // "on_transit" and differ only in service type.
  it.each([
    ['on_transit', 'delivery', true],
    ['picked_up', 'delivery', true],
    ['arrived', 'delivery', true],
    ['ready_for_pickup', 'delivery', false],
    ['delivered', 'delivery', false],
    ['on_transit', 'pickup', false],
  ])('status %j of a %s order can be tracked: %j', (status, serviceType, canTrack) => {
    expect(readOrderDetails({ ...delivery(status), service_type: serviceType }).canTrack).toBe(canTrack);
  });

  // Statuses match by exact case, so "DELIVERED" falls to "other".
  it.each([
    ['delivered', 'done'],
    ['completed', 'done'],
    ['picked_up', 'done'],
    ['ready_for_pickup', 'ready'],
    ['arrived', 'ready'],
    ['cancelled', 'stopped'],
    ['failed', 'stopped'],
    ['on_transit', 'other'],
    ['DELIVERED', 'other'],
  ])('colours status %j as %j', (status, tone) => {
    expect(statusTone(status)).toBe(tone);
  });

  // The +03:00 stamp must show as 10:30, the time as written, and not as 7:30 in UTC.
  it('labels the timeline by service type and marks the steps whose events are present', () => {
    const events = { placed: '2025-03-01T08:05:00Z', picked_up: '2025-03-01T10:30:00+03:00' };
    const pickup = readOrderDetails({ service_type: 'pickup', tracking: { events } });
    expect(pickup.timeline).toEqual([
      { label: 'Order Placed', done: true, time: '8:05' },
      { label: 'Ready for Pickup', done: true, time: '10:30' },
      { label: 'Collected', done: false, time: null },
    ]);
    // With no events at all, the first step still counts as done but has no time to show.
    expect(readOrderDetails({ service_type: 'delivery', tracking: { events: {} } }).timeline.map((s) => [s.label, s.done, s.time])).toEqual([
      ['Order Placed', true, null],
      ['Picked Up', false, null],
      ['Delivered', false, null],
    ]);
  });

  // The stray 7 in the list keeps its place as a row of empty texts, so the row count matches what
  // was sent.
  it('says "Processing" without a status text and reads items as sent', () => {
    const view = readOrderDetails({ amount: 12500, items: [{ quantity: 2, name: 'Rice', price: '4500.00' }, 7] });
    expect(view.statusDesc).toBe('Processing');
    expect(view.amount).toBe('12500');
    expect(view.items).toEqual([
      { quantity: '2', name: 'Rice', price: '4500.00' },
      { quantity: '', name: '', price: '' },
    ]);
    expect(view.rider).toBeNull();
    expect(view.assigned).toBe(false);
  });

  it('reads any JSON value without throwing', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.jsonValue(), fc.jsonValue(), (status, items, tracking) => {
        // `status` and `items` are used twice, so service_type and amount also meet lists, objects
        // and nulls.
        const view = readOrderDetails({ status, items, tracking, service_type: status, amount: items });
        expect(view.timeline).toHaveLength(3);
        expect(typeof view.statusDesc).toBe('string');
      }),
    );
  });
});

describe('order ids and links', () => {
  // "12abc" has to give 0, where a bare parseInt would return 12.
  it.each([
    ['#123', 123],
    ['123', 123],
    ['##12#3', 123],
    ['abc', 0],
    ['', 0],
    ['12abc', 0],
  ])('reads %j as order %j', (text, id) => {
    expect(orderIdOf(text)).toBe(id);
  });

  it('titles the order by its text without "#"', () => {
    expect(orderTitleOf('#123')).toBe('Order #123');
  });

  // "2025-13-45T08:05:00Z" has the right digit pattern but no such month or day exists, so it
  // shows nothing.
  it.each([
    ['2025-03-01T08:05:00Z', '8:05'],
    ['2025-03-01T18:40:00+03:00', '18:40'],
    ['2025-03-01 07:00:00', '7:00'],
    ['2025-13-45T08:05:00Z', null],
    ['at noon', null],
    [null, null],
  ])('shows the event time %j as %j', (value, shown) => {
    expect(eventTimeText(value)).toBe(shown);
  });

  it('calls only a number that is there, and searches maps at the store point', () => {
    expect(telLink('0712345678')).toBe('tel:0712345678');
    expect(telLink('  ')).toBeNull();
    expect(mapsSearchLink('-6.7785', '39.241')).toBe('https://www.google.com/maps/search/?api=1&query=-6.7785%2C39.241');
  });
});

describe('order details in Kiswahili', () => {
  // Labels are looked up while the view is built, so the language must be set before
  // readOrderDetails runs.
  beforeEach(() => LanguageSetting.set('sw'));

  it.each([
    ['pickup', ['Oda Imewekwa', 'Iko Tayari Kuchukuliwa', 'Imechukuliwa']],
    ['delivery', ['Oda Imewekwa', 'Dereva Ameichukua', 'Imefikishwa']],
  ])('labels the timeline of a %s order in Kiswahili', (serviceType, labels) => {
    expect(readOrderDetails({ service_type: serviceType }).timeline.map((step) => step.label)).toEqual(labels);
  });

  // A status text from the server is not translated; only the app's own fallback follows the
  // language.
  it("titles the order and shows the server's status text as sent, else its own", () => {
    expect(orderTitleOf('#123')).toBe('Oda #123');
    expect(readOrderDetails({}).statusDesc).toBe('Inashughulikiwa');
    expect(readOrderDetails({ tracking: { status_desc: 'Rider is on the way' } }).statusDesc).toBe('Rider is on the way');
  });
});
