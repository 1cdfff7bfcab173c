import * as fc from 'fast-check';

import { LanguageSetting } from '../i18n';
import { tshWhole } from '../lib/money';
import { deliveryChipText, invoiceNumberOf, lineAmount, paidAtText, readInvoice } from './invoiceView';

const line = (id: unknown, quantity: unknown, extra: Record<string, unknown> = {}) => ({ id, name: `Item ${String(id)}`, price: '2500', quantity, ...extra });

describe('readInvoice', () => {
  it('splits a VAT-inclusive subtotal of 11800 into 10000 net and 1800 VAT', () => {
    // The net part is 11800 / 1.18 = 10000 and the VAT is the remainder, 1800. The payable total
    // is read from `grand_total`, not added up from the other amounts.
    const view = readInvoice({ calculated_subtotal: '11800', calculated_transport: 3500, grand_total: 15300 });
    expect([tshWhole(view.netSubtotal), tshWhole(view.vat), tshWhole(view.transport), tshWhole(view.totalPayable)]).toEqual([
      'TSh 10000',
      'TSh 1800',
      'TSh 3500',
      'TSh 15300',
    ]);
  });

  it.each([
    ['PAID', true],
    ['paid', true],
    ['Pending', false],
    [undefined, false],
  ])('status %j reads as paid: %j', (status, paid) => {
    expect(readInvoice({ status }).paid).toBe(paid);
  });

  // Null counts as absent, so a null number falls through to the id and, with no id either, to
  // UNKNOWN. A numeric id is written out as text.
  it.each([
    [{ invoice_number: 'INV-9', id: 57 }, 'INV-9'],
    [{ id: 57 }, '57'],
    [{ invoice_number: null }, 'UNKNOWN'],
    [{}, 'UNKNOWN'],
  ])('names the invoice of %j as %j', (record, number) => {
    expect(invoiceNumberOf(record)).toBe(number);
  });

  it('merges lines of one id in order of first appearance and counts the merged lines', () => {
    // Ids become text before merging, so 3 and '3' share one line with quantity 2 + 3 = 5. 'junk'
    // is not an object and becomes the error line, under id '0' with quantity 0.
    const view = readInvoice({ all_items: [line(3, 2), line(5, 1), line('3', '3'), 'junk'] });
    expect(view.lines.map((l) => [l.id, l.quantity])).toEqual([
      ['3', 5],
      ['5', 1],
      ['0', 0],
    ]);
    expect(view.lines[2]).toMatchObject({ name: 'Error', icon: '⚠️', price: '0' });
    // The merged line keeps the first line's price, giving 2500 * 5 = 12500.
    expect(lineAmount(view.lines[0])).toBe(12500);
  });

  it('gives an element without values its defaults', () => {
    // An object without a quantity counts as one item, whereas an element that is not an object
    // counts as none.
    expect(readInvoice({ all_items: [{}] }).lines).toEqual([
      { id: '0', name: 'Unknown', price: '0', quantity: 1, image: undefined, type: 'product', icon: '📦' },
    ]);
  });

  it('sorts the delivery dates ascending, from a set, a list or the single date', () => {
    const chips = (record: Record<string, unknown>) => readInvoice(record).deliveryDates.map(deliveryChipText);
    expect(chips({ delivery_dates: new Set(['2025-03-02 08:00:00', '2025-03-01 18:00:00']) })).toEqual(['Sat, 1 Mar', 'Sun, 2 Mar']);
    expect(chips({ delivery_dates: ['2025-03-02 08:00:00', 'soon', '2025-03-01 18:00:00'] })).toEqual(['Sat, 1 Mar', 'Sun, 2 Mar']);
    expect(chips({ delivery_date: '2025-03-05 08:00:00' })).toEqual(['Wed, 5 Mar']);
    expect(chips({})).toEqual([]);
  });

  // Zero is a real distance and must stay apart from a missing one. The reader therefore falls
  // back to NaN rather than 0, and turns NaN into null for both 'far' and an absent value.
  it.each([
    [{ distance: 0 }, 0],
    [{ distance: '3.24' }, 3.24],
    [{ distance: 'far' }, null],
    [{}, null],
  ])('reads the distance of %j as %j', (record, km) => {
    expect(readInvoice(record).distanceKm).toBe(km);
  });

  it('reads the payment details, upper-casing the method and leaving out what is missing', () => {
    expect(readInvoice({ payment_details: { method: 'mobile', transaction_id: 'MP1', paid_at: '2025-03-05T14:07:00+03:00' } }).paymentDetails).toEqual({
      method: 'MOBILE',
      transactionId: 'MP1',
      paidAt: '2025-03-05T14:07:00+03:00',
    });
    expect(readInvoice({ payment_details: {} }).paymentDetails).toEqual({ method: 'N/A', transactionId: null, paidAt: null });
    expect(readInvoice({}).paymentDetails).toBeNull();
  });

  it('shows a just-placed entry with its own items and total until the server invoice replaces it', () => {
    // With neither `all_items` nor `grand_total` present, the reader turns to `local_items` and
    // `total_amount`.
    const view = readInvoice({ invoice_number: 'INV-1', total_amount: 9000, local_items: [line(3, 2)] });
    expect(view.totalPayable).toBe(9000);
    expect(view.lines).toHaveLength(1);
  });

  it('reads any JSON value without throwing, into finite amounts', () => {
    // Keys are drawn from names the reader knows, so the random values reach its branches; freely
    // generated keys would almost always be ignored.
    fc.assert(
      fc.property(fc.dictionary(fc.constantFrom('status', 'invoice_number', 'id', 'grand_total', 'calculated_subtotal', 'calculated_transport', 'all_items', 'delivery_dates', 'delivery_date', 'distance', 'payment_details', 'customer_name'), fc.jsonValue()), (record) => {
        const view = readInvoice(record);
        for (const amount of [view.netSubtotal, view.vat, view.transport, view.totalPayable]) expect(Number.isFinite(amount)).toBe(true);
        expect(view.lines.every((l) => typeof l.id === 'string' && Number.isInteger(l.quantity))).toBe(true);
        expect(new Set(view.lines.map((l) => l.id)).size).toBe(view.lines.length);
        // Needs no expectation: date-fns `format` throws on an invalid date, so one left in the
        // list would fail the run.
        view.deliveryDates.forEach(deliveryChipText);
      }),
    );
  });
});

