/*
 * Checks how the services controller loads a branch's catalogue, switches branches and deletes
 * services, using scripted repositories for staff and services. A load needs two replies in turn,
 * the directory and then the services of its selected branch, so tests queue an answer for both.
 * Later loads and deletes consume further queued answers, and the recorded calls show which branch
 * was asked for. Held replies put two operations in a chosen order, to show that a stale reply,
 * good or bad, leaves the newer state alone.
 */
import { describe, expect, it } from 'vitest';
import {
  BusinessServiceException,
  type BusinessService,
} from '../../../domain/business/services/business_services.ts';
import { sampleService } from '../../../domain/business/services/business_services_testing.ts';
import { BusinessStaffException } from '../../../domain/business/staff/business_staff.ts';
import {
  ScriptedStaffRepository,
  deferred,
  otherStaffBranchId,
  staffBranchId,
} from '../staff/business_staff_testing.ts';
import { BusinessServicesController } from './business_services_controller.ts';
import { ScriptedServiceRepository, servicesDirectory } from './business_services_testing.ts';

/**
 * The count of 2 matters to the delete test, which expects it to survive the deactivation.
 */
const active = sampleService({ id: 'cut', branchId: staffBranchId, upcomingAppointmentCount: 2 });
const inactive = sampleService({ id: 'dye', branchId: staffBranchId, isActive: false });

function setup(signedIn = true) {
  const services = new ScriptedServiceRepository();
  const staff = new ScriptedStaffRepository();
  const controller = new BusinessServicesController(services, staff, { isSignedIn: signedIn });
  return { services, staff, controller };
}

/**
 * Returns a controller that has finished one load, so call counts in the tests below start at one.
 * The check inside makes a broken load fail here and not in a later assertion.
 */
async function ready(list: readonly BusinessService[] = [active, inactive]) {
  const made = setup();
  made.staff.answer('loadDirectory', servicesDirectory());
  made.services.answer('listServices', list);
  await made.controller.load();
  expect(made.controller.state.phase).toBe('ready');
  return made;
}

describe('BusinessServicesController loads', () => {
  it('builds the catalogue of the directory selected branch', async () => {
    const { controller, services } = await ready();
    const { catalog } = controller.state;
    // The branch comes from the directory's selection, since the first load names none.
    expect(services.callsOf('listServices')).toEqual([[staffBranchId]]);
    expect(catalog).toMatchObject({
      branchId: staffBranchId,
      viewerRole: 'MANAGER',
      activeCount: 1,
    });
    expect(catalog?.permissions.canDelete).toBe(true);
  });

  it.each([
    ['directory', 'success'],
    ['directory', 'failure'],
    ['services', 'success'],
    ['services', 'failure'],
  ] as const)(
    'never shows the first of two quick loads whose %s reply comes late (%s)',
    async (late, outcome) => {
      const { controller, staff, services } = setup();
      const directoryReply = deferred<ReturnType<typeof servicesDirectory>>();
      const servicesReply = deferred<readonly BusinessService[]>();
      const second = [sampleService({ id: 'second' })];
      // In the `directory` rows the first load gets the held reply and the second an immediate
      // one; in the `services` rows both get their directory at once.
      staff.answer(
        'loadDirectory',
        late === 'directory' ? directoryReply : servicesDirectory(),
        servicesDirectory(),
      );
      // With a late directory the second load is the first to ask for services, so one answer is
      // enough. With late services the first load has to take the held reply and the second load
      // the list after it.
      services.answer('listServices', ...(late === 'services' ? [servicesReply] : []), second);
      const first = controller.load();
      // Lets the first load run on for a microtask before the second load makes its ticket stale.
      await Promise.resolve();
      await controller.load();
      if (outcome === 'failure') {
        (late === 'directory' ? directoryReply : servicesReply).reject(
          new BusinessServiceException('network'),
        );
      } else if (late === 'directory') {
        directoryReply.resolve(servicesDirectory());
      } else {
        servicesReply.resolve([active]);
      }
      // This resolves even when the held reply was rejected, because `load` catches the error and
      // drops it once its ticket is stale.
      await first;
      expect(controller.state.phase).toBe('ready');
      expect(controller.state.catalog?.services).toEqual(second);
    },
  );

  it('shows a staff network failure as the services network failure', async () => {
    const { controller, staff } = setup();
    staff.answer('loadDirectory', new BusinessStaffException('network'));
    await controller.load();
    expect(controller.state).toMatchObject({
      phase: 'error',
      failure: 'network',
      catalog: undefined,
    });
  });

  it('signs out without a request when no one is signed in, or on authenticationRequired', async () => {
    const signedOut = setup(false);
    await signedOut.controller.load();
    expect([signedOut.controller.state.phase, signedOut.staff.calls]).toEqual(['signedOut', []]);
    // Here the session still counts as signed in and it is the backend that refuses, so the
    // sign-out comes from the failure and not from the check before the request.
    const expired = setup();
    expired.staff.answer('loadDirectory', servicesDirectory());
    expired.services.answer('listServices', new BusinessServiceException('authenticationRequired'));
    await expired.controller.load();
    expect(expired.controller.state.phase).toBe('signedOut');
  });

  it('sends nothing to select the branch shown, and drops the catalogue for another', async () => {
    const { controller, staff, services } = await ready();
    await controller.selectBranch(staffBranchId);
    expect(staff.calls).toHaveLength(1);
    const directory = deferred<ReturnType<typeof servicesDirectory>>();
    staff.answer('loadDirectory', directory);
    services.answer('listServices', []);
    const switching = controller.selectBranch(otherStaffBranchId);
    // The old catalogue goes as soon as the switch starts, before any reply, so one branch's
    // services are not shown while another loads.
    expect(controller.state).toMatchObject({ phase: 'loading', catalog: undefined });
    expect(controller.busy).toBe(true);
    directory.resolve(servicesDirectory({ selectedBranchId: otherStaffBranchId }));
    await switching;
    expect(staff.callsOf('loadDirectory')[1]).toEqual({ branchId: otherStaffBranchId });
    expect(controller.state.catalog?.branchId).toBe(otherStaffBranchId);
    // A plain reload asks for the branch last shown.
    staff.answer('loadDirectory', servicesDirectory({ selectedBranchId: otherStaffBranchId }));
    services.answer('listServices', []);
    await controller.load();
    expect(staff.callsOf('loadDirectory')[2]).toEqual({ branchId: otherStaffBranchId });
  });
});

