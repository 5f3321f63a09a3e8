/*
 * Drives the form controller's submit against a scripted repository and checks both the calls that
 * go out and the state that is left. Tests take a fresh pair from setup, queue the replies before
 * submitting, then compare the recorded calls with controller.state. The first group follows
 * submits that get through: a create, a patch where something still differs, or no call at all.
 * The second covers submits stopped by validation or the session and creates that the repository
 * rejects.
 */
import { describe, expect, it } from 'vitest';
import {
  BusinessServiceDraft,
  BusinessServiceException,
  type BusinessService,
} from '../../../domain/business/services/business_services.ts';
import { sampleService } from '../../../domain/business/services/business_services_testing.ts';
import { deferred, staffBranchId } from '../staff/business_staff_testing.ts';
import { BusinessServiceFormController } from './business_service_form_controller.ts';
import { ScriptedServiceRepository } from './business_services_testing.ts';

/**
 * Must match what `typed` turns into: after the create, submit compares this reply with the draft,
 * and any difference would send an extra update.
 */
const created = sampleService({ id: 'new', name: 'اصلاح', priceRials: 1_500_000n });
/**
 * Raw form text: the name has spaces around it and the price uses Persian digits and separators.
 * The expected input has the name trimmed and the price times ten, so 150,000 becomes 1_500_000n.
 */
const typed: BusinessServiceDraft = {
  ...BusinessServiceDraft.newService,
  name: ' اصلاح ',
  price: '۱۵۰٬۰۰۰',
};

function setup(service?: BusinessService, signedIn = true) {
  const repository = new ScriptedServiceRepository();
  const controller = new BusinessServiceFormController(
    repository,
    { isSignedIn: signedIn },
    staffBranchId,
    service,
  );
  return { repository, controller };
}

/**
 * Puts the operation in front of its arguments, so one toEqual checks which calls ran, in what
 * order and with what, and that there were no others.
 */
const writes = (repository: ScriptedServiceRepository) =>
  repository.calls.map(({ operation, args }) => [operation, ...args]);

describe('BusinessServiceFormController submits', () => {
  it('a new service with the defaults, a name and a price as one create and no update', async () => {
    const { repository, controller } = setup();
    repository.answer('createService', created);
    await controller.submit(typed);
    expect(writes(repository)).toEqual([
      [
        'createService',
        staffBranchId,
        {
          name: 'اصلاح',
          durationMinutes: 30,
          bufferBeforeMinutes: 0,
          bufferAfterMinutes: 0,
          priceRials: 1_500_000n,
          audience: 'all',
        },
      ],
    ]);
    expect(controller.state).toMatchObject({ phase: 'success', service: created });
  });

  it('a new inactive service as the create, then an update of the active flag alone', async () => {
    const { repository, controller } = setup();
    // The create input has no active flag, so the reply to the create still differs from the draft
    // there. That difference becomes the patch, and the state must end with this second reply.
    const off = sampleService({ id: 'new', name: 'اصلاح', isActive: false });
    repository.answer('createService', created).answer('updateService', off);
    await controller.submit({ ...typed, isActive: false });
    // The id 'new' comes from the create's reply, since a draft for a new service has none to
    // offer.
    expect(repository.callsOf('updateService')).toEqual([
      [staffBranchId, { isActive: false }, 'new'],
    ]);
    expect(controller.state).toMatchObject({ phase: 'success', service: off });
  });

  it('an unchanged edit as nothing, ending with the service it was given', async () => {
    // 12_345n is not a multiple of ten, so a form price at a tenth of the rial amount could lose
    // the last digit. The round trip through fromService must still leave nothing to patch.
    const service = sampleService({ id: 'cut', priceRials: 12_345n, bufferAfterMinutes: 7 });
    const { repository, controller } = setup(service);
    await controller.submit(BusinessServiceDraft.fromService(service));
    expect(repository.calls).toEqual([]);
    expect(controller.state).toMatchObject({ phase: 'success', service });
  });

  it('once, however often it is pressed while the first submit runs', async () => {
    const { repository, controller } = setup();
    // Holds the create open, so the second submit arrives while the phase is still 'submitting'.
    const reply = deferred<BusinessService>();
    repository.answer('createService', reply);
    const first = controller.submit(typed);
    // Can be checked without awaiting, because submit sets this phase before its first await.
    expect(controller.state.phase).toBe('submitting');
    // Returns at the phase guard, which is why awaiting it here doesn't hang on the unresolved
    // reply.
    await controller.submit(typed);
    reply.resolve(created);
    await first;
    expect(repository.calls).toHaveLength(1);
    expect(controller.state.phase).toBe('success');
  });

  it('after a create whose update failed, an update of the created service', async () => {
    const { repository, controller } = setup();
    // The two updateService replies are used in turn: the first submit gets the network failure,
    // the second gets the saved service.
    repository
      .answer('createService', created)
      .answer('updateService', new BusinessServiceException('network'), created);
    await controller.submit({ ...typed, isActive: false });
    // The service is kept as soon as the create resolves, before the update is tried, so the error
    // state already carries it.
    expect(controller.state).toMatchObject({
      phase: 'error',
      failure: 'network',
      service: created,
    });
    expect(controller.holdsService).toBe(true);
    await controller.submit({ ...typed, isActive: false });
    // Totals over both submits. The retry skips the create because a service is held, works out
    // the same patch again and sends it.
    expect(repository.callsOf('createService')).toHaveLength(1);
    expect(repository.callsOf('updateService')).toHaveLength(2);
    expect(controller.state.phase).toBe('success');
  });
});

