import type { EventStream } from '../../platform/notifier/event_broadcast.ts';

/**
 * A stream of push events (registration changes, messages, opened notifications) that any number
 * of listeners may follow: every later event, in order, until the returned function is called.
 */
export type PushEvents<T> = EventStream<T>;
