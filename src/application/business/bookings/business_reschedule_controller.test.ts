/*
 * Drives the reschedule controller through its public methods against a scripted repository and
 * checks the state it ends in and the requests it sent. A test queues replies or failures on the
 * repository first, then calls the controller, so the queue order has to match the order in which
 * the controller asks. Opening with the current barber on offer takes two option requests, one
 * without a barber and one for him, which is why many tests queue replies in pairs. Where overlap
 * matters, a deferred reply holds a request open while the test acts again.
 */
import { describe, expect, it } from 'vitest';
import {
  BusinessCalendarAccessDeniedException,
  BusinessCalendarAuthenticationException,
  BusinessCalendarConflictException,
  BusinessCalendarDataException,
} from '../../../domain/business/calendar/business_calendar.ts';
import { deferred } from '../calendar/business_calendar_testing.ts';
import {
  BusinessRescheduleController,
  type BusinessRescheduleState,
} from './business_reschedule_controller.ts';
import {
  ScriptedRescheduleRepository,
  aliId,
  mahdiId,
  rescheduleOptions,
  rezaId,
  staffMember,
  tehranSlot,
} from './business_reschedule_testing.ts';

const appointmentId = '3f2b8c1e-9d4a-4b6e-8f1a-2c3d4e5f6a7b';
/**
 * The same day as the default start in `setup`, so `day.add({ days: n })` reads as n days after
 * the appointment's own day.
 */
const day = Temporal.PlainDate.from('2025-03-21');

/** A controller for Ali's appointment at `startsAtLocal` (Tehran), its repository scripted. */
function setup(startsAtLocal = '2025-03-21T10:00:00') {
  const repository = new ScriptedRescheduleRepository();
  // The same slot object goes to the controller and back to the test, so tests can compare it by
  // identity.
  const currentSlot = tehranSlot(startsAtLocal);
  const controller = new BusinessRescheduleController({
    repository,
    appointmentId,
    currentSlot,
    currentStartsAt: currentSlot.startsAt,
    initialDate: Temporal.PlainDate.from(startsAtLocal.slice(0, 10)),
  });
  // A function rather than a value, so it reads the requests sent up to the moment it is called.
  // An `undefined` entry is a request made without a barber.
  const requested = () => repository.optionsRequests.map((request) => request.staffMemberId);
  return { repository, controller, currentSlot, requested };
}

/** Opens the page with Ali offered and preselected; `slots` are Ali's (and every later reply's). */
async function ready(slots = [tehranSlot('2025-03-21T11:00:00')]) {
  const context = setup();
  // The first reply answers the request without a barber and the second the one for Ali. The
  // second replaces the first in the state, so the custom slots belong there.
  context.repository.options.push(rescheduleOptions(), rescheduleOptions({ slots }));
  await context.controller.load();
  return context;
}

/**
 * The controller tells failures apart by class: a conflict makes it load again or settle for what
 * it has, while a lost connection ends in the fallback code of the step that failed.
 */
const conflict = () => new BusinessCalendarConflictException();
const networkDown = () => new BusinessCalendarDataException('NETWORK_UNAVAILABLE');

/**
 * Flattens the state to plain values, so one expectation covers several fields. Options shrink to
 * a flag and the slot to its wall time; tests that care about identity read the state directly.
 */
function summary(state: BusinessRescheduleState) {
  return {
    phase: state.phase,
    staffMemberId: state.staffMemberId,
    errorCode: state.errorCode,
    hasOptions: state.options !== undefined,
    slot: state.selectedSlot?.startsAtLocal,
    saving: state.saving,
  };
}

