/** Test doubles for code over a `BusinessScheduleRepository`. Not used by the app. */
import type { BusinessScheduleRepository } from '../../../domain/business/schedules/business_schedules.ts';
import { ScriptedAnswers, type ScriptedAnswer } from '../../shared/scripted_answers_testing.ts';

type Operation = keyof BusinessScheduleRepository;

/**
 * A schedule repository whose answers the test queues per operation; each call takes the next
 * answer of its operation and is recorded with its arguments (as a list). A call with nothing
 * queued fails.
 */
export class ScriptedScheduleRepository implements BusinessScheduleRepository {
  readonly #answers = new ScriptedAnswers<Operation>();

  get calls() {
    return this.#answers.calls;
  }

  answer<K extends Operation>(
    operation: K,
    ...answers: ScriptedAnswer<Awaited<ReturnType<BusinessScheduleRepository[K]>>>[]
  ): this {
    this.#answers.queue(operation, answers);
    return this;
  }

  /** The arguments of each call of one operation. */
  callsOf(operation: Operation): (readonly unknown[])[] {
    return this.#answers.callsOf(operation) as (readonly unknown[])[];
  }

  #next<T>(operation: Operation, args: readonly unknown[]): Promise<T> {
    return this.#answers.next(operation, args);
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
