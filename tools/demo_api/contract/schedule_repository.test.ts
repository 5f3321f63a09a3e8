// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { affectedAppointmentIds } from '../../../src/data/business/common/affected_appointments_json.ts';
import {
  BranchDateHoursInput,
  BusinessScheduleException,
  DateHoursInterval,
  WeeklyInterval,
  type BusinessTimeOffInput,
} from '../../../src/domain/business/schedules/business_schedules.ts';
import { jsonRequest } from '../demo_testing.ts';
import { contractBackend } from './contract_backend.ts';
import { authenticatedClient, scheduleRepository } from './repositories.ts';

/** The salon's clock in these tests: Saturday 22 March 2025, 12:20 in Tehran. */
const salonNow = '2025-03-22T08:50:00Z';
/**
 * Has to match the date of salonNow in Tehran: 08:50Z plus 3:30 is 12:20 on the same day.
 */
const today = Temporal.PlainDate.from('2025-03-22');

/** A copy of the demo salon of its own, and its owner's schedule repository. */
async function salonCopy() {
  const backend = contractBackend();
  const ownerPhoneNumber = '+989350000451';
  const created = await backend.api.dispatch(
    jsonRequest('POST', 'demo/salons', { ownerPhoneNumber, now: salonNow }),
  );
  const salon = created.body as { branches: { id: string }[]; staff: { id: string }[] };
  const session = await backend.signIn(ownerPhoneNumber);
  const repository = scheduleRepository(authenticatedClient(session, backend.client));
  return { repository, salon, central: salon.branches[0]!.id };
}

/**
 * Both handlers go into one then call, so the error thrown by unreachable is not caught by the
 * second handler and fails the test with its own message. The whole exception is returned because
 * callers also need rejection and affectedAppointments.
 */
