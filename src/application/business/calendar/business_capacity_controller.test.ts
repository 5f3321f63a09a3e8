/*
 * Tests how the capacity controller turns repository replies into state: which snapshot is kept,
 * which error code shows, and which branch the next request names. Replies are pushed to the
 * scripted repository's `answers` before the refresh that takes them, and `requests` records the
 * branch id of each load. A deferred reply holds a load open, so a test can look at the state in
 * between or settle two loads out of order. State is compared with `toEqual` where its content
 * matters and with `toBe` where the very same object must survive.
 */
import { describe, expect, it } from 'vitest';
import {
  BusinessCapacityAccessDeniedException,
  BusinessCapacityAuthenticationException,
  BusinessCapacityDataException,
  type BusinessCapacitySnapshot,
} from '../../../domain/business/calendar/business_capacity.ts';
import {
  BusinessCapacityController,
  BusinessCapacityState,
} from './business_capacity_controller.ts';
import { ScriptedCapacityRepository, capacitySnapshot } from './business_capacity_testing.ts';
import { deferred, otherTestBranchId, testBranchId } from './business_calendar_testing.ts';

/**
 * Gives each caller its own repository and controller, so queued answers and recorded requests
 * never carry over from one test to the next.
 */
function setup() {
  const repository = new ScriptedCapacityRepository();
  const controller = new BusinessCapacityController(repository);
  return { repository, controller };
}

/** A controller that already shows the test branch's snapshot. */
async function loaded() {
  // The load here queues no answer, so it gets the repository's unscripted one. It also counts as
  // a request: tests built on this start with one entry in `requests`.
  const parts = setup();
  await parts.controller.refresh();
  return { ...parts, first: parts.controller.state.snapshot! };
}

/**
 * Builds a new error for each use.
 */
const timeout = () => new BusinessCapacityDataException('NETWORK_UNAVAILABLE');

describe('BusinessCapacityState.copyWith', () => {
  const snapshot = capacitySnapshot();
  const other = capacitySnapshot({ selectedBranchId: otherTestBranchId });
  // Every field starts filled, so a row can tell a kept field from a dropped one. Unlike the
  // calendar state's `copyWith`, this one does not carry an old error over: given only `loading:
  // false`, 'CAPACITY_FAILED' becomes undefined while the snapshot stays.
  const held = new BusinessCapacityState(snapshot, true, 'CAPACITY_FAILED');

  it.each<[string, Parameters<BusinessCapacityState['copyWith']>[0], BusinessCapacityState]>([
    [
      'keeps the snapshot and drops an error not given',
      { loading: false },
      new BusinessCapacityState(snapshot, false, undefined),
    ],
    [
      'takes a given snapshot and error',
      { loading: true, snapshot: other, errorCode: 'ACCESS_DENIED' },
      new BusinessCapacityState(other, true, 'ACCESS_DENIED'),
    ],
    [
      'clears the snapshot even when one is given',
      { loading: false, snapshot: other, clearSnapshot: true },
      new BusinessCapacityState(undefined, false, undefined),
    ],
    [
      'clears the error even when one is given',
      { loading: false, errorCode: 'AUTH_REQUIRED', clearError: true },
      new BusinessCapacityState(snapshot, false, undefined),
    ],
  ])('%s', (_name, fields, expected) => {
    expect(held.copyWith(fields)).toEqual(expected);
  });

  it('starts with nothing', () => {
    expect(BusinessCapacityState.initial).toEqual(
      new BusinessCapacityState(undefined, false, undefined),
    );
  });
});

