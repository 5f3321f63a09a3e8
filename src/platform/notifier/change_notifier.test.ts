/*
 * Pins down when and to whom the notifiers deliver. Changes made in one synchronous step are
 * gathered into a single delivery that comes afterwards, so the tests notify, let the microtasks
 * run through settle, and then count calls. The cases also cover listeners that come, go or throw
 * during a delivery, and disposal while one is pending. ValueNotifier is held to the same timing,
 * plus a rule for which assignments count as a change.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier, ValueNotifier } from './change_notifier.ts';

/** Lets the microtasks queued so far run. */
const settle = async () => {
  // Microtasks run in the order they were queued, so a delivery queued before this call has run by
  // the time it returns.
  await Promise.resolve();
};

afterEach(() => {
  // Done here and not at the end of a test, so a failed assertion cannot leave the stubbed
  // reportError in place for the next one.
  vi.unstubAllGlobals();
});

describe('ChangeNotifier delivery', () => {
  it('delivers once after the step, however many changes the step made', async () => {
    const notifier = new ChangeNotifier();
    const listener = vi.fn();
    notifier.addListener(listener);

    notifier.notifyListeners();
    notifier.notifyListeners();
    notifier.notifyListeners();
    expect(listener).not.toHaveBeenCalled();

    await settle();
    expect(listener).toHaveBeenCalledTimes(1);

    // A further change after the delivery must schedule another, which shows that the gathering
    // starts afresh each time.
    notifier.notifyListeners();
    await settle();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('calls a listener added during a delivery only from the next delivery on', async () => {
    const notifier = new ChangeNotifier();
    const late = vi.fn();
    // This listener adds late again on every delivery. During the second one, late has a single
    // registration from the first, and the copy added meanwhile has to wait, so the count is 1 and
    // not 2.
    notifier.addListener(() => notifier.addListener(late));

    notifier.notifyListeners();
    await settle();
    expect(late).not.toHaveBeenCalled();

    notifier.notifyListeners();
    await settle();
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('does not call a listener after it was removed during the same delivery', async () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    const second = () => calls.push('second');
    const self = () => {
      calls.push('self');
      notifier.removeListener(self);
    };
    notifier.addListener(() => {
      calls.push('first');
      notifier.removeListener(second);
    });
    notifier.addListener(second);
    notifier.addListener(self);

    notifier.notifyListeners();
    await settle();
    notifier.notifyListeners();
    await settle();

    // In the first delivery, 'first' removes second before its turn, and self runs once and
    // removes itself. The second delivery reaches only 'first', whose repeated removal of second
    // does no harm.
    expect(calls).toEqual(['first', 'self', 'first']);
  });

  it('removes one registration of a listener added twice; subscribe returns its own remover', async () => {
    const notifier = new ChangeNotifier();
    const listener = vi.fn();
    notifier.addListener(listener);
    notifier.addListener(listener);
    notifier.removeListener(listener);
    const other = vi.fn();
    const unsubscribe = notifier.subscribe(other);
    unsubscribe();
    // Calling the remover again must be harmless and must not take away the registration of the
    // other listener.
    unsubscribe();

    notifier.notifyListeners();
    await settle();

    // Two registrations less one removal leave one, hence a single call, and hasListeners stays
    // true because of it.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
    expect(notifier.hasListeners).toBe(true);
  });

  it('reports a throwing listener and still calls the others', async () => {
    const reportError = vi.fn();
    vi.stubGlobal('reportError', reportError);
    const notifier = new ChangeNotifier();
    const failure = new Error('listener failed');
    const after = vi.fn();
    notifier.addListener(() => {
      throw failure;
    });
    // Registered after the throwing listener, so it is called only if the delivery carries on past
    // the error.
    notifier.addListener(after);

    notifier.notifyListeners();
    await settle();

    expect(reportError).toHaveBeenCalledWith(failure);
    expect(after).toHaveBeenCalledTimes(1);
  });

  it('after dispose drops the pending delivery and ignores new listeners', async () => {
    const notifier = new ChangeNotifier();
    const listener = vi.fn();
    notifier.addListener(listener);
    notifier.notifyListeners();
    notifier.dispose();
    const late = vi.fn();
    // Even after disposal, subscribe has to return a function that can be called, so clean-up code
    // needs no check of its own.
    notifier.subscribe(late)();
    notifier.addListener(late);
    notifier.notifyListeners();
    await settle();

    expect(listener).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
    expect(notifier.isDisposed).toBe(true);
    expect(notifier.hasListeners).toBe(false);
  });
});

describe('ValueNotifier', () => {
  const shared = { a: 1 };
  // Columns are the label, the first value, the assigned value and the expected number of calls.
  // Sameness follows Object.is: NaN equals itself, 0 and -0 differ, and objects compare by
  // identity, not by content.
  it.each([
    ['a different number', 1, 2, 1],
    ['the same number', 1, 1, 0],
    ['NaN again', Number.NaN, Number.NaN, 0],
    ['-0 after 0', 0, -0, 1],
    ['the same object', shared, shared, 0],
    ['an equal but new object', shared, { a: 1 }, 1],
  ])('setting %s notifies %#', async (_label, initial: unknown, next: unknown, expected) => {
    const notifier = new ValueNotifier<unknown>(initial);
    const listener = vi.fn();
    notifier.addListener(listener);

    notifier.value = next;
    await settle();

    expect(listener).toHaveBeenCalledTimes(expected);
    // toBe also uses Object.is, so the -0 row proves that the sign was stored.
    expect(notifier.value).toBe(next);
  });

  it('shows listeners the last value of the step', async () => {
    const notifier = new ValueNotifier(0);
    const seen: number[] = [];
    // Reads the value at delivery time. The 1 has been overwritten by then, so only 2 is seen.
    notifier.addListener(() => seen.push(notifier.value));

    notifier.value = 1;
    notifier.value = 2;
    await settle();

    expect(seen).toEqual([2]);
  });
});