describe('BusinessRescheduleController loading', () => {
  it('asks again for the offered current barber, who is then chosen; one day per request', async () => {
    const { controller, repository, requested } = setup();
    const own = rescheduleOptions({ slots: [tehranSlot('2025-03-21T12:00:00')] });
    repository.options.push(rescheduleOptions(), own);
    // The constructor already starts in the loading phase, before any request is sent.
    expect(controller.state.phase).toBe('loading');

    await controller.load();

    expect(requested()).toEqual([undefined, aliId]);
    // The range ends on the day after the chosen one, so 2025-03-21 is asked for as 2025-03-21 to
    // 2025-03-22.
    expect(repository.optionsRequests[0]).toMatchObject({
      fromDate: '2025-03-21',
      toDate: '2025-03-22',
    });
    expect(repository.appointmentIds).toEqual([appointmentId, appointmentId]);
    expect(summary(controller.state)).toMatchObject({ phase: 'ready', staffMemberId: aliId });
    // Checked by identity, because the first reply would also give a ready phase but does not
    // carry Ali's times.
    expect(controller.state.options).toBe(own);
    expect(controller.state.needsReplacement).toBe(false);
  });

  it('sends one request and chooses nobody when the current barber is not offered', async () => {
    const { controller, repository, requested } = setup();
    // With only Reza on offer the current barber is not eligible, so the second request is skipped
    // and one queued reply is enough.
    repository.options.push(rescheduleOptions({ staff: [staffMember(rezaId, 'رضا کریمی')] }));

    await controller.load();

    expect(requested()).toEqual([undefined]);
    expect(summary(controller.state)).toMatchObject({ phase: 'ready', staffMemberId: undefined });
    expect(controller.state.needsReplacement).toBe(true);
    expect(controller.state.canSave).toBe(false);
  });

  it('keeps the first reply, with nobody chosen, when the request for the current barber is refused', async () => {
    const { controller, repository } = setup();
    const first = rescheduleOptions();
    // The conflict meets the follow-up request for Ali. That step absorbs it and keeps the first
    // reply, unlike a conflict on a barber the user picked, which starts a new load.
    repository.options.push(first, conflict());

    await controller.load();

    expect(summary(controller.state)).toMatchObject({ phase: 'ready', staffMemberId: undefined });
    expect(controller.state.options).toBe(first);
  });

  // Each row fails the request that names no barber. A conflict there can't be blamed on a barber,
  // so it means the appointment itself changed. A lost sign-in has its own phase and carries no
  // code.
  it.each([
    ['a conflict', conflict(), 'error', 'APPOINTMENT_CHANGED'],
    ['a lost sign-in', new BusinessCalendarAuthenticationException(), 'signedOut', undefined],
    ['a refusal', new BusinessCalendarAccessDeniedException(), 'error', 'ACCESS_DENIED'],
    ['a lost connection', networkDown(), 'error', 'LOAD_FAILED'],
    [
      'an invalid reply',
      new BusinessCalendarDataException('RESPONSE_INVALID'),
      'error',
      'LOAD_FAILED',
    ],
  ])('%s on the first load ends in %s %s', async (_name, failure, phase, errorCode) => {
    const { controller, repository, requested } = setup();
    repository.options.push(failure);

    await controller.load();

    // A single entry shows that a failed first request is neither repeated nor followed by the one
    // for the current barber.
    expect(requested()).toEqual([undefined]);
    expect(summary(controller.state)).toEqual({
      phase,
      staffMemberId: undefined,
      errorCode,
      hasOptions: false,
      slot: undefined,
      saving: false,
    });
  });

  it('a failed request for the current barber fails the load', async () => {
    const { controller, repository } = setup();
    // Unlike a conflict at this step, a lost connection discards the good first reply, which had
    // not yet been put in the state.
    repository.options.push(rescheduleOptions(), networkDown());

    await controller.load();

    expect(summary(controller.state)).toMatchObject({ phase: 'error', errorCode: 'LOAD_FAILED' });
  });

  it('keeps the barbers in view while another barber loads, and retries from the error phase', async () => {
    const { controller, repository, requested } = await ready();
    const held = deferred<ReturnType<typeof rescheduleOptions>>();
    repository.options.push(held, networkDown());

    // Not awaited: the state changes synchronously up to the pending request, so the loading phase
    // can be checked while the reply is held.
    const choosing = controller.selectStaff(rezaId);
    expect(summary(controller.state)).toMatchObject({
      phase: 'loading',
      staffMemberId: rezaId,
      hasOptions: true,
    });
    held.resolve(rescheduleOptions());
    await choosing;
    expect(summary(controller.state)).toMatchObject({ phase: 'ready', staffMemberId: rezaId });

    await controller.selectDate(day.add({ days: 1 }));
    expect(summary(controller.state)).toMatchObject({
      phase: 'error',
      errorCode: 'LOAD_FAILED',
      staffMemberId: rezaId,
    });
    expect(controller.state.date.toString()).toBe('2025-03-22');

    // The failure kept the day and the barber, so the retry repeats the same question instead of
    // starting again from the appointment's own day and barber.
    await controller.load();
    expect(requested().at(-1)).toBe(rezaId);
    expect(repository.optionsRequests.at(-1)).toMatchObject({ fromDate: '2025-03-22' });
    expect(controller.state.phase).toBe('ready');
  });
});

