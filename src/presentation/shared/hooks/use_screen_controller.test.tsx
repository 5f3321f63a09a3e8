/*
 * Exercises useScreenController through a small Screen whose controller logs its starts, stops and
 * disposal and throws when used after its end. Each mount empties the static list of controllers,
 * so a test can count how many were built and match the rendered one by the id in its data
 * attribute. One test follows a plain mount, rerender and unmount; the other does the same under
 * StrictMode, where the rehearsed unmount must end the first controller and bring in a second.
 */
import { StrictMode, type ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useScreenController } from './use_screen_controller.ts';

/** A controller that records what happens to it and refuses use after its end. */
class CountController {
  static made: CountController[] = [];
  /**
   * Field initializers run before the constructor body pushes the instance, so the first
   * controller after a reset gets 0 + 1 = 1.
   */
  readonly id = CountController.made.length + 1;
  readonly log: string[] = [];
  #state = { count: 0 };
  #listeners = new Set<() => void>();
  #disposed = false;

  constructor() {
    CountController.made.push(this);
  }

  get state() {
    return this.#state;
  }

  get disposed() {
    return this.#disposed;
  }

  subscribe(listener: () => void): () => void {
    if (this.#disposed) throw new Error(`controller ${this.id} subscribed after dispose`);
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  increment(): void {
    if (this.#disposed) throw new Error(`controller ${this.id} used after dispose`);
    // A new object each time, because useSyncExternalStore compares snapshots by identity and
    // would skip the render if the count were changed in place.
    this.#state = { count: this.#state.count + 1 };
    for (const listener of this.#listeners) listener();
  }

  dispose(): void {
    this.log.push('dispose');
    this.#disposed = true;
    this.#listeners.clear();
  }
}

function Screen({ label }: { readonly label: string }) {
  const { controller, state } = useScreenController(
    () => new CountController(),
    (live) => {
      live.log.push(`start ${label}`);
      return () => live.log.push('stop');
    },
  );
  return (
    <div data-testid="screen" data-controller={controller.id}>
      {`${label} ${state.count}`}
    </div>
  );
}

function mount(ui: ReactNode, strict: boolean) {
  // Must precede render, which builds controllers at once; ids then restart at 1.
  CountController.made = [];
  return render(strict ? <StrictMode>{ui}</StrictMode> : ui);
}

/** The controller the screen renders with. */
const shown = () =>
  CountController.made.find(
    (c) => String(c.id) === screen.getByTestId('screen').dataset['controller'],
  )!;

describe('useScreenController', () => {
  it('creates one controller, starts it, renders its state and ends it on unmount', async () => {
    const { rerender, unmount } = mount(<Screen label="a" />, false);
    const controller = shown();
    expect(CountController.made).toHaveLength(1);
    expect(controller.log).toEqual(['start a']);

    await act(async () => controller.increment());
    expect(screen.getByTestId('screen')).toHaveTextContent('a 1');
    // The rerender passes new inline callbacks, yet must neither rebuild nor restart: the final
    // log holds no "start b".
    rerender(<Screen label="b" />);
    expect(shown()).toBe(controller);
    expect(screen.getByTestId('screen')).toHaveTextContent('b 1');

    unmount();
    expect(controller.log).toEqual(['start a', 'stop', 'dispose']);
  });

  it('under StrictMode, disposes the controller at the simulated unmount and remounts with a fresh one', async () => {
    const { unmount } = mount(<Screen label="a" />, true);
    const [first, fresh, ...more] = CountController.made;
    expect(more).toEqual([]);
    expect(first!.log).toEqual(['start a', 'stop', 'dispose']);
    expect(fresh!.log).toEqual(['start a']);
    expect(shown()).toBe(fresh);

    await act(async () => fresh!.increment());
    expect(screen.getByTestId('screen')).toHaveTextContent('a 1');

    unmount();
    expect(fresh!.log).toEqual(['start a', 'stop', 'dispose']);
    expect(CountController.made).toHaveLength(2);
  });
});
