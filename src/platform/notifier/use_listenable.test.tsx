/*
 * Exercises the hooks in rendered components against real notifiers. A change schedules a delivery
 * microtask, the hook's subscription raises its version and calls React, and React reads the
 * snapshot again and rerenders. Because delivery comes after the changing step, changes are made
 * inside an awaited async act, so that delivery and rerender are finished before the results are
 * checked.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier, ValueNotifier } from './change_notifier.ts';
import { useListenable, useValueListenable } from './use_listenable.ts';

/** A controller as the screens use them: a readonly state replaced on every change. */
class CounterController {
  readonly #notifier = new ChangeNotifier();
  state: { readonly count: number } = { count: 0 };

  get hasListeners(): boolean {
    return this.#notifier.hasListeners;
  }

  subscribe(listener: () => void): () => void {
    return this.#notifier.subscribe(listener);
  }

  increment(): void {
    // A new object is needed here: the hook compares selected states by Object.is, so changing
    // count in place would cause no rerender.
    this.state = { count: this.state.count + 1 };
    this.#notifier.notifyListeners();
  }

  dispose(): void {
    this.#notifier.dispose();
  }
}

function CounterScreen({ controller }: { controller: CounterController }) {
  const state = useListenable(controller, (c) => c.state);
  return <p>count {state.count}</p>;
}

describe('useListenable', () => {
  it('rerenders from the controller state on each notification and unsubscribes on unmount', async () => {
    const controller = new CounterController();
    const { unmount } = render(<CounterScreen controller={controller} />);
    expect(screen.getByText('count 0')).toBeInTheDocument();
    expect(controller.hasListeners).toBe(true);

    await act(async () => controller.increment());
    expect(screen.getByText('count 1')).toBeInTheDocument();

    // Both increments fall in one synchronous step, so they share one delivery, which reads the
    // finished state: the count goes from 1 straight to 3.
    await act(async () => {
      controller.increment();
      controller.increment();
    });
    expect(screen.getByText('count 3')).toBeInTheDocument();

    unmount();
    expect(controller.hasListeners).toBe(false);
  });

  it('without a selector returns a version that grows with each delivery', async () => {
    const notifier = new ChangeNotifier();
    const versions: number[] = [];
    function Probe() {
      const version = useListenable(notifier);
      // Records the version once it is committed; the dependency keeps a rerender with the same
      // version from adding a duplicate.
      useEffect(() => {
        versions.push(version);
      }, [version]);
      return null;
    }
    render(<Probe />);

    await act(async () => notifier.notifyListeners());
    await act(async () => notifier.notifyListeners());

    expect(versions).toEqual([0, 1, 2]);
  });

  it('follows a new listenable when the prop changes', async () => {
    const first = new ValueNotifier('first');
    const second = new ValueNotifier('second');
    function Label({ source }: { source: ValueNotifier<string> }) {
      return <p>{useValueListenable(source)}</p>;
    }
    const { rerender } = render(<Label source={first} />);

    rerender(<Label source={second} />);
    expect(screen.getByText('second')).toBeInTheDocument();
    // A new listenable gives the hook a new subscribe function, so React drops the old
    // subscription and makes one on the second notifier.
    expect(first.hasListeners).toBe(false);

    await act(async () => {
      second.value = 'changed';
    });
    expect(screen.getByText('changed')).toBeInTheDocument();
  });
});