describe('BusinessRescheduleController choosing a barber', () => {
  it('reloads without a barber when the chosen one is refused, and chooses the current one again', async () => {
    const { controller, repository, requested } = await ready();
    // The replies are used in order: Mahdi is refused, the reload without a barber succeeds, then
    // Ali is asked for again. With the two opening requests that makes five.
    repository.options.push(conflict(), rescheduleOptions(), rescheduleOptions());

    await controller.selectStaff(mahdiId);

    expect(requested()).toEqual([undefined, aliId, mahdiId, undefined, aliId]);
    expect(summary(controller.state)).toMatchObject({
      phase: 'ready',
      staffMemberId: aliId,
      errorCode: 'STAFF_UNAVAILABLE',
    });
  });

  it('a refused barber, then a refused appointment, ends in the changed appointment', async () => {
    const { controller, repository } = await ready();
    // The second conflict hits the reload without a barber, which ends in the error phase. The
    // unavailable-barber notice is set only in the ready phase, so it does not overwrite the code.
    repository.options.push(conflict(), conflict());

    await controller.selectStaff(mahdiId);

    expect(summary(controller.state)).toMatchObject({
      phase: 'error',
      errorCode: 'APPOINTMENT_CHANGED',
    });
  });

  it('does nothing for the barber already chosen', async () => {
    const { controller, requested } = await ready();
    await controller.selectStaff(aliId);
    // The two requests are those of the opening load; choosing Ali again adds none.
    expect(requested()).toHaveLength(2);
  });
});

describe('BusinessRescheduleController choosing a time', () => {
  it('refuses the current time with the current barber, and takes it with another', async () => {
    const { controller, repository, currentSlot } = await ready([
      tehranSlot('2025-03-21T10:00:00'),
    ]);
    // A slot counts as current only with the same start and the same barber, so the 10:00 slot is
    // refused for Ali and accepted below once Reza is chosen.
    expect(controller.isCurrent(currentSlot)).toBe(true);
    controller.selectSlot(currentSlot);
    expect(controller.state.selectedSlot).toBeUndefined();

    repository.options.push(rescheduleOptions({ slots: [currentSlot] }));
    await controller.selectStaff(rezaId);
    expect(controller.isCurrent(currentSlot)).toBe(false);
    controller.selectSlot(currentSlot);
    expect(controller.state.selectedSlot).toBe(currentSlot);
    expect(controller.state.canSave).toBe(true);
  });

  it('takes no time before a barber is chosen', async () => {
    const { controller, repository } = setup();
    // The load must end ready with nobody chosen, so that the missing barber, not a running load,
    // is what blocks the slot.
    repository.options.push(rescheduleOptions({ staff: [staffMember(rezaId)] }));
    await controller.load();
    controller.selectSlot(tehranSlot('2025-03-21T11:00:00'));
    expect(controller.state.selectedSlot).toBeUndefined();
  });

  // 10:10 falls between the two listed times, so the check on order fails if the current time is
  // merely appended.
  const offStep = '2025-03-21T10:10:00';
  const listed = ['2025-03-21T09:45:00', '2025-03-21T10:30:00'];
  // The columns are the barber, changes to the reply, days after the appointment's day, and
  // whether the time is inserted. The first row meets every condition; each later row changes one
  // input and leaves the reply's list as it was.
  it.each([
    ['another barber free then, on its own day', rezaId, {}, 0, true],
    ['the current barber', aliId, {}, 0, false],
    ['a barber not free at the current time', mahdiId, {}, 0, false],
    ['another day', rezaId, {}, 1, false],
    ['a time on the slot steps', rezaId, { currentStartsOffStep: false }, 0, false],
    ['a list that has the time already', rezaId, { slots: [offStep] }, 0, false],
  ])(
    'lists the current time off the slot steps with %s: %s',
    async (_name, staffMemberId, changes, daysLater, inserted) => {
      const { controller, repository } = setup(offStep);
      // In the last row 10:10 comes after 10:30. The expected list keeps that order, because the
      // reply's slots are returned unsorted when nothing is inserted.
      const slots = [...listed, ...((changes as { slots?: string[] }).slots ?? [])].map(tehranSlot);
      const options = rescheduleOptions({
        currentStartsOffStep: true,
        ...(changes as { currentStartsOffStep?: boolean }),
        slots,
      });
      // Enough for the longest path: two requests on opening, one for the other day and one for
      // the other barber.
      repository.options.push(options, options, options, options);
      await controller.load();
      // Each step is awaited, since choosing a day or barber during a load does nothing.
      if (daysLater > 0) await controller.selectDate(day.add({ days: daysLater }));
      if (staffMemberId !== aliId) await controller.selectStaff(staffMemberId);

      const shown = controller.slots.map((slot) => slot.startsAtLocal);
      expect(shown).toEqual(
        inserted
          ? ['2025-03-21T09:45:00', offStep, '2025-03-21T10:30:00']
          : slots.map((s) => s.startsAtLocal),
      );
    },
  );
});

