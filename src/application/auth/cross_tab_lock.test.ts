/*
 * Checks the two lock factories: the one over the browser's Web Locks, with `navigator.locks`
 * replaced by a stub, and the one held in memory. The first tests look at how a task's result,
 * failure or refused lock reaches the caller; the last holds one task open and reads the order of
 * the others from a shared array.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryCrossTabLock, webCrossTabLock } from './cross_tab_lock.ts';

afterEach(() => {
  vi.unstubAllGlobals();
});

function stubLocks(
  request: (
    name: string,
    options: object,
    callback: (lock: unknown) => Promise<unknown>,
  ) => Promise<unknown>,
) {
  vi.stubGlobal('navigator', { ...navigator, locks: { request } });
}

describe('webCrossTabLock', () => {
  it('is absent without Web Locks', () => {
    vi.stubGlobal('navigator', { ...navigator, locks: undefined });
    expect(webCrossTabLock()).toBeUndefined();
  });

  it('runs the task under the named lock and passes its outcome through', async () => {
    const request = vi.fn(
      (_name: string, _options: object, callback: (lock: unknown) => Promise<unknown>) =>
        callback({}),
    );
    stubLocks(request);
    const lock = webCrossTabLock()!;
    expect(await lock('refresh', async () => 7)).toBe(7);
    expect(request).toHaveBeenCalledWith('refresh', { ifAvailable: false }, expect.any(Function));

    const task = vi.fn(async () => {
      throw new Error('task failed');
    });
    await expect(lock('refresh', task)).rejects.toThrow('task failed');
    // The task's own failure has to be told apart from a refused lock: taking one for the other
    // would run the task a second time.
    expect(task).toHaveBeenCalledOnce();
  });

  it('runs the task without the lock when the browser refuses it', async () => {
    // The refusal comes before the callback is called, so the task has not started and running it
    // without the lock runs it once.
    stubLocks(() => Promise.reject(new DOMException('no locks here', 'SecurityError')));
    const task = vi.fn(async () => 'done');
    expect(await webCrossTabLock()!('refresh', task)).toBe('done');
    expect(task).toHaveBeenCalledOnce();
  });
});

describe('memoryCrossTabLock', () => {
  it('runs tasks under one name one at a time, in order, past failures', async () => {
    const lock = memoryCrossTabLock();
    const events: string[] = [];
    let release!: () => void;
    const first = lock('a', async () => {
      events.push('first starts');
      await new Promise<void>((resolve) => (release = resolve));
      events.push('first ends');
      throw new Error('first failed');
    });
    const second = lock('a', async () => void events.push('second'));
    const other = lock('b', async () => void events.push('other name'));
    // This finishes while the first task still holds 'a', so a name blocks no other name; one
    // shared queue would hang here.
    await other;
    expect(events).toEqual(['first starts', 'other name']);
    release();
    await expect(first).rejects.toThrow('first failed');
    await second;
    expect(events).toEqual(['first starts', 'other name', 'first ends', 'second']);
  });
});
