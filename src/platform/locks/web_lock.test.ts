/*
 * Checks that webLock passes on a task's result or error and runs it once, whether the fake
 * navigator.locks grants the lock, refuses it or is absent, and that memoryLock queues tasks by
 * name.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryLock, webLock } from './web_lock.ts';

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

describe('webLock', () => {
  it('runs the task under the named lock and passes its outcome through, failure included', async () => {
    // Grants each request at once by calling back with an object, so nothing here tests waiting.
    const request = vi.fn(
      (_name: string, _options: object, callback: (lock: unknown) => Promise<unknown>) =>
        callback({}),
    );
    stubLocks(request);
    expect(await webLock('records', async () => 7)).toBe(7);
    expect(request).toHaveBeenCalledWith('records', { ifAvailable: false }, expect.any(Function));

    const task = vi.fn(async () => {
      throw new Error('task failed');
    });
    await expect(webLock('records', task)).rejects.toThrow('task failed');
    // A task that failed after starting must not be run again by the fallback meant for refused
    // locks.
    expect(task).toHaveBeenCalledOnce();
  });

  it.each<[string, () => void]>([
    [
      'there are no Web Locks',
      () => vi.stubGlobal('navigator', { ...navigator, locks: undefined }),
    ],
    [
      'the browser refuses the lock',
      () => stubLocks(() => Promise.reject(new DOMException('no locks here', 'SecurityError'))),
    ],
  ])('runs the task once without the lock when %s', async (_, arrange) => {
    arrange();
    const task = vi.fn(async () => 'done');
    expect(await webLock('records', task)).toBe('done');
    expect(task).toHaveBeenCalledOnce();
  });
});

describe('memoryLock', () => {
  it('runs tasks under one name one at a time, in order, past failures', async () => {
    const lock = memoryLock();
    const events: string[] = [];
    // Set only once the first task has reached its await, so it must not be called before then.
    let release!: () => void;
    const first = lock('a', async () => {
      events.push('first starts');
      await new Promise<void>((resolve) => (release = resolve));
      events.push('first ends');
      throw new Error('first failed');
    });
    const second = lock('a', async () => void events.push('second'));
    const other = lock('b', async () => void events.push('other name'));
    // By the time the task under b has finished, the first task has started and set release, while
    // the second is still queued behind it.
    await other;
    expect(events).toEqual(['first starts', 'other name']);
    release();
    await expect(first).rejects.toThrow('first failed');
    await second;
    expect(events).toEqual(['first starts', 'other name', 'first ends', 'second']);
  });
});
