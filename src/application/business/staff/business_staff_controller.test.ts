import { describe, expect, it } from 'vitest';
import type { AffectedAppointment } from '../../../domain/business/common/schedule_change_impact.ts';
import { BusinessStaffException } from '../../../domain/business/staff/business_staff.ts';
import { BusinessStaffController } from './business_staff_controller.ts';
import { BusinessStaffFormController } from './business_staff_form_controller.ts';
import {
  ScriptedStaffRepository,
  deferred,
  otherStaffBranchId,
  staffBranchId,
  staffDirectory,
  staffMember,
} from './business_staff_testing.ts';

function setup(signedIn = true) {
  const repository = new ScriptedStaffRepository();
  const session = { isSignedIn: signedIn };
  const controller = new BusinessStaffController(repository, session);
  return { repository, session, controller };
}

async function ready(directory = staffDirectory()) {
  const made = setup();
  made.repository.answer('loadDirectory', directory);
  await made.controller.load();
  expect(made.controller.state.phase).toBe('ready');
  return made;
}

const barber = staffDirectory().staff[1]!;

const affected = (id: string): AffectedAppointment =>
  Object.freeze({
    id,
    pending: false,
    startsAtLocal: Temporal.PlainDateTime.from('2025-03-22T14:00'),
    endsAtLocal: Temporal.PlainDateTime.from('2025-03-22T14:45'),
    serviceName: 'اصلاح سر',
    staffDisplayName: null,
    customerDisplayName: null,
    walkIn: false,
    otherBranchName: null,
  });

describe('BusinessStaffController loads', () => {
  it('drops the reply of a load overtaken by a second one', async () => {
    const { repository, controller } = setup();
    const first = deferred<ReturnType<typeof staffDirectory>>();
    const second = staffDirectory({ selectedBranchId: otherStaffBranchId });
    repository.answer('loadDirectory', first, second);
    const loading = controller.load();
    await controller.load({ branchId: otherStaffBranchId });
    first.resolve(staffDirectory());
    await loading;
    expect(controller.state.directory).toBe(second);
  });

  it('keeps the directory while the same branch reloads and drops it for another', async () => {
    const { repository, controller } = await ready();
    const shown = controller.state.directory;
    repository.answer('loadDirectory', deferred(), deferred());
    void controller.load({ branchId: staffBranchId });
    expect(controller.state).toMatchObject({ phase: 'loading', directory: shown });
    void controller.load();
    expect(controller.state.directory).toBe(shown);
    expect(repository.callsOf('loadDirectory').at(-1)).toEqual({ branchId: staffBranchId });
    void controller.load({ branchId: otherStaffBranchId });
    expect(controller.state).toMatchObject({ phase: 'loading', directory: undefined });
  });

  it.each([
    [new BusinessStaffException('network'), 'error', 'network'],
    [new Error('boom'), 'error', 'unavailable'],
    [new BusinessStaffException('authenticationRequired'), 'signedOut', undefined],
  ])('a failed load (%s) ends in %s', async (error, phase, failure) => {
    const { repository, controller } = setup();
    repository.answer('loadDirectory', error);
    await controller.load();
    expect(controller.state).toMatchObject({ phase, failure, directory: undefined });
  });

  it('signed out, it asks nothing', async () => {
    const { repository, controller } = setup(false);
    await controller.load();
    expect(controller.state.phase).toBe('signedOut');
    expect(repository.calls).toHaveLength(0);
  });

  it('selectBranch loads only another branch, or while a load runs', async () => {
    const { repository, controller } = await ready();
    await controller.selectBranch(staffBranchId);
    expect(repository.callsOf('loadDirectory')).toHaveLength(1);
    repository.answer('loadDirectory', staffDirectory({ selectedBranchId: otherStaffBranchId }));
    await controller.selectBranch(otherStaffBranchId);
    expect(repository.callsOf('loadDirectory').at(-1)).toEqual({ branchId: otherStaffBranchId });
  });
});

