/** Test doubles for code over a `BusinessScheduleRepository`. Not used by the app. */
import type { BusinessScheduleRepository } from '../../../domain/business/schedules/business_schedules.ts';
import type { Deferred } from '../staff/business_staff_testing.ts';

/** One scripted answer: a value, an error to throw, or a deferred the test settles later. */
export type ScheduleAnswer<T> = T | Error | Deferred<T>;

type Operation = keyof BusinessScheduleRepository;

/**
 * A schedule repository whose answers the test queues per operation; each call takes the next
 * answer of its operation and is recorded with its arguments. A call with nothing queued fails.
 */
export class ScriptedScheduleRepository implements BusinessScheduleRepository {
  readonly calls: { readonly operation: Operation; readonly args: readonly unknown[] }[] = [];
  readonly #answers = new Map<Operation, ScheduleAnswer<unknown>[]>();

  answer<K extends Operation>(
    operation: K,
    ...answers: ScheduleAnswer<Awaited<ReturnType<BusinessScheduleRepository[K]>>>[]
  ): this {
    this.#answers.set(operation, [...(this.#answers.get(operation) ?? []), ...answers]);
    return this;
  }

  /** The arguments of each call of one operation. */
  callsOf(operation: Operation): (readonly unknown[])[] {
    return this.calls.filter((call) => call.operation === operation).map((call) => call.args);
  }

  #next<T>(operation: Operation, args: readonly unknown[]): Promise<T> {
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

  loadBranchHours: BusinessScheduleRepository['loadBranchHours'] = (...args) =>
    this.#next('loadBranchHours', args);
  replaceBranchHours: BusinessScheduleRepository['replaceBranchHours'] = (...args) =>
    this.#next('replaceBranchHours', args);
  loadStaffSchedule: BusinessScheduleRepository['loadStaffSchedule'] = (...args) =>
    this.#next('loadStaffSchedule', args);
  replaceStaffSchedule: BusinessScheduleRepository['replaceStaffSchedule'] = (...args) =>
    this.#next('replaceStaffSchedule', args);
  listDateHours: BusinessScheduleRepository['listDateHours'] = (...args) =>
    this.#next('listDateHours', args);
  putDateHours: BusinessScheduleRepository['putDateHours'] = (...args) =>
    this.#next('putDateHours', args);
  deleteDateHours: BusinessScheduleRepository['deleteDateHours'] = (...args) =>
    this.#next('deleteDateHours', args);
  listTimeOff: BusinessScheduleRepository['listTimeOff'] = (...args) =>
    this.#next('listTimeOff', args);
  createTimeOff: BusinessScheduleRepository['createTimeOff'] = (...args) =>
    this.#next('createTimeOff', args);
  cancelTimeOff: BusinessScheduleRepository['cancelTimeOff'] = (...args) =>
    this.#next('cancelTimeOff', args);
}
