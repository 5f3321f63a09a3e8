import { appVersion } from '../../config/app_version.ts';
import { AppFlavor } from '../../domain/product/app_flavor.ts';
import { plainHttpClient, type HttpClient } from '../../platform/http/index.ts';
import { ApiEndpoint } from '../shared/api_endpoint.ts';

export interface CrashReporterOptions {
  /** Default: the HTTP-client override when set, else a new platform client (never an authenticated one). */
  readonly client?: HttpClient;
  /** Where {@link CrashReporter.install} listens for uncaught errors. Default: `window`. */
  readonly target?: EventTarget;
  /** The debug log. Default: `console.error`. */
  readonly log?: (line: string) => void;
  /** Default: the app version of this build. */
  readonly version?: string;
}

const maxReports = 5;
const maxMessageLength = 1000;
const maxStackLength = 8000;
const sendTimeoutMs = 5_000;
const versionPattern = /^[0-9A-Za-z.+_-]{1,40}$/;

/**
 * Sends the app's uncaught errors to "client-errors": at most five distinct ones per page load,
 * each once. Start-up creates one and installs it before anything else runs. It never shows
 * anything and none of its own failures escapes.
 *
 * Two channels feed it: errors of rendering and React's callbacks (the error boundary and the
 * root's error callbacks) report with "fatal" false; errors nobody caught (`window` "error" and
 * "unhandledrejection") with "fatal" true.
 *
 * Reports go through a plain client and carry no token; bearer tokens found in a message or
 * stack are blanked before anything is kept or sent.
 */
export class CrashReporter {
  readonly #reported = new Set<string>();
  readonly #api: ApiEndpoint;
  readonly #target: EventTarget | undefined;
  readonly #log: (line: string) => void;
  readonly #version: string;
  #installed = false;

  constructor(options: CrashReporterOptions = {}) {
    // The base URI is read for each report: an unusable one loses that report and nothing else.
    this.#api = new ApiEndpoint(options.client ?? plainHttpClient(), {
      timeoutMs: sendTimeoutMs,
      baseUri: 'perCall',
    });
    this.#target = options.target ?? (typeof window === 'undefined' ? undefined : window);
    this.#log = options.log ?? ((line) => console.error(line));
    this.#version = options.version ?? appVersion;
  }

  /** Listens for uncaught errors and rejections. Later calls do nothing. */
  install(): void {
    if (this.#installed || this.#target === undefined) return;
    this.#installed = true;
    this.#target.addEventListener('error', (event) => {
      const { error, message } = event as ErrorEvent;
      // A script of another origin gives only "Script error." and no error object.
      this.#uncaught(event, error ?? message);
    });
    this.#target.addEventListener('unhandledrejection', (event) => {
      this.#uncaught(event, (event as PromiseRejectionEvent).reason);
    });
  }

  /**
   * Reports `error` unless five distinct errors were reported already or this one was (the same
   * message and the same top three stack lines). Never rejects; the answer is not looked at and a
   * failed report is not repeated.
   */
  async report(error: unknown, stack: string | undefined, fatal: boolean): Promise<void> {
    try {
      if (this.#reported.size >= maxReports) return;
      const message = redact(textOf(error)).slice(0, maxMessageLength);
      const trace = redact(framesOf(stack ?? '')).slice(0, maxStackLength);
      const signature = `${message}\n${trace.split('\n').slice(0, 3).join('\n')}`;
      if (this.#reported.has(signature)) return;
      this.#reported.add(signature);

      const report: Record<string, unknown> = {
        app: AppFlavor.business,
        platform: 'android',
        version: versionPattern.test(this.#version) ? this.#version : 'unknown',
        fatal,
        message: message === '' ? typeNameOf(error) : message,
      };
      if (trace !== '') report.stack = trace;
      await this.#api.send({ method: 'POST', path: 'client-errors', json: report, accept: null });
    } catch {
      // Reporting is best effort: an unusable base URI, a failed send or the time-out ends here.
    }
  }

  #uncaught(event: Event, error: unknown): void {
    try {
      this.#log(`Uncaught error: ${redact(textOf(error))}`);
    } catch {
      // A failing log must not stop the report.
    }
    void this.report(error, stackOf(error), true);
    // Handled: the browser does not print it a second time.
    event.preventDefault();
  }
}

/** The stack of `error` when it is an `Error` (or carries a text `stack`). */
function stackOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  try {
    const stack = (error as { stack?: unknown }).stack;
    return typeof stack === 'string' ? stack : undefined;
  } catch {
    return undefined;
  }
}

/** The text form of any thrown value; '' when it has none that can be read. */
function textOf(error: unknown): string {
  try {
    return String(error);
  } catch {
    return '';
  }
}

function typeNameOf(error: unknown): string {
  if (error === null) return 'Null';
  if (error === undefined) return 'Undefined';
  try {
    const name = (Object(error) as { constructor?: { name?: unknown } }).constructor?.name;
    return typeof name === 'string' && name !== '' ? name : 'Object';
  } catch {
    return 'Object';
  }
}

/**
 * The frames of a stack text. V8 starts a stack with the error's name and message, which the
 * report already carries as "message"; that header is dropped so the three lines of the
 * signature are frames.
 */
function framesOf(stack: string): string {
  const lines = stack.split('\n');
  const firstFrame = lines.findIndex((line) => /^\s+at /.test(line));
  return firstFrame > 0 ? lines.slice(firstFrame).join('\n') : stack;
}

/** Blanks what looks like a bearer token or a JWT. */
function redact(text: string): string {
  return text
    .replace(/(Bearer\s+)[A-Za-z0-9._~+/=-]+/gi, '$1[redacted]')
    .replace(/\beyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g, '[redacted]');
}
