import { randomBytes } from 'node:crypto';

import type { AppContext } from '../context';
import { AlreadyPaid, conflict, invalidFields, notFoundError } from './errors';
import { nowIso } from '../lib/time';
import type { InvoiceRow, PaymentRow } from '../rows';
import { markInvoicePaid } from './orders';
import type { PhotoSlot } from './photos';
import { inTransaction, statement } from '../db';

const IN_PROGRESS = "status IN ('processing', 'awaiting_approval')";

/**
 * Refuses a payment the invoice cannot take: it is paid, another payment of it is still
 * under way, the amount is not the bill, or the transaction id has already paid for
 * something. Callers check and insert with no await in between, so two requests
 * cannot both pass.
 */
function assertPayable(ctx: AppContext, invoice: InvoiceRow, amount: number, transactionId?: string | null) {
  const current = statement(ctx.db, 'SELECT status FROM invoices WHERE id = ?').get(invoice.id) as { status: string } | undefined;
  if (invoice.status === 'paid' || current?.status === 'paid') throw new AlreadyPaid();
  if (statement(ctx.db, `SELECT 1 FROM payments WHERE invoice_id = ? AND ${IN_PROGRESS}`).get(invoice.id)) {
    throw conflict('A payment for this invoice is already in progress.');
  }
  // Amounts travel as floating point; a shilling either way is the same bill.
  if (Math.abs(amount - invoice.amount) >= 1) {
    throw invalidFields({ amount: [`The amount must be ${Math.round(invoice.amount)}.`] }, `The amount must be TSh ${Math.round(invoice.amount)}.`);
  }
  if (transactionId) {
    const used = statement(ctx.db, "SELECT 1 FROM payments WHERE transaction_id = ? COLLATE NOCASE AND status NOT IN ('rejected', 'failed')")
      .get(transactionId);
    if (used) throw conflict('This transaction ID has already been used.');
  }
}

/**
 * A mobile-money push or a KWIKPESA reference: accepted now and confirmed a little
 * later, as the gateway's callback would. The timer only wakes the settlement; any
 * request after the due time settles it too, so nothing is lost across restarts.
 */
export function requestGatewayPayment(
  ctx: AppContext,
  invoice: InvoiceRow,
  input: { method: 'mobile' | 'kwikpesa'; phone: string; transactionId?: string; amount: number },
) {
  assertPayable(ctx, invoice, input.amount, input.transactionId);
  const now = nowIso();
  const due = new Date(Date.now() + ctx.settings.paymentDelayMs).toISOString();
  const result = statement(ctx.db,
      `INSERT INTO payments (invoice_id, kind, method, phone_number, transaction_id, amount, status, confirm_after, created_at, updated_at)
       VALUES (?, 'gateway', ?, ?, ?, ?, 'processing', ?, ?, ?)`,
    )
    .run(invoice.id, input.method, input.phone, input.transactionId ?? null, input.amount, due, now, now);
  const kept = nextDue.get(ctx);
  if (kept !== undefined) nextDue.set(ctx, Math.min(kept, Date.parse(due)));
  const timer = setTimeout(() => {
    ctx.timers.delete(timer);
    settleDuePayments(ctx);
  }, ctx.settings.paymentDelayMs);
  timer.unref();
  ctx.timers.add(timer);
  return Number(result.lastInsertRowid);
}

/**
 * When the earliest pending gateway confirmation falls due, per app: every request asks
 * for a settlement first, and one before that time has nothing to settle, so it reads nothing.
 * Read from the database at first use, so confirmations pending across a restart are kept.
 */
const nextDue = new WeakMap<AppContext, number>();

function earliestDue(ctx: AppContext): number {
  const row = statement(ctx.db, "SELECT MIN(confirm_after) AS at FROM payments WHERE kind = 'gateway' AND status = 'processing'")
    .get() as { at: string | null };
  return row.at ? Date.parse(row.at) : Number.POSITIVE_INFINITY;
}