describe('BusinessServicesController deletes', () => {
  it('deactivates a service, which stays listed with the old count', async () => {
    const { controller, services } = await ready();
    // Built without the count of 2, so the 2 expected in the catalogue below has to come from the
    // entry already listed, while `deletedService` is this reply itself.
    const deleted = sampleService({ id: 'cut', branchId: staffBranchId, isActive: false });
    services.answer('deleteService', deleted);
    expect(await controller.delete(active)).toBe(true);
    expect(services.callsOf('deleteService')).toEqual([[staffBranchId, 'cut']]);
    const { catalog, deleteOutcome, deletedService } = controller.state;
    expect([deleteOutcome, deletedService, catalog?.activeCount]).toEqual(['success', deleted, 0]);
    expect(catalog?.services[0]).toMatchObject({ isActive: false, upcomingAppointmentCount: 2 });
    controller.acknowledgeDelete();
    expect(controller.state).toMatchObject({ deleteOutcome: 'none', deletedService: undefined });
  });

  it('refuses an inactive service, a second delete and a delete during a load', async () => {
    const { controller, services, staff } = await ready();
    expect(controller.canDelete(inactive)).toBe(false);
    expect(await controller.delete(inactive)).toBe(false);
    const pending = deferred<BusinessService>();
    services.answer('deleteService', pending);
    const first = controller.delete(active);
    // `active` is a fixture and still says it is active, so only the id of the delete in flight
    // refuses this call.
    expect(await controller.delete(active)).toBe(false);
    pending.resolve(sampleService({ id: 'cut', isActive: false }));
    await first;
    // This directory reply never settles, which keeps the phase at `loading`; the load is
    // therefore not awaited.
    staff.answer('loadDirectory', deferred<ReturnType<typeof servicesDirectory>>());
    void controller.load();
    expect(await controller.delete(active)).toBe(false);
    expect(services.callsOf('deleteService')).toHaveLength(1);
  });

  it('refuses a delete without the right to manage services', async () => {
    const { controller, staff, services } = setup();
    staff.answer('loadDirectory', servicesDirectory({ permissions: ['MANAGE_STAFF'] }));
    services.answer('listServices', [active]);
    await controller.load();
    expect(controller.state.catalog?.permissions.readOnly).toBe(true);
    expect(await controller.delete(active)).toBe(false);
    expect(services.callsOf('deleteService')).toEqual([]);
  });

  it('reloads after notFound and keeps the failure over the fresh list', async () => {
    const { controller, services, staff } = await ready();
    services.answer('deleteService', new BusinessServiceException('notFound'));
    // Answers for the reload that follows `notFound`. The delete waits for it, then puts its
    // failure back over the fresh state, since a load clears the delete fields.
    staff.answer('loadDirectory', servicesDirectory());
    services.answer('listServices', [inactive]);
    expect(await controller.delete(active)).toBe(false);
    expect(controller.state).toMatchObject({
      phase: 'ready',
      deleteOutcome: 'failure',
      deleteFailure: 'notFound',
      deletedService: active,
    });
    expect(controller.state.catalog?.services).toEqual([inactive]);
    expect(staff.callsOf('loadDirectory')[1]).toEqual({ branchId: staffBranchId });
  });

  // Only `forbidden` and `notFound` trigger a reload. The single directory call expected in both
  // rows is the one made by `ready`.
  it.each([
    ['conflict', 'ready', 1],
    ['authenticationRequired', 'signedOut', 1],
  ] as const)('a %s delete ends %s without reloading', async (failure, phase, loads) => {
    const { controller, services, staff } = await ready();
    services.answer('deleteService', new BusinessServiceException(failure));
    expect(await controller.delete(active)).toBe(false);
    expect(controller.state.phase).toBe(phase);
    expect(staff.callsOf('loadDirectory')).toHaveLength(loads);
  });

  it('drops the reply of a delete overtaken by a load', async () => {
    const { controller, services, staff } = await ready();
    const pending = deferred<BusinessService>();
    services.answer('deleteService', pending);
    staff.answer('loadDirectory', servicesDirectory());
    services.answer('listServices', [active]);
    // The delete takes its ticket before the load starts, so the load makes it stale. Its late
    // success returns false, records no outcome and leaves the list from the load in place.
    const deleting = controller.delete(active);
    await controller.load();
    pending.resolve(sampleService({ id: 'cut', isActive: false }));
    expect(await deleting).toBe(false);
    expect(controller.state).toMatchObject({ deleteOutcome: 'none' });
    expect(controller.state.catalog?.services).toEqual([active]);
  });
});
