/*
 * These tests drive the time-off form controller against a scripted repository and check which
 * types it offers, what it sends and which state it ends in. Each case builds its own controller,
 * repository and session through `setUp`, so no recorded call or state leaks between cases. Submit
 * cases script the reply to `createTimeOff` first, then submit the shared draft or a variation of
 * it, and finally read the controller's state and the repository's recorded calls. Cases that must
 * stop before the server check that the repository recorded no call.
 */
import { describe, expect, it } from 'vitest';
import {
  BusinessScheduleException,
  type BusinessTimeOffDraft,
} from '../../../domain/business/schedules/business_schedules.ts';
import { deferred, staffBranchId } from '../staff/business_staff_testing.ts';
import { ScriptedScheduleRepository } from './business_schedules_testing.ts';
import { BusinessTimeOffFormController } from './business_time_off_form_controller.ts';
import {
  affectedAppointment,
  tehranOnly,
  timeOffEntry,
  timeOffList,
} from './business_time_off_testing.ts';

/**
 * A valid all-day entry on a single date. The unreadable times do no harm because an all-day draft
 * ignores them, and the spaces around the note must be gone from what is sent.
 */
const draft: BusinessTimeOffDraft = {
  type: 'VACATION',
  startDate: Temporal.PlainDate.from('2025-03-21'),
  endDate: Temporal.PlainDate.from('2025-03-21'),
  allDay: true,
  startTime: 'not read',
  endTime: '',
  note: '  سفر  ',
};

/**
 * Leaving out `staffMemberId` gives the member 'barber', while passing it as undefined gives a
 * branch form. The `in` check keeps the two apart; a plain `??` default would turn the branch case
 * into a member one.
 */
function setUp(
  fields: {
    readonly staffMemberId?: string;
    readonly timezone?: string;
    readonly selfService?: boolean;
    readonly frontDesk?: boolean;
  } = {},
) {
  const repository = new ScriptedScheduleRepository();
  // The controller keeps this same object, so a test can sign the user out after construction by
  // changing the flag.
  const session = { isSignedIn: true };
  const controller = new BusinessTimeOffFormController({
    repository,
    session,
    branchId: staffBranchId,
    staffMemberId: 'staffMemberId' in fields ? fields.staffMemberId : 'barber',
    timeZones: tehranOnly,
    timezone: fields.timezone ?? 'Asia/Tehran',
    selfService: fields.selfService ?? false,
    frontDesk: fields.frontDesk ?? false,
  });
  return { controller, repository, session };
}

describe('BusinessTimeOffFormController.types', () => {
  // The first row sets both flags to show that self service wins over front desk. The comparison
  // covers order as well as content.
  it.each([
    ['self service in staff scope', { selfService: true, frontDesk: true }, ['BREAK', 'BLOCKED']],
    ['front desk', { frontDesk: true }, ['SICK_LEAVE', 'BLOCKED', 'BREAK']],
    ['a member', {}, ['VACATION', 'SICK_LEAVE', 'BREAK', 'BLOCKED']],
    ['the branch', { staffMemberId: undefined }, ['HOLIDAY', 'BLOCKED']],
  ] as const)('offers the types of %s', (_, fields, types) => {
    expect(setUp(fields).controller.types).toEqual(types);
  });
});

