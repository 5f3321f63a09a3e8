/**
 * Runs `task` while holding the lock `name` and settles with the task's outcome. Tasks under one
 * name run one at a time, in request order.
 */
export type ExclusiveLock = <T>(name: string, task: () => Promise<T>) => Promise<T>;

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/**
 * A lock that every tab of the origin shares, through the Web Locks API. Where the browser has no
 * such API, or refuses the lock itself (an opaque origin, for one), the task runs without it.
 */
export const webLock: ExclusiveLock = async <T>(name: string, task: () => Promise<T>) => {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  if (!locks || typeof locks.request !== 'function') return task();
  let started = false;
  try {
    return await locks.request(name, () => {
      started = true;
      return task();
    });
  } catch (error) {
    if (started) throw error;
    return task();
  }
};

/** A lock in memory: hand the same one to several objects to stand for tabs of one browser. */
export function memoryLock(): ExclusiveLock {
  const tails = new Map<string, Promise<unknown>>();
  return <T>(name: string, task: () => Promise<T>): Promise<T> => {
    const result = (tails.get(name) ?? Promise.resolve()).then(task, task);
    const tail = result.catch(() => undefined);
    tails.set(name, tail);
    void tail.then(() => {
      if (tails.get(name) === tail) tails.delete(name);
    });
    return result;
  };
}
