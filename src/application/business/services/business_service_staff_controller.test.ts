/*
 * Checks how the staff controller for one service loads its links and applies changes to them,
 * with a scripted repository in place of the backend. Each test queues replies by operation name,
 * drives the controller, then compares its state and the calls the repository recorded. Most start
 * from a finished load, because the controller refuses changes in any phase but `ready`. Replies
 * held open with `deferred` let a test look at the state while a change is in flight, or let a
 * load overtake that change.
 */
import { describe, expect, it } from 'vitest';
import {
  BusinessServiceException,
  type BusinessServiceSkill,
} from '../../../domain/business/services/business_services.ts';
import { sampleService } from '../../../domain/business/services/business_services_testing.ts';
import { deferred, staffBranchId, staffMember } from '../staff/business_staff_testing.ts';
import { BusinessServiceStaffController } from './business_service_staff_controller.ts';
import { ScriptedServiceRepository } from './business_services_testing.ts';

const service = sampleService({ id: 'cut', branchId: staffBranchId });
const ali = staffMember('ali', 'BARBER');
const sara = staffMember('sara', 'BARBER');
const reza = staffMember('reza', 'BARBER');
/**
 * Left out of the staff lists given to the controllers, so neither a link nor a change for this
 * member may count.
 */
const stranger = staffMember('stranger', 'BARBER');

/**
 * An active link with no own price and no appointments unless `fields` says otherwise; the spread
 * comes last so that overrides win.
 */
const link = (
  staffMemberId: string,
  fields: Partial<Omit<BusinessServiceSkill, 'staffMemberId'>> = {},
): BusinessServiceSkill => ({
  staffMemberId,
  serviceId: service.id,
  isActive: true,
  priceRials: undefined,
  upcomingAppointmentCount: 0,
  ...fields,
});

/**
 * Passing `undefined` for `links` keeps the default two. Reza is on the staff list but has no
 * default link, which makes him the member free to be assigned.
 */
async function ready(
  links: readonly BusinessServiceSkill[] = [link('ali'), link('sara')],
  canEdit = true,
) {
  const repository = new ScriptedServiceRepository().answer('listServiceStaff', links);
  const controller = new BusinessServiceStaffController(
    repository,
    { isSignedIn: true },
    staffBranchId,
    service,
    [ali, sara, reza],
    canEdit,
  );
  await controller.load();
  return { repository, controller };
}

describe('BusinessServiceStaffController load', () => {
  it('counts the active links of listed members, in link order, with their counts and prices', async () => {
    const { controller } = await ready([
      link('sara', { upcomingAppointmentCount: 3, priceRials: 150_000n }),
      link('stranger'),
      link('reza', { isActive: false, upcomingAppointmentCount: 1 }),
      link('ali'),
    ]);
    expect(controller.state).toMatchObject({ phase: 'ready', assigned: ['sara', 'ali'] });
    // Counts are gathered before the active and listed filters, so Reza's 1 is kept although his
    // link is inactive. Ali and the stranger have 0 and get no entry.
    expect([...controller.upcomingByStaff]).toEqual([
      ['sara', 3],
      ['reza', 1],
    ]);
    expect([...controller.pricesByStaff]).toEqual([['sara', 150_000n]]);
  });

  // An error that is not a service exception becomes `unavailable`. An expired session is no load
  // failure: the state returns to the signed-out one, whose `failure` is undefined.
  it.each([
    [new BusinessServiceException('network'), 'error', 'network'],
    [new Error('boom'), 'error', 'unavailable'],
    [new BusinessServiceException('authenticationRequired'), 'signedOut', undefined],
  ] as const)('turns %s into phase %s', async (error, phase, failure) => {
    const repository = new ScriptedServiceRepository().answer('listServiceStaff', error);
    const failing = new BusinessServiceStaffController(
      repository,
      { isSignedIn: true },
      staffBranchId,
      service,
      [ali],
      true,
    );
    await failing.load();
    expect(failing.state).toMatchObject({ phase, failure, assigned: [] });
  });

  it('sends nothing while signed out', async () => {
    const repository = new ScriptedServiceRepository();
    const controller = new BusinessServiceStaffController(
      repository,
      { isSignedIn: false },
      staffBranchId,
      service,
      [ali],
      true,
    );
    await controller.load();
    expect(controller.state.phase).toBe('signedOut');
    // The session is checked before the request goes out, so not even the list call is recorded.
    expect(repository.calls).toEqual([]);
  });
});