/** Forgets the kept due time (after the database was wiped and seeded again). */
export const forgetDuePayments = (ctx: AppContext) => nextDue.delete(ctx);

export function settleDuePayments(ctx: AppContext, now?: string): void {
  if (!ctx.db.open) return;
  let dueAt = nextDue.get(ctx);
  if (dueAt === undefined) nextDue.set(ctx, (dueAt = earliestDue(ctx)));
  // Every request passes here: the clock is read as a number, and written out only to settle.
  if ((now === undefined ? Date.now() : Date.parse(now)) < dueAt) return;
  settle(ctx, now ?? nowIso());
  nextDue.set(ctx, earliestDue(ctx));
}

function settle(ctx: AppContext, now: string): void {
  const due = statement(ctx.db, "SELECT * FROM payments WHERE kind = 'gateway' AND status = 'processing' AND confirm_after <= ?")
    .all(now) as PaymentRow[];
  for (const payment of due) {
    const reference = payment.transaction_id ?? `MP${randomBytes(5).toString('hex').toUpperCase()}`;
    inTransaction(ctx.db, () => {
      statement(ctx.db, "UPDATE payments SET status = 'completed', transaction_id = ?, updated_at = ? WHERE id = ?").run(reference, now, payment.id);
      markInvoicePaid(ctx, payment.invoice_id, payment.method, reference, now);
    });
  }
}

/** A manual transfer with its proof; it waits for an administrator (the dev approval endpoint). */
export function submitProof(
  ctx: AppContext,
  invoice: InvoiceRow,
  input: { method: string; transactionId: string; proofText: string | null; proof: PhotoSlot | null; amount: number },
) {
  assertPayable(ctx, invoice, input.amount, input.transactionId);
  // The file is written only once the payment is known to be acceptable, and removed if the record of it fails.
  const proofPath = input.proof ? input.proof.store() : null;
  const now = nowIso();
  try {
    const result = statement(ctx.db,
        `INSERT INTO payments (invoice_id, kind, method, transaction_id, proof_text, proof_path, amount, status, created_at, updated_at)
         VALUES (?, 'manual', ?, ?, ?, ?, ?, 'awaiting_approval', ?, ?)`,
      )
      .run(invoice.id, input.method, input.transactionId || null, input.proofText, proofPath, input.amount, now, now);
    return Number(result.lastInsertRowid);
  } catch (error) {
    input.proof?.remove(proofPath);
    throw error;
  }
}

/** A manual payment with the invoice it pays. */
export type ProofRecord = PaymentRow & { invoice_number: string };

export function listProofs(ctx: AppContext, status?: string): ProofRecord[] {
  return statement(ctx.db,
      `SELECT p.*, i.invoice_number FROM payments p JOIN invoices i ON i.id = p.invoice_id
       WHERE p.kind = 'manual' AND (? IS NULL OR p.status = ?) ORDER BY p.id`,
    )
    .all(status ?? null, status ?? null) as ProofRecord[];
}

export function decideProof(ctx: AppContext, id: number, approve: boolean) {
  const payment = statement(ctx.db, "SELECT * FROM payments WHERE id = ? AND kind = 'manual'").get(id) as PaymentRow | undefined;
  if (!payment) throw notFoundError('Payment not found.');
  if (payment.status !== 'awaiting_approval') throw conflict(`This payment is already ${payment.status}.`);
  const now = nowIso();
  inTransaction(ctx.db, () => {
    statement(ctx.db, 'UPDATE payments SET status = ?, updated_at = ? WHERE id = ?').run(approve ? 'approved' : 'rejected', now, id);
    if (approve) {
      const reference = payment.transaction_id ?? `MAN-${String(payment.id).padStart(6, '0')}`;
      markInvoicePaid(ctx, payment.invoice_id, payment.method, reference, now);
    }
  });
  return listProofs(ctx).find((p) => p.id === id)!;
}
