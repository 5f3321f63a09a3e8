import type { QueuedAnalyticsEvent } from '../../domain/analytics/analytics_store.ts';

const keys = new WeakMap<QueuedAnalyticsEvent, string>();

/**
 * What tells two copies of one queued event apart from other events, since events carry no id:
 * its session id, time, name and properties (and its account). Copies read back from the stored
 * JSON have the same key as the event that was written.
 */
export function queuedEventKey(event: QueuedAnalyticsEvent): string {
  let key = keys.get(event);
  if (key === undefined) {
    const { sessionId, occurredAt, name, props, account } = event;
    key = JSON.stringify([sessionId ?? null, occurredAt, name, props ?? null, account ?? null]);
    keys.set(event, key);
  }
  return key;
}

/**
 * The queue one tab writes when several tabs share the stored queue: the `stored` queue as it is
 * now, less the events this tab removed since `base` (the stored queue as this tab last read or
 * wrote it: events it sent, dropped or trimmed), followed by the events it added since. Events
 * are matched by {@link queuedEventKey}, counting equal ones, so an event another tab sent is not
 * brought back and one it added is kept. Where an event of `mine` is kept, the result holds that
 * very object.
 */
export function mergeQueue(
  stored: readonly QueuedAnalyticsEvent[],
  base: readonly QueuedAnalyticsEvent[],
  mine: readonly QueuedAnalyticsEvent[],
): QueuedAnalyticsEvent[] {
  const known = new Map<string, number>();
  for (const event of base)
    known.set(queuedEventKey(event), (known.get(queuedEventKey(event)) ?? 0) + 1);
  // Of equal events, the first ones of `mine` stand for those of `base`, the others were added.
  const kept = new Map<string, QueuedAnalyticsEvent[]>();
  const added: QueuedAnalyticsEvent[] = [];
  for (const event of mine) {
    const key = queuedEventKey(event);
    const list = kept.get(key) ?? [];
    if (list.length < (known.get(key) ?? 0)) {
      list.push(event);
      kept.set(key, list);
    } else {
      added.push(event);
    }
  }
  const removed = new Map<string, number>();
  for (const [key, count] of known) {
    const gone = count - (kept.get(key)?.length ?? 0);
    if (gone > 0) removed.set(key, gone);
  }
  const merged: QueuedAnalyticsEvent[] = [];
  for (const event of stored) {
    const key = queuedEventKey(event);
    const gone = removed.get(key) ?? 0;
    if (gone > 0) {
      removed.set(key, gone - 1);
      continue;
    }
    merged.push(kept.get(key)?.shift() ?? event);
  }
  merged.push(...added);
  return merged;
}
