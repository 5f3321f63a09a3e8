/*
 * Checks mergeQueue and queuedEventKey on queues written as strings, one letter per event. The
 * helpers turn letters into events and back, so a table row shows a whole merge.
 */
import { describe, expect, it } from 'vitest';
import type { QueuedAnalyticsEvent } from '../../domain/analytics/analytics_store.ts';
import { mergeQueue, queuedEventKey } from './queue_merge.ts';

/** A fresh copy of the event named by `letter`, as each tab reads it from the stored JSON. */
function event(letter: string): QueuedAnalyticsEvent {
  // Each call yields a new object, so equal letters can match only by content, not by identity or
  // a cached key.
  return JSON.parse(
    JSON.stringify({
      name: 'booking_entered',
      occurredAt: '2026-03-01T08:00:00.000Z',
      sessionId: 'AAAAAAAAAAAAAAAAAAAAAA',
      props: { letter },
    }),
  );
}

const events = (letters: string) => [...letters].map(event);
const letters = (queue: readonly QueuedAnalyticsEvent[]) =>
  queue.map((queued) => (queued.props as { letter: string }).letter).join('');

describe('mergeQueue', () => {
  it.each([
    // stored now, as this tab last saw it, this tab now → written
    ['another tab added b', 'ab', 'a', 'a', 'ab'],
    ['this tab added c', 'a', 'a', 'ac', 'ac'],
    ['both added', 'ab', 'a', 'ac', 'abc'],
    ['this tab sent a', 'ab', 'a', '', 'b'],
    ['another tab sent a', 'b', 'ab', 'abc', 'bc'],
    ['another tab sent what this one sent too', 'b', 'ab', 'b', 'b'],
    ['equal events: this tab sent one of two', 'aa', 'aa', 'a', 'a'],
    ['equal events: this tab added a second', 'a', 'a', 'aa', 'aa'],
    ['nothing known: the stored queue, then this tab', 'ab', '', 'c', 'abc'],
  ])('%s: %s + (%s → %s) = %s', (_, stored, base, mine, written) => {
    // For 'aa', 'aa' → 'a', the base counts two and this tab keeps one, so one stored copy is
    // skipped and the other written.
    expect(letters(mergeQueue(events(stored), events(base), events(mine)))).toBe(written);
  });

  it("keeps this tab's objects where it holds the event", () => {
    const mine = events('ac');
    const merged = mergeQueue(events('ab'), events('a'), mine);
    // The merge gives 'abc': a and c are this tab's objects, while b at index 1 comes from the
    // stored queue.
    expect(merged[0]).toBe(mine[0]);
    expect(merged[2]).toBe(mine[1]);
  });

  it.each([
    ['session id', { sessionId: 'BBBBBBBBBBBBBBBBBBBBBB' }],
    ['time', { occurredAt: '2026-03-01T08:00:00.001Z' }],
    ['name', { name: 'share_link_tapped' }],
    ['properties', { props: { letter: 'b' } }],
    ['account', { account: 'account-a' }],
  ])('tells events apart by their %s', (_, change) => {
    // The base event has no account, so that row compares null with 'account-a' in the key.
    expect(queuedEventKey({ ...event('a'), ...change })).not.toBe(queuedEventKey(event('a')));
  });
});