describe('BusinessStaffController actions', () => {
  it('a second action while one runs returns false and sends nothing', async () => {
    const { repository, controller } = await ready();
    const pending = deferred<{
      reassigned: [];
      customersToCall: [];
      hoursWorkedElsewhere: 'none';
    }>();
    repository.answer('setBookable', pending);
    const first = controller.toggleBookable(barber);
    expect(controller.state.busyMemberId).toBe('barber');
    expect(await controller.renameMember(barber, 'علی', '')).toBe(false);
    expect(await controller.removeMember(barber)).toBe(false);
    expect(repository.calls.map((c) => c.operation)).toEqual(['loadDirectory', 'setBookable']);
    pending.resolve({ reassigned: [], customersToCall: [], hoursWorkedElsewhere: 'none' });
    expect(await first).toBe(true);
    expect(controller.state).toMatchObject({ outcome: 'success', busyMemberId: undefined });
    expect(controller.state.directory?.staff[1]?.isBookable).toBe(false);
  });

  it('a removal refused with the affected list, then repeated with its ids, succeeds', async () => {
    const { repository, controller } = await ready();
    const list = [affected('a1'), affected('a2')];
    repository.answer(
      'deactivateStaff',
      new BusinessStaffException('conflict', { affected: list }),
      {
        reassigned: [{ id: 'a1', staffDisplayName: 'رضا' }],
        customersToCall: [{ appointmentId: 'a2', phoneNumber: '+989351112233' }],
      },
    );
    expect(await controller.removeMember(barber)).toBe(false);
    expect(controller.state).toMatchObject({
      phase: 'ready',
      outcome: 'failure',
      actionFailure: 'conflict',
      conflict: undefined,
      affected: list,
    });
    expect(
      await controller.removeMember(barber, { cancelAppointmentIds: list.map((a) => a.id) }),
    ).toBe(true);
    expect(repository.callsOf('deactivateStaff').at(-1)).toEqual({
      branchId: staffBranchId,
      staffMemberId: 'barber',
      cancelAppointmentIds: ['a1', 'a2'],
    });
    expect(controller.state).toMatchObject({
      outcome: 'success',
      affected: [],
      reassigned: [{ id: 'a1' }],
      customersToCall: [{ appointmentId: 'a2' }],
      member: barber,
    });
    expect(controller.state.directory?.staff.map((m) => m.id)).toEqual(['owner']);
  });

  it('a 403 on a bookable change reloads and lays the failure over the fresh directory', async () => {
    const { repository, controller } = await ready();
    const fresh = staffDirectory({ staff: [staffMember('owner', 'OWNER', { isSelf: true })] });
    repository
      .answer('setBookable', new BusinessStaffException('forbidden'))
      .answer('loadDirectory', fresh);
    expect(await controller.toggleBookable(barber)).toBe(false);
    expect(repository.callsOf('loadDirectory').at(-1)).toEqual({ branchId: staffBranchId });
    expect(controller.state).toMatchObject({
      phase: 'ready',
      directory: fresh,
      outcome: 'failure',
      actionFailure: 'forbidden',
      member: barber,
    });
  });

  it.each([
    ['changeRole', (c: BusinessStaffController) => c.changeRole(barber, 'MANAGER'), 'assignRole'],
    ['toggleBookable', (c: BusinessStaffController) => c.toggleBookable(barber), 'setBookable'],
    [
      'renameMember',
      (c: BusinessStaffController) => c.renameMember(barber, 'علی', ''),
      'updateProfile',
    ],
    ['removeMember', (c: BusinessStaffController) => c.removeMember(barber), 'deactivateStaff'],
  ] as const)('a 401 on %s signs out', async (_name, act, operation) => {
    const { repository, controller } = await ready();
    repository.answer(operation, new BusinessStaffException('authenticationRequired'));
    expect(await act(controller)).toBe(false);
    expect(controller.state).toMatchObject({ phase: 'signedOut', directory: undefined });
  });

  it('a reply that a newer load overtook is dropped', async () => {
    const { repository, controller } = await ready();
    const pending = deferred<{
      role: 'MANAGER';
      isBookable: undefined;
      keptBookableForUpcoming: boolean;
    }>();
    repository.answer('assignRole', pending).answer('loadDirectory', staffDirectory());
    const change = controller.changeRole(barber, 'MANAGER');
    await controller.load();
    pending.resolve({ role: 'MANAGER', isBookable: undefined, keptBookableForUpcoming: false });
    expect(await change).toBe(false);
    expect(controller.state.outcome).toBe('none');
  });

  it('refuses role changes the rules forbid, without a request', async () => {
    const { repository, controller } = await ready();
    const self = controller.state.directory!.staff[0]!;
    expect(controller.assignableRolesFor(barber)).toEqual(['MANAGER', 'RECEPTIONIST', 'BARBER']);
    expect(controller.assignableRolesFor(self)).toEqual([]);
    expect(await controller.changeRole(barber, 'BARBER')).toBe(false);
    expect(await controller.changeRole(barber, 'OWNER')).toBe(false);
    expect(await controller.changeRole(self, 'MANAGER')).toBe(false);
    expect(repository.calls.map((c) => c.operation)).toEqual(['loadDirectory']);
  });

  it('a role change takes the reply, sorts the member in, and is acknowledged', async () => {
    const { repository, controller } = await ready();
    repository.answer('assignRole', {
      role: 'RECEPTIONIST',
      isBookable: true,
      keptBookableForUpcoming: true,
    });
    expect(await controller.changeRole(barber, 'RECEPTIONIST')).toBe(true);
    expect(controller.state).toMatchObject({
      keptBookableForUpcoming: true,
      member: { id: 'barber', role: 'RECEPTIONIST' },
    });
    controller.acknowledgeRoleChange();
    expect(controller.state).toMatchObject({
      phase: 'ready',
      outcome: 'none',
      member: undefined,
      keptBookableForUpcoming: false,
    });
  });

  it('a rename to a title of spaces sends it empty and clears the title', async () => {
    const titled = staffMember('barber', 'BARBER', { title: 'استاد' });
    const { repository, controller } = await ready(
      staffDirectory({ staff: [staffMember('owner', 'OWNER', { isSelf: true }), titled] }),
    );
    repository.answer('updateProfile', undefined);
    expect(await controller.renameMember(titled, ' علی ', '   ')).toBe(true);
    expect(repository.callsOf('updateProfile')).toEqual([
      { branchId: staffBranchId, staffMemberId: 'barber', displayName: 'علی', title: '' },
    ]);
    expect(controller.state.member).toMatchObject({ displayName: 'علی', title: undefined });
  });
});

