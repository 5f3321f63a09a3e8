/*
 * Exercises the base controller through a small string-valued subclass: first how state changes
 * reach subscribers, then how tickets decide whether an asynchronous reply may still change the
 * state. Each subclass method takes its ticket before awaiting and checks it afterwards, so a test
 * can hold a reply open, let something else happen, and then see whether the reply was applied or
 * dropped. Tests about notification let the microtasks run before looking at the listeners, while
 * the state itself can be read at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { StateController } from './state_controller.ts';

/** Lets the microtasks queued so far run. */
const settle = async () => {
  await Promise.resolve();
};

/**
 * The promise executor runs synchronously, so `resolve` is assigned before the return; that is
 * what makes the `!` sound.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** A controller whose loads and saves the test answers by hand. */
class NameController extends StateController<string> {
  constructor() {
    super('none');
  }

  rename(name: string): void {
    this.set(name);
  }

  async load(reply: Promise<string>): Promise<void> {
    // The ticket has to be taken before the await: taken afterwards, it would not show that
    // another load had begun while the reply was outstanding.
    const load = this.beginLoad();
    const name = await reply;
    if (load.isCurrent) this.set(name);
  }

  /** Work that belongs to the load in place when it started. */
  async save(reply: Promise<string>): Promise<void> {
    const action = this.currentLoad();
    const name = await reply;
    if (action.isCurrent) this.set(`saved ${name}`);
  }

  freeze(): void {
    this.invalidateLoads();
  }

  readonly #lookups = this.newGeneration();

  /** A lookup ordered by its own generation, beside the loads. */
  async lookUp(reply: Promise<string>): Promise<void> {
    const lookup = this.#lookups.begin();
    const name = await reply;
    if (lookup.isCurrent) this.set(`found ${name}`);
  }
}

describe('StateController state and subscribers', () => {
  it('replaces the state at once and tells each subscriber once per step, after it', async () => {
    const controller = new NameController();
    const seen: string[] = [];
    controller.subscribe(() => seen.push(controller.state));
    const stopped = vi.fn();
    // Subscribes and unsubscribes in one statement, so this listener must stay silent through all
    // three renames.
    controller.subscribe(stopped)();

    controller.rename('a');
    controller.rename('b');
    // Both renames fall in one synchronous step: the state already reads `b`, yet the listener has
    // not run, and later it runs once and sees only `b`, never `a`.
    expect(controller.state).toBe('b');
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual(['b']);

    controller.rename('c');
    await settle();
    expect(seen).toEqual(['b', 'c']);
    expect(stopped).not.toHaveBeenCalled();
  });

  it('after dispose tells nobody, also of a change pending at the dispose', async () => {
    const controller = new NameController();
    const listener = vi.fn();
    controller.subscribe(listener);
    controller.rename('a');
    controller.dispose();
    // Subscribing after the dispose must be harmless too, so the one mock covers both the pending
    // change `a` and the later `b`.
    controller.subscribe(listener);
    controller.rename('b');
    await settle();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('StateController load tickets', () => {
  it('drops the reply of a load that a later one overtook, whichever answers first', async () => {
    const controller = new NameController();
    const first = deferred<string>();
    const second = deferred<string>();
    const loading = [controller.load(first.promise), controller.load(second.promise)];
    // The later load answers first, so the reply of the earlier one arrives last and would
    // overwrite `second` if its ticket were not checked.
    second.resolve('second');
    first.resolve('first');
    await Promise.all(loading);
    expect(controller.state).toBe('second');
  });

  // The last column is the state left once the save's reply `x` is dropped: `loaded` comes from
  // the overtaking load itself, while the other two rows keep the initial `none`. A save wrongly
  // applied would give `saved x`.
  it.each([
    ['a load begins', (c: NameController) => void c.load(Promise.resolve('loaded')), 'loaded'],
    ['the loads are invalidated', (c: NameController) => c.freeze(), 'none'],
    ['the controller is disposed', (c: NameController) => c.dispose(), 'none'],
  ])('drops work of the current load when %s meanwhile', async (_, meanwhile, expected) => {
    const controller = new NameController();
    const reply = deferred<string>();
    const saving = controller.save(reply.promise);
    meanwhile(controller);
    reply.resolve('x');
    await saving;
    await settle();
    expect(controller.state).toBe(expected);
  });

  it('keeps work whose load is still the latest, and issues only stale tickets once disposed', async () => {
    const controller = new NameController();
    await controller.save(Promise.resolve('x'));
    expect(controller.state).toBe('saved x');

    controller.dispose();
    await controller.load(Promise.resolve('late'));
    expect(controller.state).toBe('saved x');
  });

  it('keeps a second generation apart from the loads, and ends it on dispose', async () => {
    const controller = new NameController();
    const found = deferred<string>();
    const looking = controller.lookUp(found.promise);
    // Neither a finished load nor the invalidation touches the lookup's ticket, so the state goes
    // from `loaded` to `found x`.
    await controller.load(Promise.resolve('loaded'));
    controller.freeze();
    found.resolve('x');
    await looking;
    expect(controller.state).toBe('found x');

    const overtaken = deferred<string>();
    const first = controller.lookUp(overtaken.promise);
    // Within its own generation a newer lookup still wins: `y` is applied, and `z`, answering the
    // older one, is dropped.
    await controller.lookUp(Promise.resolve('y'));
    overtaken.resolve('z');
    await first;
    expect(controller.state).toBe('found y');

    const late = deferred<string>();
    const last = controller.lookUp(late.promise);
    controller.dispose();
    late.resolve('late');
    await last;
    expect(controller.state).toBe('found y');
  });
});
