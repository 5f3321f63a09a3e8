/*
 * Checks adding a list of starter drafts, saving a new order of services, and the list move that
 * works out such an order. The two controllers run against a scripted repository whose replies are
 * queued per operation and used in call order, so a test decides which item of a run fails.
 * Deferred replies keep a run open while a second one is tried. Failures are expected in the
 * result or the state, not as thrown errors.
 */
import { describe, expect, it } from 'vitest';
import {
  BusinessServiceDraft,
  BusinessServiceException,
  type BusinessService,
} from '../../../domain/business/services/business_services.ts';
import { sampleService } from '../../../domain/business/services/business_services_testing.ts';
import { deferred, staffBranchId } from '../staff/business_staff_testing.ts';
import {
  BusinessServiceOrderController,
  BusinessStarterMenuController,
  moveItem,
} from './business_service_menu_controller.ts';
import { ScriptedServiceRepository } from './business_services_testing.ts';

/**
 * Valid unless a test passes another price; 150000 is sent as 1_500_000n rials.
 */
const draft = (name: string, price = '150000'): BusinessServiceDraft => ({
  ...BusinessServiceDraft.newService,
  name,
  price,
});
/**
 * The second name is padded on purpose: the request and the skipped list must both show it
 * trimmed.
 */
const drafts = ['اصلاح سر', ' اصلاح ریش ', 'سر و ریش', 'فید'].map((name) => draft(name));
const made = (name: string) => sampleService({ id: name, name: name.trim() });

function starter(signedIn = true) {
  const repository = new ScriptedServiceRepository();
  const controller = new BusinessStarterMenuController(
    repository,
    { isSignedIn: signedIn },
    staffBranchId,
  );
  return { repository, controller };
}

describe('BusinessStarterMenuController.addAll', () => {
  it('skips a name the branch has and creates the rest, one after another', async () => {
    const { repository, controller } = starter();
    // One reply per draft, in order, so the conflict falls on the second draft. It must be skipped
    // without ending the run.
    repository.answer(
      'createService',
      made(drafts[0]!.name),
      new BusinessServiceException('conflict'),
      made(drafts[2]!.name),
      made(drafts[3]!.name),
    );
    const run = controller.addAll(drafts);
    // Read before the run is awaited, so busy has to be set synchronously by the call itself.
    expect(controller.busy).toBe(true);
    const result = await run;
    expect(result.created.map((s) => s.name)).toEqual(['اصلاح سر', 'سر و ریش', 'فید']);
    expect(result).toMatchObject({ skipped: ['اصلاح ریش'], failure: undefined });
    // All four drafts were sent, the skipped one included; args[1] is the service input that
    // follows the branch id.
    expect(repository.callsOf('createService').map((args) => args[1])).toMatchObject(
      drafts.map((d) => ({ name: d.name.trim(), priceRials: 1_500_000n })),
    );
    expect(controller.busy).toBe(false);
  });

  // Unlike a conflict, these errors end the run. In the first row two items are made and the third
  // fails, so the count is 2 and the fourth draft is never sent. A plain Error is reported as
  // 'unavailable', while a BusinessServiceException keeps its own failure.
  it.each([
    ['500 on the third item', [true, true, false], new Error('500'), 2, 'unavailable'],
    ['a failing first item', [false], new BusinessServiceException('network'), 0, 'network'],
  ] as const)('stops at %s and keeps what was made', async (_, answers, error, count, failure) => {
    const { repository, controller } = starter();
    repository.answer(
      'createService',
      ...answers.map((ok, index) => (ok ? made(drafts[index]!.name) : error)),
    );
    const result = await controller.addAll(drafts);
    expect(result.created).toHaveLength(count);
    expect(result.failure).toBe(failure);
    expect(repository.callsOf('createService')).toHaveLength(answers.length);
  });

  it('sends nothing for no drafts, an invalid draft, a run while busy or a signed-out session', async () => {
    const { repository, controller } = starter();
    expect(await controller.addAll([])).toMatchObject({ created: [], failure: undefined });
    // The empty price makes the draft invalid, so nothing may be sent for it.
    expect(await controller.addAll([draft('اصلاح سر', '')])).toMatchObject({ created: [] });
    const reply = deferred<BusinessService>();
    repository.answer('createService', reply);
    // Left unawaited so that the run stays busy on the deferred reply during the next call, which
    // must come back empty and without a failure.
    const running = controller.addAll([drafts[0]!]);
    expect(await controller.addAll(drafts)).toMatchObject({ created: [], failure: undefined });
    reply.resolve(made(drafts[0]!.name));
    expect((await running).created).toHaveLength(1);
    // The only request from the four addAll calls above is the one from the deferred run.
    expect(repository.callsOf('createService')).toHaveLength(1);

    const signedOut = starter(false);
    expect(await signedOut.controller.addAll(drafts)).toMatchObject({
      failure: 'authenticationRequired',
    });
    expect(signedOut.repository.calls).toEqual([]);
  });

  it('finds the drafts without a valid price; 0 is a price', () => {
    // The result holds row indexes: '' at 0 and 'abc' at 2 are no prices, while '0' and Persian
    // digits with a separator are accepted.
    expect([
      ...BusinessStarterMenuController.invalidRows([
        draft('a', ''),
        draft('b', '0'),
        draft('c', 'abc'),
        draft('d', '۱۲۰٬۰۰۰'),
      ]),
    ]).toEqual([0, 2]);
  });
});

