const kinds = {
  /** A transport error or the time-out: no usable answer arrived. */
  network: 'network',
  /** The session is not accepted (401). */
  authenticationRequired: 'authenticationRequired',
  /** The user may not do this (403). */
  forbidden: 'forbidden',
  /** What the call names does not exist (404). */
  notFound: 'notFound',
  /** The request clashes with the current state (409). */
  conflict: 'conflict',
  /** The request was refused as invalid (400). */
  validation: 'validation',
  /** Too many requests, where a repository's rules name it (429 is `unavailable` otherwise). */
  rateLimited: 'rateLimited',
  /** Any other status, or a service that cannot answer now. */
  unavailable: 'unavailable',
  /** The reply body is not JSON of the expected shape. */
  invalidResponse: 'invalidResponse',
  /** The build's API base URI cannot be used. */
  baseUriInvalid: 'baseUriInvalid',
} as const;

/** What kind of failure an {@link ApiException} is, whatever its feature calls it. */
export type ApiFailureKind = (typeof kinds)[keyof typeof kinds];

export const ApiFailureKind = {
  ...kinds,
  /** Every kind, in declaration order. */
  values: Object.values(kinds) as readonly ApiFailureKind[],
} as const;

/** What an {@link ApiException} carries besides its message. */
export interface ApiExceptionDetails {
  readonly kind?: ApiFailureKind;
  /** The "code" of the backend's error body, when it had one. */
  readonly serverCode?: string;
  /** The "message" of the backend's 400 body, when it had one. */
  readonly serverMessage?: string;
  readonly cause?: unknown;
  /** A write sent again under the key of an attempt that got no answer (see the endpoint). */
  readonly retried?: boolean;
}

/**
 * The one failure type of the backend's calls. Every feature's own exception extends it and keeps
 * its own fields (`code`, `failure`); `kind` says what happened in the same words for all of
 * them. Messages never carry ids, numbers, codes typed by the user or tokens.
 */
export class ApiException extends Error {
  override readonly name: string = 'ApiException';
  readonly kind: ApiFailureKind;
  readonly serverCode: string | undefined;
  readonly serverMessage: string | undefined;
  /** The answer to a retried write whose earlier attempt got none: it may have done the work. */
  readonly retried: boolean;

  constructor(message: string, details: ApiExceptionDetails & { readonly kind: ApiFailureKind }) {
    super(message, 'cause' in details ? { cause: details.cause } : undefined);
    this.kind = details.kind;
    this.serverCode = details.serverCode;
    this.serverMessage = details.serverMessage;
    this.retried = details.retried === true;
  }
}

/** The kinds of the codes every feature uses alike; any other code is `unavailable` unless told. */
const kindsOfSharedCodes: Readonly<Record<string, ApiFailureKind>> = {
  API_BASE_URL_INVALID: 'baseUriInvalid',
  NETWORK_UNAVAILABLE: 'network',
  RESPONSE_INVALID: 'invalidResponse',
};

/**
 * A failure named by an upper-snake `code` ("NETWORK_UNAVAILABLE", "CALENDAR_FAILED"): the
 * message is the code alone. The features whose failures are codes extend it with their name.
 */
export class ApiCodeException extends ApiException {
  override readonly name: string = 'ApiCodeException';
  readonly code: string;

  constructor(code: string, details: ApiExceptionDetails = {}) {
    super(code, { ...details, kind: details.kind ?? kindsOfSharedCodes[code] ?? 'unavailable' });
    this.code = code;
  }
}

/**
 * The session was not accepted (401). Each feature extends `named` with its own class name, which
 * is also the message.
 */
export class ApiAuthenticationException extends ApiException {
  override readonly name: string;

  constructor(name: string, details: ApiExceptionDetails = {}) {
    super(name, { ...details, kind: 'authenticationRequired' });
    this.name = name;
  }

  /** The class a feature extends to name its own refusal `name`. */
  static named(name: string) {
    return class extends ApiAuthenticationException {
      constructor(details?: ApiExceptionDetails) {
        super(name, details);
      }
    };
  }
}

/**
 * The user may not see or do this (403). Each feature extends `named` with its own class name,
 * which is also the message.
 */
export class ApiAccessDeniedException extends ApiException {
  override readonly name: string;

  constructor(name: string, details: ApiExceptionDetails = {}) {
    super(name, { ...details, kind: 'forbidden' });
    this.name = name;
  }

  /** The class a feature extends to name its own refusal `name`. */
  static named(name: string) {
    return class extends ApiAccessDeniedException {
      constructor(details?: ApiExceptionDetails) {
        super(name, details);
      }
    };
  }
}

/**
 * Whether `error` refuses a write sent again after an attempt that got no answer, with one of
 * `doneCodes`: the codes that say the item is already as the write asked, so the unanswered
 * attempt did it (a backend that does not keep the idempotency key answers a retry so).
 */
export function answersOwnRetry(error: unknown, doneCodes: readonly string[]): boolean {
  return (
    error instanceof ApiException &&
    error.retried &&
    error.serverCode !== undefined &&
    doneCodes.includes(error.serverCode)
  );
}

/**
 * Sends `write`; when its refusal {@link answersOwnRetry} with one of `doneCodes`, the write
 * counts as done and `reread` gives what it changed as it now stands. Any other failure is
 * thrown on.
 */
export async function doneOnOwnRetry<T, R>(
  write: () => Promise<T>,
  doneCodes: readonly string[],
  reread: () => Promise<R>,
): Promise<T | R> {
  try {
    return await write();
  } catch (error) {
    if (!answersOwnRetry(error, doneCodes)) throw error;
    return reread();
  }
}
