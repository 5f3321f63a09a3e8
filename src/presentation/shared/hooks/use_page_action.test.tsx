/*
 * Exercises the page's sends through `renderHook`, mostly with promises that a test settles by
 * hand, so that the time between a send and its reply can be inspected. The tests follow one
 * target from taken to freed and check what `run` resolves to, what `busy` reads meanwhile and
 * which outcome callback hears the result.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { usePageAction } from './use_page_action.ts';

class SendFailure extends Error {
  constructor(readonly failure: 'network' | 'conflict') {
    super(failure);
  }
}

const failureOf = (error: unknown) => (error instanceof SendFailure ? error.failure : undefined);

/**
 * The promise executor runs synchronously, so both functions are assigned before the return. Every
 * `send` call gives the same promise, so one `resolve` settles all sends made with it.
 */
function pending<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { send: vi.fn(() => promise), resolve, reject };
}

const mount = () => renderHook(() => usePageAction(failureOf));

describe('usePageAction', () => {
  it.each<[string, string, number]>([
    ['the same target is ignored', 'approve:1', 1],
    ['another target sends', 'approve:2', 2],
  ])('while a send runs, a second call for %s', async (_, second, sends) => {
    const { result } = mount();
    const reply = pending();
    let first!: Promise<boolean>;
    let again!: Promise<boolean>;
    // Both calls happen in one tick with no render between them, so the second can be refused only
    // if the first took its target before awaiting.
    act(() => {
      first = result.current.run('approve:1', reply.send);
      again = result.current.run(second, reply.send);
    });
    expect(reply.send).toHaveBeenCalledTimes(sends);
    expect(result.current.busy('approve:1')).toBe(true);
    expect(result.current.busy(second)).toBe(true);
    expect(result.current.busy('approve:3')).toBe(false);
    expect(result.current.busy()).toBe(true);
    await act(async () => reply.resolve());
    // The ignored call resolves false without sending; a call for another target sends and
    // resolves true.
    expect([await first, await again]).toEqual([true, sends === 2]);
    expect(result.current.busy()).toBe(false);
  });

  it('frees the target once the reply is in, so a later tap sends again', async () => {
    const { result } = mount();
    const send = vi.fn(async () => 'ok');
    await act(() => result.current.run('save', send));
    await act(() => result.current.run('save', send));
    expect(send).toHaveBeenCalledTimes(2);
  });

  it.each<[string, () => Promise<string>, string]>([
    ['a reply goes to done', async () => 'paid', 'done:paid'],
    [
      'a typed failure goes to failed',
      () => Promise.reject(new SendFailure('conflict')),
      'failed:conflict',
    ],
  ])('%s, after the target is free', async (_, send, told) => {
    const { result } = mount();
    const log: string[] = [];
    // `busy` reads the live set of running targets, not rendered state, so calling it inside a
    // callback shows whether the target was freed before the outcome was told.
    await act(() =>
      result.current.run('pay', send, {
        done: (value) => log.push(`done:${value}`, `busy:${result.current.busy('pay')}`),
        failed: (failure) => log.push(`failed:${failure}`, `busy:${result.current.busy('pay')}`),
      }),
    );
    expect(log).toEqual([told, 'busy:false']);
    expect(result.current.busy('pay')).toBe(false);
  });

  it.each<[string, 'resolve' | 'reject']>([
    ['reply', 'resolve'],
    ['failure', 'reject'],
  ])('tells nothing of a %s that comes after the page has gone', async (_, settle) => {
    const { result, unmount } = mount();
    const reply = pending();
    const done = vi.fn();
    const failed = vi.fn();
    let running!: Promise<boolean>;
    act(() => {
      running = result.current.run('withdraw', reply.send, { done, failed });
    });
    // Unmounting detaches the page from its sends, and `run` then returns before it reaches the
    // outcome.
    unmount();
    if (settle === 'resolve') reply.resolve();
    else reply.reject(new SendFailure('network'));
    // Resolves even in the failure case, because a typed failure is turned into a value and not
    // thrown on.
    await running;
    expect(done).not.toHaveBeenCalled();
    expect(failed).not.toHaveBeenCalled();
  });

  it('throws on what is not the feature failure, and frees the target', async () => {
    const { result } = mount();
    // `failureOf` answers undefined for a `TypeError`, so `run` rethrows it; the target is
    // released in `finally`, which runs on this path too.
    await expect(
      act(() => result.current.run('save', () => Promise.reject(new TypeError('bug')))),
    ).rejects.toThrow('bug');
    expect(result.current.busy('save')).toBe(false);
  });
});