describe('BusinessRescheduleController saving', () => {
  it('moves the appointment to the chosen barber and time, and ends saved', async () => {
    const { controller, repository } = await ready();
    const slot = tehranSlot('2025-03-21T11:00:00');
    controller.selectSlot(slot);
    const held = deferred<void>();
    repository.moves.push(held);

    // Held open so that a second save can be tried while the move is in flight. It returns false
    // without sending, which leaves one move request at the end.
    const saving = controller.save();
    expect(summary(controller.state)).toMatchObject({ saving: true, slot: slot.startsAtLocal });
    expect(controller.state.canSave).toBe(false);
    expect(await controller.save()).toBe(false);
    held.resolve();

    expect(await saving).toBe(true);
    expect(repository.moveRequests).toEqual([[appointmentId, aliId, slot.startsAt]]);
    expect(summary(controller.state)).toMatchObject({ phase: 'saved', saving: false });
  });

  it('does not send without a time', async () => {
    const { controller, repository } = await ready();
    expect(await controller.save()).toBe(false);
    expect(repository.moveRequests).toEqual([]);
  });

  // The last column counts option requests: two from opening, plus one when a conflict makes the
  // controller load the times again.
  it.each([
    ['a conflict', conflict(), { phase: 'ready', errorCode: 'MOVE_CONFLICT', slot: undefined }, 3],
    [
      'a lost connection',
      networkDown(),
      { phase: 'ready', errorCode: 'MOVE_FAILED', slot: '2025-03-21T11:00:00' },
      2,
    ],
    ['a lost sign-in', new BusinessCalendarAuthenticationException(), { phase: 'signedOut' }, 2],
    [
      'a refusal',
      new BusinessCalendarAccessDeniedException(),
      { phase: 'error', errorCode: 'ACCESS_DENIED', hasOptions: false },
      2,
    ],
  ])('a save answered with %s ends in %o', async (_name, failure, expected, loads) => {
    const { controller, repository, requested } = await ready();
    controller.selectSlot(tehranSlot('2025-03-21T11:00:00'));
    repository.moves.push(failure);

    expect(await controller.save()).toBe(false);

    expect(summary(controller.state)).toMatchObject({ ...expected, saving: false });
    expect(requested()).toHaveLength(loads);
    if (loads === 3) expect(requested().at(-1)).toBe(aliId);
    // A failed send keeps the slot in the ready phase, so the user can save again at once. The
    // other outcomes drop the slot or leave the ready phase.
    const canSave = (expected as { errorCode?: string }).errorCode === 'MOVE_FAILED';
    expect(controller.state.canSave).toBe(canSave);
  });

  it('a conflict on saving whose reload refuses the barber names the conflict', async () => {
    const { controller, repository } = await ready();
    controller.selectSlot(tehranSlot('2025-03-21T11:00:00'));
    repository.moves.push(conflict());
    // The move conflict reloads for Ali, who is refused, and then without a barber, where only
    // Reza is offered. That inner load sets the unavailable-barber notice, and the save then
    // replaces it with the conflict.
    repository.options.push(conflict(), rescheduleOptions({ staff: [staffMember(rezaId)] }));

    await controller.save();

    expect(summary(controller.state)).toMatchObject({
      phase: 'ready',
      staffMemberId: undefined,
      errorCode: 'MOVE_CONFLICT',
    });
  });
});

describe('BusinessRescheduleController overlapping work', () => {
  it('returns at once from choosing a day or a barber while a load runs', async () => {
    const { controller, repository, requested } = await ready();
    const held = deferred<ReturnType<typeof rescheduleOptions>>();
    repository.options.push(held);
    const choosing = controller.selectDate(day.add({ days: 2 }));
    const before = controller.state;

    await controller.selectDate(day.add({ days: 3 }));
    await controller.selectStaff(rezaId);
    controller.selectSlot(tehranSlot('2025-03-21T11:00:00'));

    // Every change creates a new state object, so the same object proves that the three calls
    // changed nothing.
    expect(controller.state).toBe(before);
    expect(requested()).toHaveLength(3);
    held.resolve(rescheduleOptions());
    await choosing;
    expect(controller.state.date.toString()).toBe('2025-03-23');
  });

  it('ignores a reply that arrives after the user chose another day', async () => {
    const { controller, repository } = setup();
    const late = deferred<ReturnType<typeof rescheduleOptions>>();
    const fresh = rescheduleOptions({ staff: [staffMember(rezaId)] });
    repository.options.push(late, networkDown(), fresh);

    const first = controller.load();
    // Loading has no busy guard, so this one overtakes the held one. Its failure leaves the
    // loading phase, without which the day choice below would be ignored.
    await controller.load();
    expect(controller.state.errorCode).toBe('LOAD_FAILED');
    await controller.selectDate(day.add({ days: 1 }));
    // The oldest reply arrives last. It offers Ali, so applying it would show up as other options
    // and, after a follow-up request, a chosen barber.
    late.resolve(rescheduleOptions());
    await first;

    expect(controller.state.date.toString()).toBe('2025-03-22');
    expect(controller.state.options).toBe(fresh);
    expect(controller.state.staffMemberId).toBeUndefined();
  });
});