describe('paidAtText', () => {
  it.each([
    ['2025-03-05 14:07:00', '5/3/2025 14:07'],
    ['2025-03-05T09:03:00Z', '5/3/2025 9:03'],
    ['yesterday', 'yesterday'],
  ])('writes %j as %j', (text, shown) => {
    expect(paidAtText(text)).toBe(shown);
  });
});

describe('an invoice in Kiswahili', () => {
  beforeEach(() => LanguageSetting.set('sw'));

  it("shows the app's stand-ins in Kiswahili and the server's own texts as sent", () => {
    const missing = readInvoice({ all_items: [{ id: 4 }, 'junk'], payment_details: {}, delivery_date: '2025-03-01 18:00:00' });
    expect([missing.customerName, missing.address, missing.paymentDetails?.method]).toEqual(['Mteja', 'Mahali pa Mteja', 'Hakuna']);
    expect(missing.lines.map((l) => l.name)).toEqual(['Haijulikani', 'Hitilafu']);
    expect(missing.deliveryDates.map(deliveryChipText)).toEqual(['Jumamosi, 1 Mac']);
    // The order list keeps its English stand-ins in the entry; they are shown in the user's language.
    const listed = readInvoice({ customer_name: 'Valued Customer', address: 'Customer Location', store_name: 'Tandaro Main Store' });
    expect([listed.customerName, listed.address, listed.storeName]).toEqual(['Mteja Mpendwa', 'Mahali pa Mteja', 'Tandaro Main Store']);
    const sent = readInvoice({ customer_name: 'Asha Mushi', address: 'Plot 12, Upanga', payment_details: { method: 'mobile' } });
    expect([sent.customerName, sent.address, sent.paymentDetails?.method]).toEqual(['Asha Mushi', 'Plot 12, Upanga', 'MOBILE']);
  });
});