describe('moveItem', () => {
  // The target is a gap counted before the item is taken out, so three items have gaps 0 to 3.
  // Moving 'a' from 0 to 2 leaves b, c; the gap shifts down to 1 and gives b, a, c. A target equal
  // to the source or one above it therefore changes nothing.
  it.each([
    ['first of three to the end', 0, 3, ['b', 'c', 'a']],
    ['first below the second', 0, 2, ['b', 'a', 'c']],
    ['last to the top', 2, 0, ['c', 'a', 'b']],
    ['middle onto itself', 1, 1, ['a', 'b', 'c']],
    ['middle just below itself', 1, 2, ['a', 'b', 'c']],
  ] as const)('moves the %s', (_, from, to, order) => {
    expect(moveItem(['a', 'b', 'c'], from, to)).toEqual(order);
  });
});

describe('BusinessServiceOrderController.save', () => {
  const services = ['a', 'b', 'c'].map((id) => sampleService({ id }));

  it('sends the ids in order and answers the backend list', async () => {
    const repository = new ScriptedServiceRepository().answer('reorderServices', services);
    const controller = new BusinessServiceOrderController(
      repository,
      { isSignedIn: true },
      staffBranchId,
    );
    const reply = deferred<readonly BusinessService[]>();
    repository.answer('reorderServices', reply);
    // toBe asks for the very array the repository answered with, not an equal copy.
    expect(await controller.save(services)).toBe(services);
    // Copied first because reverse works in place and would also change `services`, which later
    // checks rely on.
    const running = controller.save([...services].reverse());
    expect(controller.state.saving).toBe(true);
    // A save during another one gives undefined and sends nothing; the call list below has no
    // entry for it.
    expect(await controller.save(services)).toBeUndefined();
    reply.reject(new BusinessServiceException('forbidden'));
    // The rejection doesn't reach the caller: save resolves to undefined and the reason is found
    // in the state.
    expect(await running).toBeUndefined();
    expect(controller.state).toEqual({ saving: false, failure: 'forbidden' });
    expect(repository.callsOf('reorderServices')).toEqual([
      [staffBranchId, ['a', 'b', 'c']],
      [staffBranchId, ['c', 'b', 'a']],
    ]);
  });

  it('sends nothing for an empty list or while signed out', async () => {
    const repository = new ScriptedServiceRepository();
    const signedOut = new BusinessServiceOrderController(
      repository,
      { isSignedIn: false },
      staffBranchId,
    );
    // The empty list comes first, while failure is still unset: it must return without reporting
    // the missing sign-in, which the non-empty list then does.
    expect(await signedOut.save([])).toBeUndefined();
    expect(signedOut.state.failure).toBeUndefined();
    expect(await signedOut.save(services)).toBeUndefined();
    expect(signedOut.state.failure).toBe('authenticationRequired');
    expect(repository.calls).toEqual([]);
  });
});
