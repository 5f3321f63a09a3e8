import { memoryCrossTabLock, webCrossTabLock } from './cross_tab_lock.ts';

/**
 * Runs `task` while holding the lock `name` and settles with the task's outcome. Tasks under one
 * name run one at a time, in request order.
 */
export type ExclusiveLock = <T>(name: string, task: () => Promise<T>) => Promise<T>;

/**
 * A lock that every tab of the origin shares, through the Web Locks API. Where the browser has no
 * such API, or refuses the lock itself (an opaque origin, for one), the task runs without it.
 */
export const webLock: ExclusiveLock = <T>(name: string, task: () => Promise<T>) => {
  const lock = webCrossTabLock();
  return lock ? lock(name, task) : task();
};

/** A lock in memory: hand the same one to several objects to stand for tabs of one browser. */
export const memoryLock = (): ExclusiveLock => memoryCrossTabLock();
