/** Test doubles for code over an `AccountPrivacyRepository`. Not used by the app. */
import {
  AccountPrivacySummary,
  type AccountPrivacyRepository,
} from '../../domain/account/account_privacy.ts';

export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** One scripted answer: a value, an error to throw, or a deferred the test settles later. */
export type PrivacyAnswer<T> = T | Error | Deferred<T>;

export const deletableSummary = new AccountPrivacySummary({
  canDelete: true,
  blockers: [],
  customerAppointmentsToCancel: 2,
  ownedBranchesToClose: 0,
});

/**
 * Answers each call from its queue; an empty queue answers with {@link deletableSummary} or
 * success. `calls` names each call, a deletion with its code ("deleteAccount 123456").
 */
export class ScriptedPrivacyRepository implements AccountPrivacyRepository {
  readonly calls: string[] = [];
  readonly summaries: PrivacyAnswer<AccountPrivacySummary>[] = [];
  readonly codeRequests: PrivacyAnswer<void>[] = [];
  readonly deletions: PrivacyAnswer<void>[] = [];

  loadSummary(): Promise<AccountPrivacySummary> {
    this.calls.push('loadSummary');
    return settle(this.summaries.shift() ?? deletableSummary);
  }

  requestDeletionCode(): Promise<void> {
    this.calls.push('requestDeletionCode');
    return settle(this.codeRequests.shift());
  }

  deleteAccount(code: string): Promise<void> {
    this.calls.push(`deleteAccount ${code}`);
    return settle(this.deletions.shift());
  }

  count(prefix: string): number {
    return this.calls.filter((call) => call.startsWith(prefix)).length;
  }
}

async function settle<T>(given: PrivacyAnswer<T> | undefined): Promise<T> {
  if (given instanceof Error) throw given;
  if (given !== null && typeof given === 'object' && 'promise' in given) return given.promise;
  return given as T;
}
