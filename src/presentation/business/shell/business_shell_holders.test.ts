/*
 * Checks that changes reported to the shell holders reach the refresh tick, and that none do once
 * the holders are disposed. Reports are delivered in a later microtask, so each test reports
 * first, waits for `delivered`, and then reads the tick.
 */
import { describe, expect, it } from 'vitest';
import type { SalonChange } from '../../../application/business/common/salon_changes.ts';
import { BusinessShellHolders } from './business_shell_holders.ts';

/** Lets the change signal deliver what was reported. */
const delivered = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe('the shell holders', () => {
  it.each<[string, readonly SalonChange[], number]>([
    ['a calendar action', [{ kind: 'calendar', branchId: 'b1' }], 1],
    ['a front-desk action', [{ kind: 'booking', branchId: 'b1' }], 1],
    ['a booking without its branch', [{ kind: 'booking', branchId: undefined }], 1],
    [
      'two changes in a row, one at another branch',
      [
        { kind: 'calendar', branchId: 'b1' },
        { kind: 'booking', branchId: 'b2' },
      ],
      2,
    ],
  ])('raise the refresh tick once per change: %s', async (_name, changes, ticks) => {
    const holders = new BusinessShellHolders();
    const heard: SalonChange[] = [];
    holders.changes.subscribe((change) => heard.push(change));
    for (const change of changes) holders.changes.report(change);
    // Still 0 here, because reporting only queues the delivery; the listeners run once this code
    // yields.
    expect(holders.refreshTick.value).toBe(0);
    await delivered();
    // One raise per change with no merging: two changes in a row take the tick from 0 to 2.
    expect(holders.refreshTick.value).toBe(ticks);
    // Every listener hears every change, in order.
    expect(heard).toEqual(changes);
    holders.dispose();
  });

  it('after the shell ends, a change reported just before raises nothing and throws nothing', async () => {
    const holders = new BusinessShellHolders();
    holders.changes.report({ kind: 'calendar', branchId: 'b1' });
    // Disposed before the queued delivery can run, so the tick has to stay at 0.
    holders.dispose();
    await delivered();
    expect(holders.refreshTick.value).toBe(0);
  });
});
