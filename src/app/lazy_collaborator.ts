/**
 * A stand-in for a collaborator whose implementation is loaded on demand. Every method call waits
 * for `load` (called once, on the first call) and then calls the real method, so a collaborator's
 * methods must all return promises. A load that fails is tried again on the next call.
 */
const loadKey = Symbol('load collaborator');

/** The implementation behind a collaborator made by {@link lazyCollaborator}, loaded if need be. */
export function loadCollaborator<T extends object>(collaborator: T): Promise<T> {
  const load = (collaborator as { [loadKey]?: () => Promise<T> })[loadKey];
  return load ? load() : Promise.resolve(collaborator);
}

export function lazyCollaborator<T extends object>(load: () => Promise<T>): T {
  let loading: Promise<T> | undefined;
  const instance = (): Promise<T> => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
  const methods = new Map<string, (...args: unknown[]) => Promise<unknown>>();
  return new Proxy({} as T, {
    get(_target, name) {
      if (name === loadKey) return instance;
      // Not a promise, and not anything else that tools probe for.
      if (typeof name !== 'string' || name === 'then') return undefined;
      let method = methods.get(name);
      if (!method) {
        method = async (...args: unknown[]) => {
          const real = await instance();
          const member = (real as Record<string, unknown>)[name];
          if (typeof member !== 'function') throw new TypeError(`No method ${name}.`);
          return member.apply(real, args) as unknown;
        };
        methods.set(name, method);
      }
      return method;
    },
  });
}
