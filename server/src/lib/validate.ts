import { z } from 'zod';

import { badRequest, invalid } from './errors';

const label = (field: string) => field.replace(/_/g, ' ');

/** Field → texts, in the form the app prints one per line. */
export function fieldErrors(error: z.ZodError): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  for (const issue of error.issues) {
    const field = issue.path.length > 0 ? issue.path.map(String).join('.') : 'body';
    let text = issue.message;
    if (issue.code === 'invalid_type') {
      text =
        (issue as { input?: unknown }).input === undefined || (issue as { input?: unknown }).input === null
          ? `The ${label(field)} field is required.`
          : `The ${label(field)} field must be a ${issue.expected}.`;
    }
    (errors[field] ??= []).push(text);
  }
  return errors;
}

/** Parse or answer 422 with an "errors" object (account forms). */
export function parseForm<S extends z.ZodType>(schema: S, body: unknown): z.infer<S> {
  const result = schema.safeParse(body ?? {});
  if (!result.success) throw invalid(fieldErrors(result.error));
  return result.data;
}

/** Parse or answer 400 with the first problem as "message" (orders, payments). */
export function parseRequest<S extends z.ZodType>(schema: S, body: unknown): z.infer<S> {
  const result = schema.safeParse(body ?? {});
  if (!result.success) {
    const [field, texts] = Object.entries(fieldErrors(result.error))[0];
    throw badRequest(field === 'body' ? texts[0] : `${texts[0]}`);
  }
  return result.data;
}

/** A trimmed text that must not be empty; required/type texts come from fieldErrors. */
export const requiredText = (field: string, max = 255) =>
  z
    .string()
    .trim()
    .min(1, `The ${label(field)} field is required.`)
    .max(max, `The ${label(field)} field must not be greater than ${max} characters.`);