describe('BusinessStaffFormController', () => {
  const draft = { phoneNumber: '09123456789', displayName: 'رضا', title: '' };

  it('refuses an invalid mobile number without a request', async () => {
    const repository = new ScriptedStaffRepository();
    const form = new BusinessStaffFormController(repository, { isSignedIn: true }, staffBranchId);
    await form.submit({ ...draft, phoneNumber: '02188776655' });
    expect(form.state).toMatchObject({ phase: 'validation', failure: 'validation' });
    expect([...form.state.fields]).toEqual(['phoneNumber']);
    expect(repository.calls).toHaveLength(0);
  });

  it.each([
    [
      new BusinessStaffException('validation', { fields: ['displayName'] }),
      'validation',
      ['displayName'],
      undefined,
    ],
    [
      new BusinessStaffException('conflict', { conflict: 'ownerMembership' }),
      'error',
      [],
      'ownerMembership',
    ],
    [new Error('boom'), 'error', [], undefined],
  ])('maps a refusal (%#) to %s', async (error, phase, fields, conflict) => {
    const repository = new ScriptedStaffRepository().answer('addStaffMember', error);
    const form = new BusinessStaffFormController(repository, { isSignedIn: true }, staffBranchId);
    await form.submit(draft);
    expect([form.state.phase, [...form.state.fields], form.state.conflict]).toEqual([
      phase,
      fields,
      conflict,
    ]);
  });

  it('adds the member, one submit at a time; signed out it asks nothing', async () => {
    const added = {
      phoneNumber: '+989123456789',
      displayName: 'رضا',
      hoursWorkedElsewhere: 'none',
    } as const;
    const pending = deferred<typeof added>();
    const repository = new ScriptedStaffRepository().answer('addStaffMember', pending);
    const form = new BusinessStaffFormController(repository, { isSignedIn: true }, staffBranchId);
    const submitting = form.submit(draft);
    expect(form.state.phase).toBe('submitting');
    await form.submit(draft);
    pending.resolve(added);
    await submitting;
    expect(form.state).toMatchObject({ phase: 'success', added });
    expect(repository.callsOf('addStaffMember')).toEqual([{ branchId: staffBranchId, draft }]);

    const signedOut = new BusinessStaffFormController(
      repository,
      { isSignedIn: false },
      staffBranchId,
    );
    await signedOut.submit(draft);
    expect(signedOut.state).toMatchObject({ phase: 'error', failure: 'authenticationRequired' });
    expect(repository.calls).toHaveLength(1);
  });
});
