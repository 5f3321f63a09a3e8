/*
 * Drives the queue without any rendering, with the tests playing the host: they report entrances
 * and exits by hand or let autoHost do it. A notice goes from entering to shown to leaving, and
 * the queue waits for didEnter and didExit between those phases. Fake timers control how long a
 * notice stays, while the closed promises still settle normally and can be awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoticeClosedReason, NoticeQueue, defaultNoticeDurationMs } from './notice_queue.ts';

/** Plays the host's part: every notice enters and leaves as soon as it is asked to. */
function autoHost(queue: NoticeQueue): void {
  // The queue notifies synchronously, so these calls run nested inside the change that caused
  // them. By the time show returns, a notice that found the queue empty is already shown, and a
  // hidden one is gone when hideCurrent returns.
  queue.subscribe(() => {
    const current = queue.current;
    if (current?.phase === 'entering') queue.didEnter(current.id);
    if (current?.phase === 'leaving') queue.didExit(current.id);
  });
}

const texts = (queue: NoticeQueue) => queue.current?.notice.text;

describe('NoticeQueue', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    { given: {}, closesAfter: defaultNoticeDurationMs },
    { given: { durationMs: 6000 }, closesAfter: 6000 },
  ])(
    'counts a notice’s time from its entrance: $closesAfter ms',
    async ({ given, closesAfter }) => {
      const queue = new NoticeQueue();
      const { closed } = queue.show({ text: 'saved', ...given });
      // Twice the full time passes before didEnter, yet the phase stays entering, because no timer
      // exists until the host reports the entrance.
      vi.advanceTimersByTime(closesAfter * 2);
      expect(queue.current?.phase).toBe('entering');

      queue.didEnter(queue.current!.id);
      // Stops one millisecond short, at 3999 for the default of 4000, so that the next single
      // millisecond pins the exact limit.
      vi.advanceTimersByTime(closesAfter - 1);
      expect(queue.current?.phase).toBe('shown');
      vi.advanceTimersByTime(1);
      expect(queue.current?.phase).toBe('leaving');
      queue.didExit(queue.current!.id);
      await expect(closed).resolves.toBe(NoticeClosedReason.timeout);
      expect(queue.current).toBeNull();
    },
  );

  it('shows notices one after another, the next once the last has left', () => {
    const queue = new NoticeQueue();
    queue.show({ text: 'first' });
    queue.show({ text: 'second' });
    expect(texts(queue)).toBe('first');
    queue.didEnter(queue.current!.id);
    queue.hideCurrent();
    // Hiding only starts the exit. The first notice stays current until didExit, which keeps two
    // notices from overlapping on screen.
    expect(texts(queue)).toBe('first');
    queue.didExit(queue.current!.id);
    expect(texts(queue)).toBe('second');
    expect(queue.current?.phase).toBe('entering');
  });

  it('keeps a persistent notice until its action is used, and runs the action once', async () => {
    const queue = new NoticeQueue();
    autoHost(queue);
    const onPressed = vi.fn();
    const { closed } = queue.show({
      text: 'new booking',
      persistent: true,
      durationMs: 6000,
      action: { label: 'view', onPressed },
    });
    vi.advanceTimersByTime(60_000);
    expect(queue.current?.phase).toBe('shown');

    const id = queue.current!.id;
    queue.pressAction(id);
    // The first press has already hidden the notice, and autoHost has finished it, so this one
    // finds no current entry and returns before reaching the action.
    queue.pressAction(id);
    await expect(closed).resolves.toBe(NoticeClosedReason.action);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('puts a replacing notice next, ahead of those waiting, and hides the current one', async () => {
    const queue = new NoticeQueue();
    autoHost(queue);
    const first = queue.show({ text: 'first', persistent: true });
    queue.show({ text: 'waiting' });
    // The replacement is put at the front before the current notice is hidden. Since autoHost
    // completes the exit at once, the queue advances straight to it and leaves only 'waiting'
    // behind, hence the count of 1.
    queue.show({ text: 'replacement' }, { replaceCurrent: true });
    await expect(first.closed).resolves.toBe(NoticeClosedReason.hide);
    expect(texts(queue)).toBe('replacement');
    expect(queue.waiting).toBe(1);
  });

  it('removes at once and clears the waiting notices', async () => {
    const queue = new NoticeQueue();
    const current = queue.show({ text: 'current' });
    const waiting = queue.show({ text: 'waiting' });
    queue.removeCurrent();
    await expect(current.closed).resolves.toBe(NoticeClosedReason.remove);
    expect(texts(queue)).toBe('waiting');
    const later = queue.show({ text: 'later' });
    // By now 'waiting' is the current notice and 'later' is queued. The queued one closes at once
    // with remove, while the current one, though still entering, gets an exit and needs didExit
    // before it closes with hide.
    queue.clear();
    await expect(later.closed).resolves.toBe(NoticeClosedReason.remove);
    expect(queue.current?.phase).toBe('leaving');
    queue.didExit(queue.current!.id);
    await expect(waiting.closed).resolves.toBe(NoticeClosedReason.hide);
    expect(queue.current).toBeNull();
  });
});