describe('BusinessTimeOffFormController.submit', () => {
  it('sends the checked entry once, however often it is pressed', async () => {
    const { controller, repository } = setUp();
    // Holding the reply back keeps the first submission running while the second is tried.
    const reply = deferred<ReturnType<typeof timeOffList>>();
    repository.answer('createTimeOff', reply);
    const sending = controller.submit(draft);
    // Everything before the request runs synchronously, so the phase has changed before `sending`
    // is awaited.
    expect(controller.state.phase).toBe('submitting');
    await controller.submit(draft);
    const created = timeOffList([timeOffEntry('new', { staffMemberId: 'barber' })]);
    reply.resolve(created);
    await sending;
    expect(controller.state).toMatchObject({ phase: 'success', created, cancelledCount: 0 });
    // One recorded call proves the second press was dropped. The end is exclusive: a whole day on
    // 21 March runs to midnight of 22 March at +03:30. The last argument is empty because no
    // cancellations were agreed.
    expect(repository.callsOf('createTimeOff')).toEqual([
      [
        staffBranchId,
        {
          type: 'VACATION',
          startsAt: '2025-03-21T00:00:00+03:30',
          endsAt: '2025-03-22T00:00:00+03:30',
          note: 'سفر',
        },
        'barber',
        [],
      ],
    ]);
  });

  it('counts the agreed cancellations the server did not reassign', async () => {
    const { controller, repository } = setUp();
    repository.answer(
      'createTimeOff',
      timeOffList([], { reassigned: [{ id: 'a2', staffDisplayName: 'سارا' }] }),
    );
    await controller.submit(draft, { cancelAppointmentIds: ['a1', 'a2', 'a3'] });
    // Three ids were agreed and one appointment, a2, was reassigned, so 3 - 1 = 2 count as
    // cancelled.
    expect(controller.state.cancelledCount).toBe(2);
    expect(repository.callsOf('createTimeOff')[0]?.[3]).toEqual(['a1', 'a2', 'a3']);
  });

  it.each([
    ['an unresolved zone', { timezone: 'Mars/Olympus' }, {}, ['timezone']],
    [
      'an unreadable end time',
      {},
      { allDay: false, startTime: '09:00', endTime: '9' },
      ['endTime'],
    ],
    [
      'an end before the start',
      {},
      { allDay: false, startTime: '10:00', endTime: '09:00' },
      ['range'],
    ],
  ] as const)('marks the fields for %s without a request', async (_, fields, change, marked) => {
    const { controller, repository } = setUp(fields);
    await controller.submit({ ...draft, ...change });
    expect(controller.state.phase).toBe('validation');
    expect(controller.state.failure).toBe('validation');
    // Spreading the set compares it whole, so an extra mark fails too: an unreadable end time must
    // not also mark the range.
    expect([...controller.state.invalidFields]).toEqual(marked);
    expect(repository.calls).toHaveLength(0);
  });

  const appointments = [affectedAppointment('a1'), affectedAppointment('a2')];
  // A conflict without a rejection falls back to `timeOffOverlap`, whereas a validation failure
  // without one leaves it undefined. Both mark the range; the other failures mark nothing.
  it.each([
    [
      'a 400 with a code',
      new BusinessScheduleException('validation', { rejection: 'timeOffInvalid' }),
      { phase: 'validation', failure: 'validation', rejection: 'timeOffInvalid', range: true },
    ],
    [
      'a 400 without one',
      new BusinessScheduleException('validation'),
      { phase: 'validation', failure: 'validation', rejection: undefined, range: true },
    ],
    [
      'a 409 without a known code',
      new BusinessScheduleException('conflict'),
      { phase: 'error', failure: 'conflict', rejection: 'timeOffOverlap', range: true },
    ],
    [
      'a 409 listing appointments',
      new BusinessScheduleException('conflict', {
        rejection: 'affectsAppointments',
        affectedAppointments: appointments,
      }),
      {
        phase: 'error',
        failure: 'conflict',
        rejection: 'affectsAppointments',
        range: true,
        affected: appointments,
      },
    ],
    [
      'a 403',
      new BusinessScheduleException('forbidden'),
      { phase: 'error', failure: 'forbidden', rejection: undefined, range: false },
    ],
    [
      'anything else',
      new TypeError('x'),
      { phase: 'error', failure: 'unavailable', rejection: undefined, range: false },
    ],
  ] as const)('reports %s', async (_, error, expected) => {
    const { controller, repository } = setUp();
    repository.answer('createTimeOff', error);
    await controller.submit(draft);
    const { state } = controller;
    expect(state).toMatchObject({
      phase: expected.phase,
      failure: expected.failure,
      rejection: expected.rejection,
    });
    expect(state.invalidFields.has('range')).toBe(expected.range);
    // Rows without `affected` must end with an empty list, not undefined.
    expect(state.affectedAppointments).toEqual('affected' in expected ? expected.affected : []);
  });

  it('fails without a session instead of asking', async () => {
    const { controller, repository, session } = setUp();
    session.isSignedIn = false;
    // The draft has to be valid here, because it is checked before the session and a bad one would
    // end in `validation`.
    await controller.submit(draft);
    expect(controller.state).toMatchObject({ phase: 'error', failure: 'authenticationRequired' });
    expect(repository.calls).toHaveLength(0);
  });
});