async function failureOf(call: Promise<unknown>): Promise<BusinessScheduleException> {
  const error = await call.then(
    () => expect.unreachable('expected a failure'),
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(BusinessScheduleException);
  return error as BusinessScheduleException;
}

const everyDay = (start: number, end: number) =>
  [0, 1, 2, 3, 4, 5, 6].map((day) => new WeeklyInterval(day, start, end));

/**
 * Midnight at the start of the date in Tehran. Used as an end it is exclusive: the day named is no
 * longer covered.
 */
const wall = (date: string) => `${date}T00:00:00+03:30`;

describe('the schedule repository against the demo backend', () => {
  it('saves branch hours: the members who followed them extend, the one with own hours keeps them', async () => {
    const { repository, central, salon } = await salonCopy();
    // The tests rely on the seed's order: index 1 follows the branch hours, index 2 has hours of
    // his own. The first member is skipped.
    const [, ali, reza] = salon.staff.map((member) => member.id);
    const before = await repository.loadBranchHours(central);
    expect(before.intervals).toEqual(everyDay(540, 1260).sort((a, b) => a.compareTo(b)));
    // Three intervals and not seven mark him as the member who does not follow the branch.
    expect((await repository.loadStaffSchedule(central, reza!)).intervals).toHaveLength(3);

    // Widens each day from 9:00–21:00 to 8:00–22:00.
    const saved = await repository.replaceBranchHours(central, everyDay(480, 1320));
    // Two members followed the old hours and are extended with them; the third keeps his own week
    // and is just counted.
    expect([saved.extendedStaffCount, saved.ownHoursStaffCount]).toEqual([2, 1]);
    expect(saved.timezone).toBe('Asia/Tehran');
    expect((await repository.loadBranchHours(central)).intervals[0]).toEqual(
      new WeeklyInterval(0, 480, 1320),
    );
    // The id is sent in upper case on purpose: it must still find the member, who now has the same
    // week as the branch.
    expect((await repository.loadStaffSchedule(central, ali!.toUpperCase())).intervals).toEqual(
      saved.intervals,
    );
  });

  it('refuses a staff week outside the branch hours', async () => {
    const { repository, central, salon } = await salonCopy();
    // This is a new copy, so the branch opens at 540 again. The interval runs from 7:00 to 12:00
    // and begins two hours too early.
    const error = await failureOf(
      repository.replaceStaffSchedule(central, salon.staff[2]!.id, [
        new WeeklyInterval(6, 420, 720),
      ]),
    );
    // failure is the broad kind of error, rejection the exact rule that was broken.
    expect([error.failure, error.rejection]).toEqual(['validation', 'staffOutsideBranchHours']);
  });

  it('reads the upcoming date-specific hours and removes the closed day', async () => {
    const { repository, central } = await salonCopy();
    const list = await repository.listDateHours(central, today, today.add({ days: 365 }));
    // An entry without intervals stands for a closed day: 1 April is closed, 11 April has one
    // interval.
    expect(list.entries.map((entry) => [entry.date.toString(), entry.intervals.length])).toEqual([
      ['2025-04-01', 0],
      ['2025-04-11', 1],
    ]);
    // Opens 1 May from 10:00 to 12:00. The note is sent with spaces around it and must come back
    // trimmed.
    const saved = await repository.putDateHours(
      central,
      new BranchDateHoursInput({
        date: Temporal.PlainDate.from('2025-05-01'),
        intervals: [new DateHoursInterval(600, 720)],
        staffMemberIds: [],
        note: ' کوتاه ',
      }),
    );
    expect([saved.date.toString(), saved.note]).toEqual(['2025-05-01', 'کوتاه']);
    await repository.deleteDateHours(central, Temporal.PlainDate.from('2025-04-01'));
    // The list is ordered by date: the entry saved last stands behind the seeded 11 April, and 1
    // April is gone.
    const after = await repository.listDateHours(central, today, today.add({ days: 365 }));
    expect(after.entries.map((entry) => entry.date.toString())).toEqual([
      '2025-04-11',
      '2025-05-01',
    ]);
  });

  it('refuses time off over an entry in force with timeOffOverlap', async () => {
    const { repository, central } = await salonCopy();
    const holiday: BusinessTimeOffInput = {
      type: 'HOLIDAY',
      startsAt: wall('2025-05-10'),
      endsAt: wall('2025-05-12'),
      note: undefined,
    };
    const created = await repository.createTimeOff(central, holiday);
    // The entry is recognised as one the signed-in owner created. It ends at midnight on 12 May,
    // so its last day is the 11th and it counts as all day.
    const mine = created.items.find((item) => item.createdByViewer)!;
    expect([mine.type, mine.isAllDay, mine.lastDay.toString()]).toEqual([
      'HOLIDAY',
      true,
      '2025-05-11',
    ]);
    // The spread comes first so that the new type and start win, while the end stays 12 May. The
    // entry covers just 11 May, inside the holiday, and is refused although its type differs.
    const error = await failureOf(
      repository.createTimeOff(central, {
        ...holiday,
        type: 'BLOCKED',
        startsAt: wall('2025-05-11'),
      }),
    );
    expect([error.failure, error.rejection]).toEqual(['conflict', 'timeOffOverlap']);
    await repository.cancelTimeOff(central, mine.id);
    const current = await repository.listTimeOff(central);
    // Cancelling does not erase the entry: it moves to a list of its own.
    expect(current.cancelled.map((item) => item.id)).toContain(mine.id);
  });

  it('lists the affected appointments of time off, and creates it once they are given', async () => {
    const { repository, central } = await salonCopy();
    // Covers 23 and 24 March, the two days after the salon's today.
    const blocked: BusinessTimeOffInput = {
      type: 'BLOCKED',
      startsAt: wall('2025-03-23'),
      endsAt: wall('2025-03-25'),
      note: 'تعمیرات',
    };
    // The first attempt must store nothing. If it did, the second one below would meet its own
    // entry and be refused as an overlap.
    const refusal = await failureOf(repository.createTimeOff(central, blocked));
    expect([refusal.failure, refusal.rejection]).toEqual(['conflict', 'affectsAppointments']);
    expect(refusal.affectedAppointments.length).toBeGreaterThan(0);

    const ids = affectedAppointmentIds(refusal.affectedAppointments);
    // The third argument would name a staff member; undefined makes the time off apply to the
    // branch. The ids confirm that the caller knows which appointments are hit.
    const created = await repository.createTimeOff(central, blocked, undefined, ids);
    // The customers to call must be exactly the confirmed appointments, in the same order.
    expect(created.customersToCall.map((customer) => customer.appointmentId)).toEqual(ids);
    expect(created.items.some((item) => item.note === 'تعمیرات')).toBe(true);
  });

  it("reads a member's time off and the ended entries on request", async () => {
    const { repository, central, salon } = await salonCopy();
    const reza = salon.staff[2]!.id;
    // Without the flag, his break is still listed though it has been cancelled, so a reader of
    // items has to look at cancelledAt.
    const current = await repository.listTimeOff(central, reza);
    expect(current.items.map((item) => [item.type, item.cancelledAt !== undefined])).toEqual([
      ['BREAK', true],
    ]);
    // The flag switches to the ended entries and does not add them: the break from the list above
    // is not among these.
    const past = await repository.listTimeOff(central, reza, true);
    expect(past.items.map((item) => item.type)).toEqual(['SICK_LEAVE']);
  });
});
