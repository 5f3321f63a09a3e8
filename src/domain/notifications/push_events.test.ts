/*
 * Checks a broadcast whose send only queues an event: its listeners are settled at the send,
 * delivery follows in a microtask, and whoever has left by then is skipped. The tests therefore
 * await a resolved promise between sending and looking at what arrived.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PushEventBroadcast } from './push_events.ts';

describe('PushEventBroadcast', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('delivers after the sending step, in order, to the listeners present at the send', async () => {
    const events = new PushEventBroadcast<number>();
    const early: number[] = [];
    const late: number[] = [];
    events.subscribe((n) => early.push(n));
    events.send(1);
    events.subscribe((n) => late.push(n));
    events.send(2);
    expect(early).toEqual([]);
    // One microtask turn delivers both events; late subscribed between the sends, so it gets 2 but
    // not 1.
    await Promise.resolve();
    expect(early).toEqual([1, 2]);
    expect(late).toEqual([2]);
  });

  it('skips a listener that left before the delivery and survives a throwing one', async () => {
    const reportError = vi.fn();
    vi.stubGlobal('reportError', reportError);
    const events = new PushEventBroadcast<string>();
    const seen: string[] = [];
    const leave = events.subscribe(() => seen.push('gone'));
    events.subscribe(() => {
      throw new Error('listener failed');
    });
    events.subscribe((event) => seen.push(event));
    events.send('a');
    // Leaving after the send but before delivery must still keep 'gone' out of seen.
    leave();
    await Promise.resolve();
    expect(seen).toEqual(['a']);
    // The error goes to the global reportError, so the listener after the throwing one still gets
    // 'a'.
    expect(reportError).toHaveBeenCalledOnce();
  });

  it('tells its owner when the first listener arrives', () => {
    const onFirstListener = vi.fn();
    const events = new PushEventBroadcast<void>({ onFirstListener });
    const leave = events.subscribe(() => undefined);
    events.subscribe(() => undefined);
    expect(onFirstListener).toHaveBeenCalledOnce();
    expect(events.hasListeners).toBe(true);
    leave();
    expect(events.hasListeners).toBe(true);
  });
});
