/** Test doubles for code over a `BusinessStaffPersonalScheduleRepository`. Not used by the app. */
import {
  businessStaffTimeOffItem,
  type BusinessStaffAppointmentItem,
  type BusinessStaffPersonalScheduleRepository,
  type BusinessStaffPersonalScheduleSnapshot,
  type BusinessStaffTimeOffItem,
} from '../../../domain/business/staff/business_staff_personal_schedule.ts';
import { ScriptedAnswers, type ScriptedAnswer } from '../../shared/scripted_answers_testing.ts';
import { otherStaffBranchId, staffBranchId } from './business_staff_testing.ts';

export const scheduleMemberId = '7e1a3c5b-9d2f-4a68-b4c1-3e5d7f9a1b2c';
export const otherScheduleMemberId = '4a9c2e7f-1b3d-4c5e-9f8a-2b4d6e8f0a1c';

/** A time-off entry of the given wall times in Tehran (UTC + 3:30). */
export function scheduleTimeOff(fields: {
  readonly id?: string | undefined;
  readonly type?: string;
  readonly from: string;
  readonly to: string;
  readonly note?: string;
}): BusinessStaffTimeOffItem {
  return businessStaffTimeOffItem({
    id: 'id' in fields ? fields.id : 'break-1',
    type: fields.type ?? 'BREAK',
    startsAt: tehranInstant(fields.from),
    endsAt: tehranInstant(fields.to),
    startsAtLocal: fields.from,
    endsAtLocal: fields.to,
    note: fields.note,
  });
}

/** An appointment of the given wall times in Tehran. */
export function scheduleAppointment(fields: {
  readonly from: string;
  readonly to: string;
  readonly serviceName?: string;
  readonly status?: string;
}): BusinessStaffAppointmentItem {
  return Object.freeze({
    serviceName: fields.serviceName ?? 'اصلاح سر',
    status: fields.status ?? 'CONFIRMED',
    startsAt: tehranInstant(fields.from),
    endsAt: tehranInstant(fields.to),
    startsAtLocal: fields.from,
    endsAtLocal: fields.to,
  });
}

/** The instant of a Tehran wall time "YYYY-MM-DDTHH:MM:SS". */
export function tehranInstant(wall: string): Temporal.Instant {
  return Temporal.Instant.from(`${wall}+03:30`);
}

/**
 * The barber's own week at the central branch, observed on Saturday 2 Farvardin 1404 at 10:00 in
 * Tehran, with `fields` over it.
 */
export function scheduleSnapshot(
  fields: Partial<BusinessStaffPersonalScheduleSnapshot> = {},
): BusinessStaffPersonalScheduleSnapshot {
  return Object.freeze({
    selectedBranchId: staffBranchId,
    selectedStaffMemberId: scheduleMemberId,
    timezone: 'Asia/Tehran',
    observedAt: tehranInstant('2025-03-22T10:00:00'),
    role: 'BARBER',
    branches: [{ id: staffBranchId, businessName: 'سالن نمونه', branchName: 'شعبهٔ مرکزی' }],
    staff: [{ id: scheduleMemberId, displayName: 'علی محمدی', role: 'BARBER' }],
    recurring: [
      { dayOfWeek: 6, startMinute: 540, endMinute: 780 },
      { dayOfWeek: 6, startMinute: 840, endMinute: 1260 },
      { dayOfWeek: 1, startMinute: 600, endMinute: 1080 },
    ],
    timeOff: [],
    appointments: [],
    ...fields,
  });
}

/** Both test branches, for a viewer who may choose between them. */
export const twoScheduleBranches = [
  { id: staffBranchId, businessName: 'سالن نمونه', branchName: 'شعبهٔ مرکزی' },
  { id: otherStaffBranchId, businessName: 'سالن نمونه', branchName: 'شعبهٔ غرب' },
] as const;

/** Answers `load` from a queue and records the arguments of each call. */
export class ScriptedPersonalScheduleRepository implements BusinessStaffPersonalScheduleRepository {
  readonly #answers = new ScriptedAnswers<'load'>();

  queue(...answers: ScriptedAnswer<BusinessStaffPersonalScheduleSnapshot>[]): this {
    this.#answers.queue('load', answers);
    return this;
  }

  get loads(): unknown[] {
    return this.#answers.callsOf('load');
  }

  load(
    options: {
      readonly branchId?: string | undefined;
      readonly staffMemberId?: string | undefined;
    } = {},
  ): Promise<BusinessStaffPersonalScheduleSnapshot> {
    return this.#answers.next('load', options);
  }
}
