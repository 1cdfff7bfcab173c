import { z } from 'zod';

import { badRequest, invalid } from './errors';

const label = (field: string) => field.replace(/_/g, ' ');

/** Field → texts, in the form the app prints one per line. */
function valueAt(input: unknown, path: PropertyKey[]): unknown {
  let value = input;
  for (const key of path) value = value && typeof value === 'object' ? (value as Record<PropertyKey, unknown>)[key] : undefined;
  return value;
}

export function fieldErrors(error: z.ZodError, input: unknown): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  for (const issue of error.issues) {
    const field = issue.path.length > 0 ? issue.path.map(String).join('.') : 'body';
    let text = issue.message;
    if (issue.code === 'invalid_type') {
      const value = valueAt(input, issue.path);
      text =
        value === undefined || value === null
          ? `The ${label(field)} field is required.`
          : `The ${label(field)} field must be ${/^[aeiou]/.test(String(issue.expected)) ? "an" : "a"} ${issue.expected}.`;
    }
    (errors[field] ??= []).push(text);
  }
  return errors;
}

/** Parse or answer 422 with an "errors" object (account forms). */
export function parseForm<S extends z.ZodType>(schema: S, body: unknown): z.infer<S> {
  const result = schema.safeParse(body ?? {});
  if (!result.success) throw invalid(fieldErrors(result.error, body));
  return result.data;
}

/** Parse or answer 400 with the first problem as "message" (orders, payments). */
export function parseRequest<S extends z.ZodType>(schema: S, body: unknown): z.infer<S> {
  const result = schema.safeParse(body ?? {});
  if (!result.success) {
    const [, texts] = Object.entries(fieldErrors(result.error, body))[0];
    throw badRequest(texts[0]);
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
