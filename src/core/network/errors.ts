import { t } from '../i18n/LanguageSetting';
import { isObject } from '../lib/isObject';

/** The request client's fixed failure texts, in the language shown when the failure happens. */
export const MESSAGES = {
  get maintenance() {
    return t('common.network.maintenance');
  },
  get sessionExpired() {
    return t('common.network.sessionExpired');
  },
  get noConnection() {
    return t('common.network.noConnection');
  },
  get timeout() {
    return t('common.network.timeout');
  },
  get communication() {
    return t('common.network.communication');
  },
  get unknown() {
    return t('common.network.unknown');
  },
};

/** An error whose message is what a screen shows; printed as "Exception: " + message. */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppException';
  }
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** No connection could be made or it broke: the socket failure of the request conventions. */
export class SocketFailure extends AppException {}
/** No answer began within the time limit. */
export class RequestTimeout extends AppException {}

export const stripException = (text: string): string => text.split('Exception: ').join('');

/** One line of text out of a failure answer's body. */
export function extractErrorMessage(body: string): string {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch (error) {
    return stripException(String(error instanceof Error ? error.message : error));
  }
  if (!isObject(value)) return MESSAGES.unknown;
  const object = value;
  if ('errors' in object) {
    const errors = object.errors;
    if (isObject(errors)) {
      return Object.values(errors)
        .map((entry) => (Array.isArray(entry) ? entry.map(textOf).join('\n') : textOf(entry)))
        .join('\n');
    }
    return textOf(errors);
  }
  if ('message' in object) return textOf(object.message);
  if ('error' in object) return textOf(object.error);
  return MESSAGES.unknown;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return String(value);
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** One line of text out of a raised error. */
export function friendlyErrorMessage(error: unknown): string {
  if (error instanceof SocketFailure) return MESSAGES.noConnection;
  if (error instanceof RequestTimeout) return MESSAGES.timeout;
  if (error instanceof AppException) return stripException(error.toString());
  if (error instanceof Error) return stripException(error.message);
  return stripException(String(error));
}
