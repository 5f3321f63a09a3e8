/**
 * Runs `task` while holding the lock `name`, which every tab of the origin shares, and settles
 * with the task's outcome. Tasks under one name run one at a time, in request order.
 */
export type CrossTabLock = <T>(name: string, task: () => Promise<T>) => Promise<T>;

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/**
 * The Web Locks API, when the browser offers it; `undefined` otherwise. If the browser refuses
 * the lock itself (an opaque origin, for one), the task runs without it.
 */
export function webCrossTabLock(): CrossTabLock | undefined {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  if (!locks || typeof locks.request !== 'function') return undefined;
  return async <T>(name: string, task: () => Promise<T>): Promise<T> => {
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
}

/**
 * A lock in memory: hand the same one to several controllers to stand for tabs of one browser.
 */
export function memoryCrossTabLock(): CrossTabLock {
  const tails = new Map<string, Promise<unknown>>();
  return <T>(name: string, task: () => Promise<T>): Promise<T> => {
    const previous = tails.get(name) ?? Promise.resolve();
    const result = previous.then(task, task);
    const tail = result.catch(() => undefined);
    tails.set(name, tail);
    void tail.then(() => {
      if (tails.get(name) === tail) tails.delete(name);
    });
    return result;
  };
}
