/*
 * Pins down how a page's load state moves between loading, ready and error when reads succeed,
 * fail, overlap or outlive the page. Reads are either immediate or held open with `pending`, which
 * lets a test choose the order in which overlapping replies arrive. The state object, the value a
 * load resolves to and the tickets are checked against that order.
 */
import { StrictMode } from 'react';
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { usePageLoad } from './use_page_load.ts';

class ReadFailure extends Error {
  constructor(readonly failure: 'network' | 'forbidden') {
    super(failure);
  }
}

/**
 * Only a `ReadFailure` has a typed failure; undefined for other errors marks them as ones the hook
 * has to throw on.
 */
const failureOf = (error: unknown) => (error instanceof ReadFailure ? error.failure : undefined);

/** A read whose reply the test hands over when it likes. */
function pending<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { read: () => promise, resolve, reject };
}

function mount() {
  return renderHook(() => usePageLoad<string, 'network' | 'forbidden'>(failureOf));
}

describe('usePageLoad', () => {
  it.each<[string, (value: string) => unknown, unknown]>([
    ['a reply', (value) => value, { phase: 'ready', value: 'week' }],
    [
      'a typed failure',
      () => Promise.reject(new ReadFailure('network')),
      { phase: 'error', value: undefined, failure: 'network' },
    ],
    [
      'a forbidden read',
      () => Promise.reject(new ReadFailure('forbidden')),
      { phase: 'error', value: undefined, failure: 'forbidden' },
    ],
  ])('opens loading and shows %s', async (_, reply, after) => {
    const { result } = mount();
    // The state is loading from the first render, before any `load` has been called.
    expect(result.current.state).toEqual({ phase: 'loading', value: undefined });
    // The async wrapper lets one call serve all rows: a plain value becomes a resolved read, and a
    // rejected promise becomes a failed one.
    await act(() => result.current.load(async () => (await reply('week')) as string));
    expect(result.current.state).toEqual(after);
  });

  it('keeps the shown value while a reload runs, and after it fails', async () => {
    const { result } = mount();
    await act(() => result.current.load(async () => 'first'));
    const next = pending<string>();
    let reloading!: Promise<unknown>;
    // The reload is started but not awaited, so the state in between can be seen: loading, with
    // the earlier value still there.
    act(() => {
      reloading = result.current.load(next.read);
    });
    expect(result.current.state).toEqual({ phase: 'loading', value: 'first' });
    // Rejecting and awaiting within one `act` lets the failure reach the state before it is
    // checked.
    await act(async () => {
      next.reject(new ReadFailure('network'));
      await reloading;
    });
    expect(result.current.state).toEqual({ phase: 'error', value: 'first', failure: 'network' });
  });

  it.each<[string, 'resolve' | 'reject']>([
    ['reply', 'resolve'],
    ['failure', 'reject'],
  ])('drops the late %s of a load that a later one overtook', async (_, settle) => {
    const { result } = mount();
    const older = pending<string>();
    const newer = pending<string>();
    let first!: Promise<string | undefined>;
    // Both loads start before either reply, so the second overtakes the first while it is still
    // running.
    act(() => {
      first = result.current.load(older.read);
      void result.current.load(newer.read);
    });
    await act(async () => newer.resolve('newer'));
    await act(async () => {
      if (settle === 'resolve') older.resolve('older');
      else older.reject(new ReadFailure('network'));
      // An overtaken load resolves undefined whichever way its read ended; even a typed failure
      // neither rejects nor reaches the state.
      expect(await first).toBeUndefined();
    });
    expect(result.current.state).toEqual({ phase: 'ready', value: 'newer' });
  });

  it('sets nothing once the page has gone, StrictMode rehearsal included', async () => {
    const read = pending<string>();
    // In development, StrictMode runs effects, cleans them up and runs them again on mount, so a
    // cleanup alone must not leave the hook believing that its page has gone.
    const { result, unmount } = renderHook(
      () => usePageLoad<string, 'network'>(failureOf as () => 'network' | undefined),
      { wrapper: StrictMode },
    );
    let loading!: Promise<string | undefined>;
    act(() => {
      loading = result.current.load(read.read);
    });
    const before = result.current.state;
    unmount();
    read.resolve('too late');
    expect(await loading).toBeUndefined();
    // Compared by identity: the state object must be the very one from before the unmount, not an
    // equal copy.
    expect(result.current.state).toBe(before);
  });

  it('throws on what is not the feature failure', async () => {
    const { result } = mount();
    // The error comes out of the promise that `load` returned, so a caller that drops the promise
    // would leave it unhandled.
    await expect(
      act(() => result.current.load(() => Promise.reject(new TypeError('bug')))),
    ).rejects.toThrow('bug');
  });

  it('shows a value handed over without a request, dropping a load still running', async () => {
    const { result } = mount();
    const read = pending<string>();
    act(() => void result.current.load(read.read));
    // Handing over a value counts as newer than the running load, so the reply 'stale' that
    // arrives afterwards is ignored.
    act(() => result.current.show('from the send'));
    await act(async () => read.resolve('stale'));
    expect(result.current.state).toEqual({ phase: 'ready', value: 'from the send' });
  });

  it.each<[string, (page: ReturnType<typeof mount>) => void, boolean]>([
    ['nothing else happened', () => undefined, true],
    ['a value was shown', ({ result }) => result.current.show('sent'), false],
    ['another load began', ({ result }) => void result.current.load(pending<string>().read), false],
    ['the page closed', ({ unmount }) => unmount(), false],
  ])('a ticket of the shown load is current when %s: %s', async (_, then, current) => {
    const page = mount();
    await act(() => page.result.current.load(async () => 'first'));
    // Taken after the first load has finished, so the ticket stands for the value on show and not
    // for a request under way.
    const ticket = page.result.current.ticket();
    act(() => then(page));
    // Read after the event on the same ticket, so `isCurrent` has to answer for the present and
    // not for the moment the ticket was taken.
    expect(ticket.isCurrent).toBe(current);
  });
});
