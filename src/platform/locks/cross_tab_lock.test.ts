/*
 * Checks the three ways to run a task under a named lock: through the browser's Web Locks, in
 * memory, and with webLock, which can go on without a lock. The Web Locks tests replace
 * navigator.locks with a fake request whose behaviour decides the case: it calls back with an
 * object for a granted lock, calls back with null for a taken one, or rejects to refuse. The
 * memory tests hold a lock with a promise they release themselves, so the order of tasks is fixed
 * without timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  memoryCrossTabLock,
  webCrossTabLock,
  webLock,
  type CrossTabLock,
} from './cross_tab_lock.ts';

afterEach(() => {
  vi.unstubAllGlobals();
});

type Request = (
  name: string,
  options: { ifAvailable?: boolean },
  callback: (lock: unknown) => Promise<unknown>,
) => Promise<unknown>;

/**
 * webCrossTabLock looks up navigator.locks when it is called, so the stub has to be in place
 * before the lock is made.
 */
function stubLocks(request: Request) {
  vi.stubGlobal('navigator', { ...navigator, locks: { request } });
}

/** A task that holds its lock until it is released. */
function heldTask() {
  // The promise executor runs synchronously, so release is assigned before heldTask returns.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  return { task: () => released, release };
}

describe('webCrossTabLock', () => {
  it('is absent without Web Locks', () => {
    vi.stubGlobal('navigator', { ...navigator, locks: undefined });
    expect(webCrossTabLock()).toBeUndefined();
  });

  it('runs the task under the named lock and passes its outcome through', async () => {
    const request = vi.fn<Request>((_name, _options, callback) => callback({}));
    stubLocks(request);
    const lock = webCrossTabLock()!;
    expect(await lock('queue', async () => 7)).toBe(7);
    expect(request).toHaveBeenLastCalledWith('queue', { ifAvailable: false }, expect.any(Function));
    const task = vi.fn(async () => {
      throw new Error('task failed');
    });
    // The request rejects here too, but the task had already started, so the error is passed on
    // instead of being taken for a refusal, which would run the task a second time.
    await expect(lock('queue', task)).rejects.toThrow('task failed');
    expect(task).toHaveBeenCalledOnce();
  });

  // A lock other than null counts as granted, so an empty object is enough for the free case.
  it.each([
    ['free', {}, true],
    ['taken', null, false],
  ])('with ifAvailable, runs the task only when the lock is %s', async (_, granted, ran) => {
    const request = vi.fn<Request>((_name, _options, callback) => callback(granted));
    stubLocks(request);
    const task = vi.fn(async () => undefined);
    expect(await webCrossTabLock()!.ifAvailable('queue', task)).toBe(ran);
    expect(request).toHaveBeenCalledWith('queue', { ifAvailable: true }, expect.any(Function));
    expect(task).toHaveBeenCalledTimes(ran ? 1 : 0);
  });

  it('runs the task without the lock when the browser refuses it', async () => {
    // The request rejects without calling back, so the task has not started and is run without the
    // lock. That counts as having run, hence true from ifAvailable below.
    stubLocks(() => Promise.reject(new DOMException('no locks here', 'SecurityError')));
    const lock = webCrossTabLock()!;
    expect(await lock('queue', async () => 'done')).toBe('done');
    const task = vi.fn(async () => undefined);
    expect(await lock.ifAvailable('queue', task)).toBe(true);
    expect(task).toHaveBeenCalledOnce();
  });
});

describe('memoryCrossTabLock', () => {
  it('runs tasks under one name one at a time, in order, past failures', async () => {
    const lock = memoryCrossTabLock();
    const events: string[] = [];
    const held = heldTask();
    const first = lock('a', async () => {
      events.push('first starts');
      await held.task();
      events.push('first ends');
      throw new Error('first failed');
    });
    // Queued behind the first task's tail, which swallows its failure, so this one runs although
    // the first rejects.
    const second = lock('a', async () => void events.push('second'));
    const other = lock('b', async () => void events.push('other name'));
    await other;
    expect(events).toEqual(['first starts', 'other name']);
    held.release();
    await expect(first).rejects.toThrow('first failed');
    await second;
    expect(events).toEqual(['first starts', 'other name', 'first ends', 'second']);
  });

  it('with ifAvailable, skips the task while another holds the name, and runs it after', async () => {
    const lock: CrossTabLock = memoryCrossTabLock();
    const held = heldTask();
    const holding = lock('a', held.task);
    const task = vi.fn(async () => undefined);
    expect(await lock.ifAvailable('a', task)).toBe(false);
    expect(await lock.ifAvailable('b', task)).toBe(true);
    held.release();
    await holding;
    // The name is freed in a callback that runs a turn after the task's outcome is known. Without
    // this extra turn ifAvailable would still find the name taken and answer false.
    await Promise.resolve();
    expect(await lock.ifAvailable('a', task)).toBe(true);
    expect(task).toHaveBeenCalledTimes(2);
  });
});

describe('webLock', () => {
  it('runs the task under the named lock and passes its outcome through, failure included', async () => {
    const request = vi.fn<Request>((_name, _options, callback) => callback({}));
    stubLocks(request);
    expect(await webLock('records', async () => 7)).toBe(7);
    expect(request).toHaveBeenCalledWith('records', { ifAvailable: false }, expect.any(Function));

    const task = vi.fn(async () => {
      throw new Error('task failed');
    });
    await expect(webLock('records', task)).rejects.toThrow('task failed');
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