describe('BusinessCapacityController', () => {
  it('shows loading with the old snapshot kept, then the new one; a later load asks for the branch held', async () => {
    const { repository, controller, first } = await loaded();
    expect(repository.requests).toEqual([undefined]);
    const reply = deferred<BusinessCapacitySnapshot>();
    repository.answers.push(reply);
    const done = controller.refresh();
    // Nothing is awaited since the call, so the loading state has to be set synchronously, before
    // the reply.
    expect(controller.state).toEqual(new BusinessCapacityState(first, true, undefined));
    // A different observation time keeps this snapshot from being equal to the first, which
    // `toEqual` could not otherwise tell apart.
    const next = capacitySnapshot({ observedAtLocal: '2025-03-21T10:01:00' });
    reply.resolve(next);
    await done;
    expect(controller.state).toEqual(new BusinessCapacityState(next, false, undefined));
    expect(repository.requests).toEqual([undefined, testBranchId]);
  });

  it('drops the reply of branch A when it arrives after that of branch B', async () => {
    const { repository, controller } = setup();
    const a = deferred<BusinessCapacitySnapshot>();
    const b = deferred<BusinessCapacitySnapshot>();
    // Answers are taken in call order: `a` goes to the first refresh and `b` to the second.
    repository.answers.push(a, b);
    const first = controller.refresh({ branchId: testBranchId });
    const second = controller.refresh({ branchId: otherTestBranchId });
    const snapshotB = capacitySnapshot({ selectedBranchId: otherTestBranchId });
    // The newer load finishes first, so the state already holds branch B when the older reply
    // comes in.
    b.resolve(snapshotB);
    await second;
    a.resolve(capacitySnapshot());
    await first;
    expect(controller.state).toEqual(new BusinessCapacityState(snapshotB, false, undefined));
    expect(repository.requests).toEqual([testBranchId, otherTestBranchId]);
  });

  it('sends no quiet refresh while a visible load runs, and one for two quiet refreshes', async () => {
    const { repository, controller } = setup();
    const visible = deferred<BusinessCapacitySnapshot>();
    repository.answers.push(visible);
    const load = controller.refresh();
    // This await ends while the visible reply is still open: a quiet refresh that waited for the
    // visible load would hang the test here.
    await controller.refresh({ quiet: true });
    expect(repository.requests).toHaveLength(1);
    visible.resolve(capacitySnapshot());
    await load;

    const quiet = deferred<BusinessCapacitySnapshot>();
    repository.answers.push(quiet);
    const one = controller.refresh({ quiet: true });
    const two = controller.refresh({ quiet: true });
    // Both callers must get the same promise object. An `async` method returns a new promise for
    // each call and would fail this even if it sent one request.
    expect(two).toBe(one);
    expect(controller.state.loading).toBe(false);
    const fresh = capacitySnapshot({ observedAtLocal: '2025-03-21T10:01:00' });
    quiet.resolve(fresh);
    await Promise.all([one, two]);
    // One visible load plus one shared quiet load.
    expect(repository.requests).toHaveLength(2);
    expect(controller.state.snapshot).toBe(fresh);

    // Once it has settled, the next quiet refresh sends again.
    await controller.refresh({ quiet: true });
    expect(repository.requests).toHaveLength(3);
  });

  it('leaves the state exactly as it was when a quiet refresh times out over a good snapshot', async () => {
    const { repository, controller } = await loaded();
    const before = controller.state;
    repository.answers.push(timeout());
    await controller.refresh({ quiet: true });
    // Identity, not equality: even an equal copy of the state would fail.
    expect(controller.state).toBe(before);
  });

  it('keeps the snapshot and says CAPACITY_FAILED when a visible refresh times out', async () => {
    const { repository, controller, first } = await loaded();
    repository.answers.push(timeout());
    await controller.refresh();
    expect(controller.state).toEqual(new BusinessCapacityState(first, false, 'CAPACITY_FAILED'));

    // A quiet failure over a snapshot that already shows an error still says so.
    repository.answers.push(new Error('boom'));
    await controller.refresh({ quiet: true });
    expect(controller.state).toEqual(new BusinessCapacityState(first, false, 'CAPACITY_FAILED'));
  });

  it.each<[string, Error, BusinessCapacityState['errorCode']]>([
    ['401', new BusinessCapacityAuthenticationException(), 'AUTH_REQUIRED'],
    ['403', new BusinessCapacityAccessDeniedException(), 'ACCESS_DENIED'],
  ])(
    'clears the snapshot on %s, quiet or not, and then lets the backend choose',
    async (_name, error, code) => {
      // Each pass loads a new controller, because the failure empties the snapshot the next pass
      // needs.
      for (const quiet of [false, true]) {
        const { repository, controller } = await loaded();
        repository.answers.push(error);
        await controller.refresh({ quiet });
        expect(controller.state).toEqual(new BusinessCapacityState(undefined, false, code));
        await controller.refresh();
        // The branch asked for comes from the held snapshot, so once that is cleared the request
        // names none.
        expect(repository.requests.at(-1)).toBeUndefined();
        expect(controller.state.errorCode).toBeUndefined();
      }
    },
  );

  it('says CAPACITY_FAILED for a quiet failure with no snapshot yet and for a refused branch id', async () => {
    const { repository, controller } = setup();
    // One answer covers both cases in the title: with no snapshot to fall back on, even a quiet
    // failure has to show its code.
    repository.answers.push(new BusinessCapacityDataException('BRANCH_ID_INVALID'));
    await controller.refresh({ quiet: true });
    expect(controller.state).toEqual(
      new BusinessCapacityState(undefined, false, 'CAPACITY_FAILED'),
    );
  });

  it('changes nothing once disposed', async () => {
    const { repository, controller } = setup();
    const reply = deferred<BusinessCapacitySnapshot>();
    repository.answers.push(reply);
    const load = controller.refresh();
    controller.dispose();
    reply.resolve(capacitySnapshot());
    // The load must still settle after disposal, or this await would never end.
    await load;
    expect(controller.state.snapshot).toBeUndefined();
  });
});
