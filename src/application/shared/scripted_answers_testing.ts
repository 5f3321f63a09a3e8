/** Test doubles: the answer queues of scripted repositories. Not used by the app. */
import type { Deferred } from '../account/account_privacy_testing.ts';

/** One scripted answer: a value, an error to throw, or a deferred the test settles later. */
export type ScriptedAnswer<T> = T | Error | Deferred<T>;

/**
 * The answer queues of a scripted repository, one per operation: each call takes the next answer
 * of its operation and is recorded with its arguments. A call with nothing queued fails.
 */
export class ScriptedAnswers<Operation extends string> {
  readonly calls: { readonly operation: Operation; readonly args: unknown }[] = [];
  readonly #answers = new Map<Operation, ScriptedAnswer<unknown>[]>();

  queue(operation: Operation, answers: readonly ScriptedAnswer<unknown>[]): void {
    this.#answers.set(operation, [...(this.#answers.get(operation) ?? []), ...answers]);
  }

  /** The calls of one operation, by their arguments. */
  callsOf(operation: Operation): unknown[] {
    return this.calls.filter((call) => call.operation === operation).map((call) => call.args);
  }

  next<T>(operation: Operation, args: unknown): Promise<T> {
    this.calls.push({ operation, args });
    const queued = this.#answers.get(operation) ?? [];
    if (queued.length === 0) return Promise.reject(new Error(`no ${operation} answer queued`));
    const answer = queued.shift();
    if (answer instanceof Error) return Promise.reject(answer);
    if (typeof answer === 'object' && answer !== null && 'promise' in answer) {
      return (answer as Deferred<T>).promise;
    }
    return Promise.resolve(answer as T);
  }
}
