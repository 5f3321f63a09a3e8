/**
 * What one number's requests to one path get instead of (or besides) their normal answer:
 * first a wait of `delayMs` (when given), then either the status `status` with {"code"} when
 * `code` is given, with `body` (any JSON) when that is given, and with no body otherwise; or the
 * route runs and, with `drop`, its reply is lost as if the connection had broken. With only a
 * wait the route answers as usual afterwards.
 */
export interface DemoFault {
  /** Only requests with this method; any method when undefined. */
  readonly method: string | undefined;
  /** The path relative to "/v1/", matched exactly. */
  readonly path: string;
  readonly status: number | undefined;
  readonly code: string | undefined;
  /** The whole body of the status answer, in place of {"code"}. */
  readonly body: unknown;
  readonly delayMs: number;
  readonly drop: boolean;
  /** Cleared by the first request it applies to; otherwise it lasts until cleared. */
  readonly once: boolean;
}

const longestDelayMs = 120_000;

/** The faults set for each number; a newer fault for the same method and path replaces the older. */
export class DemoFaults {
  private readonly byNumber = new Map<string, DemoFault[]>();

  set(phoneNumber: string, fault: DemoFault): void {
    const kept = (this.byNumber.get(phoneNumber) ?? []).filter(
      (held) => held.path !== fault.path || held.method !== fault.method,
    );
    this.byNumber.set(phoneNumber, [...kept, fault]);
  }

  /** Clears one number's faults, or every fault when no number is given. */
  clear(phoneNumber?: string): void {
    if (phoneNumber === undefined) this.byNumber.clear();
    else this.byNumber.delete(phoneNumber);
  }

  /** The fault for this request, if any; a fault set for once is used up by it. */
  take(phoneNumber: string, method: string, path: string): DemoFault | undefined {
    const held = this.byNumber.get(phoneNumber) ?? [];
    const fault = held.find(
      (candidate) =>
        candidate.path === path && (candidate.method === undefined || candidate.method === method),
    );
    if (fault?.once) {
      const rest = held.filter((candidate) => candidate !== fault);
      if (rest.length === 0) this.byNumber.delete(phoneNumber);
      else this.byNumber.set(phoneNumber, rest);
    }
    return fault;
  }
}

/** Reads a fault from a test switch's body, or names what is wrong with it. */
export function faultOf(body: Record<string, unknown>): DemoFault | string {
  const { method, path, status, code, delayMs, drop, once, body: answer } = body;
  if (typeof path !== 'string' || path.trim() === '') return 'path';
  if (method !== undefined && (typeof method !== 'string' || !/^[A-Za-z]+$/.test(method))) {
    return 'method';
  }
  if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 100)) {
    return 'status';
  }
  if ((status as number) > 599) return 'status';
  if (code !== undefined && (typeof code !== 'string' || status === undefined)) return 'code';
  if (answer !== undefined && (status === undefined || code !== undefined)) return 'body';
  if (
    delayMs !== undefined &&
    !(
      Number.isInteger(delayMs) &&
      (delayMs as number) >= 0 &&
      (delayMs as number) <= longestDelayMs
    )
  ) {
    return 'delayMs';
  }
  if (drop !== undefined && (typeof drop !== 'boolean' || (drop && status !== undefined))) {
    return 'drop';
  }
  if (once !== undefined && typeof once !== 'boolean') return 'once';
  if (status === undefined && delayMs === undefined && drop !== true) return 'status';
  return {
    method: method?.toUpperCase(),
    path: path.trim().replace(/^\/+/, ''),
    status: status as number | undefined,
    code,
    body: answer,
    delayMs: (delayMs as number | undefined) ?? 0,
    drop: drop === true,
    once: once === true,
  };
}
