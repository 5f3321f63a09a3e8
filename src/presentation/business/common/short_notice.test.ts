/*
 * Checks on a real queue under fake timers that a short notice takes the place of the one on
 * screen, and that a null queue is accepted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoticeClosedReason, NoticeQueue } from '../../../platform/notices/notice_queue.ts';
import { say, shortNoticeMs } from './short_notice.ts';

describe('say', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('hides the notice on screen at once, shows the text alone and lets it go after 4 s', async () => {
    const queue = new NoticeQueue();
    const first = queue.show({
      text: 'first',
      persistent: true,
      action: { label: 'x', onPressed: () => {} },
    });
    queue.didEnter(queue.current!.id);
    say(queue, 'second');
    expect(queue.current?.phase).toBe('leaving');
    // The replaced notice is still current while it leaves; the second one becomes current once
    // the exit is reported.
    queue.didExit(queue.current!.id);
    await expect(first.closed).resolves.toBe(NoticeClosedReason.hide);
    expect(queue.current?.notice).toEqual({ text: 'second', durationMs: shortNoticeMs });
    queue.didEnter(queue.current!.id);
    // The 4000 ms are advanced after didEnter, and the notice is then leaving.
    vi.advanceTimersByTime(shortNoticeMs);
    expect(queue.current?.phase).toBe('leaving');
  });

  it('does nothing without a notice area', () => {
    expect(() => say(null, 'text')).not.toThrow();
  });
});
