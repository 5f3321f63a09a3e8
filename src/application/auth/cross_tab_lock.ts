import { memoryLock, webLock, type ExclusiveLock } from '../../platform/locks/web_lock.ts';

/**
 * Runs `task` while holding the lock `name`, which every tab of the origin shares, and settles
 * with the task's outcome. Tasks under one name run one at a time, in request order.
 */
export type CrossTabLock = ExclusiveLock;

/**
 * The Web Locks API, when the browser offers it; `undefined` otherwise (the session then behaves
 * as a single tab would). If the browser refuses the lock itself, the task runs without it.
 */
export function webCrossTabLock(): CrossTabLock | undefined {
  const locks = (globalThis.navigator as { locks?: { request?: unknown } } | undefined)?.locks;
  return locks && typeof locks.request === 'function' ? webLock : undefined;
}

/** A lock in memory: hand the same one to several controllers to stand for tabs of one browser. */
export const memoryCrossTabLock: () => CrossTabLock = memoryLock;
