/*
 * Takes a customer from cart to payment: placing an order yields an invoice, the list, detail and
 * tracking routes read the orders back, and the two payment routes act on an invoice by its
 * number. Each handler takes the user id from the signed-in request and passes it to the domain
 * lookup, never one from the body or path. JSON bodies are checked by a route schema before the
 * handler runs, while the multipart proof is parsed inside its handler.
 */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import { CUSTOMER_TYPES, currentUser, requireUser } from '../auth';
import { baseUrl } from '../context';
import {
  invoiceRecord,
  MAX_LINES,
  MAX_QUANTITY,
  orderItems,
  orderList,
  orderProgress,
  ownInvoice,
  ownOrder,
  placeInvoice,
} from '../domain/orders';
import { requestGatewayPayment, submitProof } from '../domain/payments';
import { mainStore } from '../domain/store';
import { badRequest, notFound } from '../lib/errors';
import { sendKept } from '../lib/keptBody';
import { isSlot } from '../lib/time';
import { parseRequest, pathId, requestSchema } from '../lib/validate';
import { invoiceJson, orderDetails, orderListJson, storeMeta, trackingData } from './answers';
import { orderListBody } from './keptAnswers';
import { orderListAnswer } from './schemas';
import { checkImage, readForm, removeStored, storeImage } from '../uploads';

/**
 * The address is trimmed before it is measured, so one of spaces only fails as missing. An order
 * needs 1 to 14 dates and 1 to MAX_LINES cart lines; prices and the grand total may be left out.
 */
const orderSchema = z.object({
  service_type: z.enum(['pickup', 'delivery'], { message: 'The service type must be pickup or delivery.' }),
  latitude: z.number().min(-90).max(90),
  longitude: z.number().min(-180).max(180),
  address: z.string().trim().min(1, 'The address field is required.').max(500),
  dates: z
    .array(z.string().refine(isSlot, 'Each delivery date must read YYYY-MM-DD HH:MM:SS.'))
    .min(1, 'Choose at least one delivery date.')
    .max(14, 'At most 14 delivery dates fit in one order.'),
  cart: z
    .array(
      z.object({
        type: z.literal('product', { message: 'Only products can be ordered.' }),
        id: z.number().int().positive('The cart holds an unknown product.'),
        quantity: z.number().int().min(1, 'Each quantity must be at least 1.').max(MAX_QUANTITY, `Each quantity must be at most ${MAX_QUANTITY}.`),
        price: z.number().optional(),
      }),
    )
    .min(1, 'Your cart is empty.')
    .max(MAX_LINES, `At most ${MAX_LINES} lines fit in one order.`),
  grand_total: z.number().optional(),
});

/**
 * The transaction id is trimmed before the cross-field check, so "  " counts as missing and is
 * refused for kwikpesa, yet passes for mobile. The path ties the error to transaction_id instead
 * of the whole body.
 */
const paymentSchema = z
  .object({
    invoice_number: z.string().trim().min(1, 'The invoice number field is required.'),
    amount: z.number().positive('The amount must be greater than 0.'),
    phone_number: z.string().trim().min(1, 'The phone number field is required.').max(20),
    payment_method: z.enum(['mobile', 'kwikpesa'], { message: 'The payment method must be mobile or kwikpesa.' }),
    transaction_id: z.string().trim().max(64).optional(),
  })
  .refine((v) => v.payment_method !== 'kwikpesa' || !!v.transaction_id, {
    message: 'The transaction id field is required for KWIKPESA payments.',
    path: ['transaction_id'],
  });

/**
 * Form fields arrive as text, so the amount is coerced: "2500" becomes 2500, while "" becomes 0
 * and "abc" becomes NaN, and both are refused. A missing transaction id becomes "", which the
 * handler's evidence check reads as none given.
 */
const proofSchema = z
  .object({
    invoice_number: z.string().trim().min(1, 'The invoice number field is required.'),
    amount: z.coerce.number().positive('The amount must be greater than 0.'),
    method: z.enum(['mno', 'bank', 'cash'], { message: 'The method must be mno, bank or cash.' }),
    transaction_id: z.string().trim().max(64).default(''),
    pop: z.string().trim().max(500).optional(),
  });

const orderParams = requestSchema(z.object({ id: pathId }));
/**
 * Invoice numbers stay plain text, unlike order ids; the lookup in ownInvoice decides whether one
 * matches.
 */
const invoiceParams = requestSchema(z.object({ number: z.string() }));

/** A path id that is no plain decimal number names no order. */
function orderId(id: number | null): number {
  // Thrown while the arguments of ownOrder are still being worked out, so the lookup never runs
  // with a null id.
  if (id === null) throw notFound('Order not found.');
  return id;
}