describe('BusinessServiceFormController refuses', () => {
  // Each row pairs the error the create rejects with and the state it must lead to. The conflict
  // carries no fields of its own; the controller picks 'name' for it.
  it.each([
    [
      'a 409 marks the name',
      new BusinessServiceException('conflict'),
      { phase: 'error', failure: 'conflict', fieldErrors: new Set(['name']) },
    ],
    [
      'a 400 marks the fields it names',
      new BusinessServiceException('validation', { fields: ['price'] }),
      { phase: 'validation', failure: 'validation', fieldErrors: new Set(['price']) },
    ],
    [
      'any other failure marks nothing',
      new BusinessServiceException('forbidden'),
      { phase: 'error', failure: 'forbidden', fieldErrors: new Set() },
    ],
    [
      'an unexpected error as unavailable',
      new Error('boom'),
      { phase: 'error', failure: 'unavailable', fieldErrors: new Set() },
    ],
  ])('%s', async (_case, error, expected) => {
    const { repository, controller } = setup();
    repository.answer('createService', error);
    await controller.submit(typed);
    expect(controller.state).toMatchObject(expected);
    // A failed create leaves no service behind, so the next submit would create again rather than
    // update.
    expect(controller.state.service).toBeUndefined();
  });

  it('invalid values before anything is sent, every failing field together', async () => {
    const { repository, controller } = setup();
    // Three faults at once: a name that is only a space, a duration of 4 and an empty price. All
    // must be reported in one set, not just the first found.
    await controller.submit({ ...typed, name: ' ', duration: '۴', price: '' });
    expect(repository.calls).toEqual([]);
    expect(controller.state).toMatchObject({
      phase: 'validation',
      failure: 'validation',
      fieldErrors: new Set(['name', 'duration', 'price']),
    });
  });

  it('without a signed-in user, before anything is sent', async () => {
    // The draft is valid, so submit passes validation, which runs first, and stops at the session
    // check.
    const { repository, controller } = setup(undefined, false);
    await controller.submit(typed);
    expect(repository.calls).toEqual([]);
    expect(controller.state).toMatchObject({ phase: 'error', failure: 'authenticationRequired' });
  });
});
