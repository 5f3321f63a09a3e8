/**
 * A lock that every tab of the origin shares. Calling it runs `task` while holding the lock
 * `name`, waiting for it first, and settles with the task's outcome; tasks under one name run one
 * at a time, in request order.
 */
export interface CrossTabLock {
  <T>(name: string, task: () => Promise<T>): Promise<T>;
  /**
   * Runs `task` holding `name` only when nobody holds or waits for it now, and answers whether it
   * ran: for work that cannot wait, such as a send while the page is being hidden.
   */
  ifAvailable(name: string, task: () => Promise<void>): Promise<boolean>;
}

interface LockManagerLike {
  request<T>(
    name: string,
    options: { readonly ifAvailable?: boolean },
    callback: (lock: unknown) => Promise<T>,
  ): Promise<T>;
}

/**
 * The Web Locks API, when the browser offers it; `undefined` otherwise. If the browser refuses
 * the lock itself (an opaque origin, for one), the task runs without it.
 */
export function webCrossTabLock(): CrossTabLock | undefined {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  if (!locks || typeof locks.request !== 'function') return undefined;
  const held = async <T>(
    name: string,
    ifAvailable: boolean,
    task: () => Promise<T>,
  ): Promise<{ ran: true; value: T } | { ran: false }> => {
    let started = false;
    try {
      return await locks.request(name, { ifAvailable }, async (lock) => {
        // With `ifAvailable`, a lock that is taken is handed over as null.
        if (lock === null) return { ran: false as const };
        started = true;
        return { ran: true as const, value: await task() };
      });
    } catch (error) {
      if (started) throw error;
      return { ran: true, value: await task() };
    }
  };
  const lock = async <T>(name: string, task: () => Promise<T>): Promise<T> => {
    const outcome = await held(name, false, task);
    // Without `ifAvailable` the lock is always granted in the end.
    return (outcome as { value: T }).value;
  };
  return Object.assign(lock, {
    ifAvailable: async (name: string, task: () => Promise<void>) =>
      (await held(name, true, task)).ran,
  });
}

/**
 * A lock in memory: hand the same one to several holders to stand for tabs of one browser, or give
 * each its own where the browser has no Web Locks.
 */
export function memoryCrossTabLock(): CrossTabLock {
  const tails = new Map<string, Promise<unknown>>();
  const lock = <T>(name: string, task: () => Promise<T>): Promise<T> => {
    const previous = tails.get(name) ?? Promise.resolve();
    const result = previous.then(task, task);
    const tail = result.catch(() => undefined);
    tails.set(name, tail);
    void tail.then(() => {
      if (tails.get(name) === tail) tails.delete(name);
    });
    return result;
  };
  return Object.assign(lock, {
    ifAvailable: async (name: string, task: () => Promise<void>) => {
      if (tails.has(name)) return false;
      await lock(name, task);
      return true;
    },
  });
}

/**
 * Runs `task` under the lock `name` of every tab where the browser has Web Locks, and without a
 * lock where it has none (or refuses one): for work that goes on either way.
 */
export function webLock<T>(name: string, task: () => Promise<T>): Promise<T> {
  const lock = webCrossTabLock();
  return lock ? lock(name, task) : task();
}