/** Orders, invoices, tracking and payments of a customer, under /api/service. */
export const orderRoutes: FastifyPluginAsync = async (app) => {
  const ctx = app.ctx;
  // Runs in onRequest, before Fastify parses or validates a body, so a refused caller's payload is
  // never read.
  const guard = { onRequest: requireUser(ctx, CUSTOMER_TYPES) };

  app.post<{ Body: z.infer<typeof orderSchema> }>('/orders', { ...guard, schema: { body: requestSchema(orderSchema) } }, async (request, reply) => {
    const input = request.body;
    const invoice = placeInvoice(ctx, currentUser(request).id, input);
    // Both totals are the invoice's own amount, not the grand_total the client may have sent.
    return reply.code(201).send({
      success: true,
      message: 'Order placed successfully.',
      id: invoice.id,
      invoice_number: invoice.invoice_number,
      status: invoice.status,
      grand_total: invoice.amount,
      total_amount: invoice.amount,
      due_date: invoice.due_date,
      orders: invoice.orders,
    });
  });

  app.get('/order-list', { ...guard, schema: { response: orderListAnswer } }, async (request, reply) => {
    const userId = currentUser(request).id;
    // The callback runs only when no answer of the current version is kept for this user. It must
    // use the same userId as the key, or one customer's orders would be kept under another's id.
    // The store details are part of the kept bytes too, so they are only as fresh as that version.
    const kept = orderListBody(ctx, userId, () => ({
      success: true,
      store_meta: storeMeta(mainStore(ctx.db)),
      data: orderListJson(orderList(ctx, userId)),
    }));
    // Kept as JSON bytes and compressed once: neither serialised nor compressed again per poll.
    return sendKept(request, reply, kept);
  });

  app.get<{ Params: z.infer<typeof orderParams.schema> }>('/customer/orders/:id', { ...guard, schema: { params: orderParams } }, async (request) => {
    // Progress and items are read only after ownOrder has returned the order for this user;
    // tracking below follows the same order of calls.
    const order = ownOrder(ctx, currentUser(request).id, orderId(request.params.id));
    return { success: true, order: orderDetails(baseUrl(request), orderProgress(ctx, order), orderItems(ctx, order.id)) };
  });

  app.get<{ Params: z.infer<typeof orderParams.schema> }>('/customer/order/:id/track', { ...guard, schema: { params: orderParams } }, async (request) => {
    const order = ownOrder(ctx, currentUser(request).id, orderId(request.params.id));
    return { status: 'success', data: trackingData(baseUrl(request), orderProgress(ctx, order)) };
  });

  app.get<{ Params: z.infer<typeof invoiceParams.schema> }>('/customer/invoices/:number', { ...guard, schema: { params: invoiceParams } }, async (request) => {
    const invoice = ownInvoice(ctx, currentUser(request).id, request.params.number);
    return { success: true, invoice: invoiceJson(baseUrl(request), invoiceRecord(ctx, invoice)) };
  });

  app.post<{ Body: z.infer<typeof paymentSchema> }>('/payment', { ...guard, schema: { body: requestSchema(paymentSchema) } }, async (request) => {
    const input = request.body;
    const invoice = ownInvoice(ctx, currentUser(request).id, input.invoice_number);
    // A transaction id sent along with a mobile payment is dropped here; only kwikpesa passes it
    // on.
    const paymentId = requestGatewayPayment(ctx, invoice, {
      method: input.payment_method,
      phone: input.phone_number,
      transactionId: input.payment_method === 'kwikpesa' ? input.transaction_id : undefined,
      amount: input.amount,
    });
    return {
      success: true,
      message: input.payment_method === 'mobile' ? 'A payment prompt was sent to your phone.' : 'Transaction received for verification.',
      payment_id: paymentId,
      status: 'processing',
      invoice_number: invoice.invoice_number,
    };
  });

  app.post('/processpayment', guard, async (request) => {
    // Checked first because readForm expects a multipart body; other content types get a 400.
    if (!request.isMultipart()) throw badRequest('Send the payment proof as multipart/form-data.');
    const form = await readForm(ctx, request, ['pop']);
    const input = parseRequest(proofSchema, form.fields);
    const invoice = ownInvoice(ctx, currentUser(request).id, input.invoice_number);
    // "pop" can arrive as a text field or as an uploaded file, and the two are kept apart: the
    // text in input.pop, the image here.
    const file = form.files.pop;
    // The image is checked before submitProof is called, so a rejected file leaves no payment
    // behind.
    if (file) checkImage(file);
    // Cash needs no evidence. For mno or bank any one of the three is enough: a bank proof with
    // only an image passes, one with a blank id, blank text and no file gets a 400.
    if (input.method !== 'cash' && !input.transaction_id && !input.pop && !file) {
      throw badRequest('Provide a transaction ID or a proof of payment image.');
    }
    // The image is handed over as a pair of functions, so submitProof decides when it is stored
    // and can remove it again by the name it was stored under. Without a file the proof is null.
    const paymentId = submitProof(ctx, invoice, {
      method: input.method,
      transactionId: input.transaction_id,
      proofText: input.pop ?? null,
      proof: file ? { store: () => storeImage(ctx, 'payments', file), remove: (stored: string | null) => removeStored(ctx, stored) } : null,
      amount: input.amount,
    });
    return { success: true, message: 'Proof of payment received. It will be verified shortly.', payment_id: paymentId, status: 'awaiting_approval' };
  });
};
