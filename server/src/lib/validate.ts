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

/**
 * A request schema as a route declares it (`schema: { body }`): its zod schema and how
 * a failure is answered, 422 with an "errors" object (account forms) or 400 with the
 * first problem as "message" (orders, payments). Fastify checks the body with it before
 * the handler runs and hands the handler the parsed value.
 */
export class RequestSchema<S extends z.ZodType = z.ZodType> {
  constructor(
    readonly schema: S,
    readonly answer: 'form' | 'request',
  ) {}

  parse(data: unknown): z.infer<S> {
    return this.answer === 'form' ? parseForm(this.schema, data) : parseRequest(this.schema, data);
  }
}

export const formSchema = <S extends z.ZodType>(schema: S) => new RequestSchema(schema, 'form');
export const requestSchema = <S extends z.ZodType>(schema: S) => new RequestSchema(schema, 'request');

/** The server's one validator: every request schema is a RequestSchema. */
export function validatorCompiler({ schema }: { schema: unknown }) {
  if (!(schema instanceof RequestSchema)) throw new Error('Request schemas are declared with formSchema or requestSchema.');
  return (data: unknown) => {
    try {
      return { value: schema.parse(data) };
    } catch (error) {
      return { error: error as Error };
    }
  };
}

/**
 * A path id: a plain decimal number, or null when the text names nothing. The schema never
 * refuses one, so each route still answers its own "not found" for an id it cannot know.
 */
export const pathId = z.string().transform((text) => (/^\d{1,15}$/.test(text) ? Number(text) : null));

/** A query text a route reads leniently: anything but one plain text reads as absent. */
export const lenientText = z.string().optional().catch(undefined);
