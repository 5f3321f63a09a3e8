/*
 * Checks the proxy that stands in for a collaborator until its code is loaded: when it loads, how
 * it forwards calls, and what callers see when the load or the method lookup fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyCollaborator, loadCollaborator } from './lazy_collaborator.ts';

interface Greeter {
  greet(name: string): Promise<string>;
}

class RealGreeter implements Greeter {
  /**
   * A private field can be read only on a real instance, so `greet` would throw if the proxy
   * called it with itself as `this`.
   */
  readonly #prefix: string;
  constructor(prefix: string) {
    this.#prefix = prefix;
  }
  async greet(name: string): Promise<string> {
    return `${this.#prefix} ${name}`;
  }
}

describe('lazy collaborator', () => {
  it('loads nothing until the first call, then loads once and calls the real method', async () => {
    const load = vi.fn(async () => new RealGreeter('salam'));
    const greeter = lazyCollaborator<Greeter>(load);
    expect(load).not.toHaveBeenCalled();
    expect(greeter.greet).toBe(greeter.greet);

    // Both calls start before the load has finished, so they must share the one pending promise.
    const answers = await Promise.all([greeter.greet('Sara'), greeter.greet('Reza')]);
    expect(answers).toEqual(['salam Sara', 'salam Reza']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands over the loaded implementation, and anything else as it is', async () => {
    const real = new RealGreeter('x');
    expect(await loadCollaborator(lazyCollaborator<Greeter>(async () => real))).toBe(real);
    expect(await loadCollaborator(real)).toBe(real);
  });

  it('is not mistaken for a promise', async () => {
    const greeter = lazyCollaborator<Greeter>(async () => new RealGreeter('x'));
    // Resolving a value looks up its `then`. If the proxy returned a method for that name, it
    // would be treated as a promise and this await would never settle.
    expect(await Promise.resolve(greeter)).toBe(greeter);
  });

  it('passes on a failed load and tries again on the next call', async () => {
    // The first load fails and later ones succeed. The proxy forgets a failed load, so the second
    // call runs `load` again, giving two calls in all.
    const load = vi
      .fn<() => Promise<Greeter>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(new RealGreeter('dorud'));
    const greeter = lazyCollaborator(load);
    await expect(greeter.greet('Ali')).rejects.toThrow('chunk failed');
    await expect(greeter.greet('Ali')).resolves.toBe('dorud Ali');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('rejects a call of something the implementation does not have', async () => {
    const greeter = lazyCollaborator(async () => new RealGreeter('x')) as unknown as {
      missing(): Promise<void>;
    };
    // The proxy returns a function for an unknown name too; the error comes as a rejection, after
    // loading.
    await expect(greeter.missing()).rejects.toThrow(TypeError);
  });
});