describe('BusinessServiceStaffController changes', () => {
  it('refuses without the right, for an unlisted member, with nothing to change, or while a change runs', async () => {
    const readOnly = await ready(undefined, false);
    expect(await readOnly.controller.setAssigned(reza, true)).toBe(false);
    expect(await readOnly.controller.setPrice(ali, 10n)).toBe(false);

    const { controller, repository } = await ready();
    expect(await controller.setAssigned(stranger, true)).toBe(false);
    expect(await controller.setPrice(stranger, 10n)).toBe(false);
    // Ali is already assigned, so asking for the same value again changes nothing and returns
    // false without a request.
    expect(await controller.setAssigned(ali, true)).toBe(false);

    const reply = deferred<BusinessServiceSkill>();
    repository.answer('assignStaff', reply);
    // Not awaited: the call runs synchronously up to the request, so the busy id can be read on
    // the next line.
    const running = controller.setAssigned(reza, true);
    expect(controller.state.busyStaffId).toBe('reza');
    // Ali is listed and assigned, so this would be a valid change; only the busy id of Reza's open
    // change stops it.
    expect(await controller.setAssigned(ali, false)).toBe(false);
    expect(await controller.setPrice(ali, 10n)).toBe(false);
    reply.resolve(link('reza'));
    expect(await running).toBe(true);
    expect(repository.callsOf('assignStaff')).toEqual([[staffBranchId, 'cut', 'reza']]);
    expect(repository.callsOf('unassignStaff')).toEqual([]);
    expect(readOnly.repository.calls.map((c) => c.operation)).toEqual(['listServiceStaff']);
  });

  it('unassigning removes the member and keeps the others in order; assigning adds at the end', async () => {
    const { controller, repository } = await ready([link('ali'), link('sara'), link('reza')]);
    // The new list follows `isActive` of the returned link, not the value asked for, so the
    // scripted reply has to be inactive.
    repository.answer('unassignStaff', link('sara', { isActive: false }));
    expect(await controller.setAssigned(sara, false)).toBe(true);
    expect(controller.state).toMatchObject({ assigned: ['ali', 'reza'], busyStaffId: undefined });
    repository.answer('assignStaff', link('sara'));
    expect(await controller.setAssigned(sara, true)).toBe(true);
    expect(controller.state.assigned).toEqual(['ali', 'reza', 'sara']);
  });

  it('a price assigns a member whose link comes back active, and never takes anyone off', async () => {
    const { controller, repository } = await ready([link('ali')]);
    repository.answer('setStaffPrice', link('reza', { priceRials: 150_000n }));
    expect(await controller.setPrice(reza, 150_000n)).toBe(true);
    expect(controller.state.assigned).toEqual(['ali', 'reza']);
    expect(controller.pricesByStaff.get('reza')).toBe(150_000n);
    // The same inactive reply would remove Ali in `setAssigned`; `setPrice` only ever adds to the
    // list, so he stays.
    repository.answer('setStaffPrice', link('ali', { isActive: false }));
    expect(await controller.setPrice(ali, undefined)).toBe(true);
    expect(controller.state.assigned).toEqual(['ali', 'reza']);
    expect(repository.callsOf('setStaffPrice')).toEqual([
      [staffBranchId, 150_000n, 'cut', 'reza'],
      [staffBranchId, undefined, 'cut', 'ali'],
    ]);
  });

  it('keeps the set on a failed change, and after notFound reloads and keeps the failure', async () => {
    const { controller, repository } = await ready([link('ali'), link('sara')]);
    repository.answer('unassignStaff', new BusinessServiceException('forbidden'));
    expect(await controller.setAssigned(ali, false)).toBe(false);
    expect(controller.state).toMatchObject({
      assigned: ['ali', 'sara'],
      changeFailure: 'forbidden',
    });
    // The one call is the initial load; `forbidden` restores the earlier list without asking for a
    // new one.
    expect(repository.callsOf('listServiceStaff')).toHaveLength(1);

    repository
      .answer('unassignStaff', new BusinessServiceException('notFound'))
      .answer('listServiceStaff', [link('sara')]);
    // The change waits for the reload before it returns false, so the fresh list can be checked
    // straight away. The reload itself clears `changeFailure`, which is why the controller sets it
    // again afterwards.
    expect(await controller.setAssigned(ali, false)).toBe(false);
    expect(repository.callsOf('listServiceStaff')).toHaveLength(2);
    expect(controller.state).toMatchObject({
      phase: 'ready',
      assigned: ['sara'],
      changeFailure: 'notFound',
      busyStaffId: undefined,
    });
  });

  it('drops a change that a load overtook', async () => {
    const { controller, repository } = await ready([link('ali')]);
    const reply = deferred<BusinessServiceSkill>();
    repository.answer('assignStaff', reply).answer('listServiceStaff', [link('ali')]);
    const running = controller.setAssigned(sara, true);
    // Starting a load makes the ticket held by the open assignment stale. Sara's late active link
    // is therefore not applied, and the list just loaded stands.
    await controller.load();
    reply.resolve(link('sara'));
    expect(await running).toBe(false);
    expect(controller.state.assigned).toEqual(['ali']);
  });
});
