/*
 * Checks EventBroadcast by sending events and then awaiting a resolved promise, which lets the
 * queued delivery microtask run before the expectations. Listeners push what they receive into
 * arrays, so both the recipients and the order can be compared. The last test stays synchronous
 * because subscribing and leaving take effect at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventBroadcast } from './event_broadcast.ts';

describe('EventBroadcast', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('delivers after the sending step, in order, to the listeners present at the send', async () => {
    const events = new EventBroadcast<number>();
    const early: number[] = [];
    const late: number[] = [];
    events.subscribe((n) => early.push(n));
    events.send(1);
    // Joins between the two sends. The recipients of 1 were copied when it was sent, so this
    // listener gets 2 alone.
    events.subscribe((n) => late.push(n));
    events.send(2);
    expect(early).toEqual([]);
    await Promise.resolve();
    expect(early).toEqual([1, 2]);
    expect(late).toEqual([2]);
  });

  it('never merges: equal events and events sent by a listener all arrive, in order', async () => {
    const events = new EventBroadcast<string>();
    const seen: string[] = [];
    events.subscribe((event) => {
      seen.push(event);
      if (event === 'a') events.send('from a');
    });
    events.send('a');
    events.send('b');
    events.send('b');
    await Promise.resolve();
    // 'from a' is queued while the delivery loop is at index 0, behind the two 'b' entries already
    // waiting, and the same run still reaches it.
    expect(seen).toEqual(['a', 'b', 'b', 'from a']);
  });

  it('skips a listener that left before the delivery and survives a throwing one', async () => {
    const reportError = vi.fn();
    vi.stubGlobal('reportError', reportError);
    const events = new EventBroadcast<string>();
    const seen: string[] = [];
    const leave = events.subscribe(() => seen.push('gone'));
    events.subscribe(() => {
      throw new Error('listener failed');
    });
    events.subscribe((event) => seen.push(event));
    events.send('a');
    // The event was sent with this listener among its recipients; the membership check at delivery
    // time is what drops it.
    leave();
    await Promise.resolve();
    expect(seen).toEqual(['a']);
    expect(reportError).toHaveBeenCalledOnce();
  });

  it('tells its owner each time a listener arrives at an empty stream', () => {
    const onFirstListener = vi.fn();
    const events = new EventBroadcast<void>({ onFirstListener });
    const leave = events.subscribe(() => undefined);
    const leaveToo = events.subscribe(() => undefined);
    expect(onFirstListener).toHaveBeenCalledOnce();
    expect(events.hasListeners).toBe(true);
    leave();
    expect(events.hasListeners).toBe(true);
    leaveToo();
    expect(events.hasListeners).toBe(false);
    events.subscribe(() => undefined);
    expect(onFirstListener).toHaveBeenCalledTimes(2);
  });
});
