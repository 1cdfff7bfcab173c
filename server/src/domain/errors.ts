/**
 * What the domain refuses, in its own words. Domain code throws these and never an
 * answer; the server's one error handler (app.ts) turns each kind into its answer.
 */
export type Refusal =
  /** The input breaks a rule (an order the store cannot take). */
  | 'rejected'
  /** Fields that fail their rules, each with its texts. */
  | 'invalid'
  /** The thing asked for does not exist. */
  | 'notFound'
  /** It exists but belongs to someone else, or the account may not act. */
  | 'notAllowed'
  /** The state it would change has moved on (paid already, a payment under way, changed meanwhile). */
  | 'conflict'
  /** The credentials do not sign anyone in. */
  | 'badCredentials';

export class DomainError extends Error {
  constructor(
    readonly refusal: Refusal,
    message: string,
    readonly fields?: Record<string, string[]>,
  ) {
    super(message);
  }
}

/** Too many failed attempts: the caller may try again after `waitMs`. */
export class TooManyAttempts extends DomainError {
  constructor(
    message: string,
    readonly waitMs: number,
  ) {
    super('conflict', message);
  }
}

/** The invoice is paid already, so no payment of it is taken. */
export class AlreadyPaid extends DomainError {
  constructor() {
    super('conflict', 'This invoice is already paid.');
  }
}

export const rejected = (message: string) => new DomainError('rejected', message);
export const invalidFields = (fields: Record<string, string[]>, message = 'The given data was invalid.') =>
  new DomainError('invalid', message, fields);
export const notFoundError = (message: string) => new DomainError('notFound', message);
export const notAllowed = (message: string) => new DomainError('notAllowed', message);
export const conflict = (message: string) => new DomainError('conflict', message);
export const badCredentials = (message = 'Unauthenticated.') => new DomainError('badCredentials', message);
