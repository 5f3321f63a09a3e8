import type { JsonValue } from './analytics.ts';

/**
 * One queued usage event as it is kept: "name", "occurredAt" (UTC, ISO 8601 with milliseconds),
 * "sessionId", "props" when it has properties and "account" when it was recorded signed in, in
 * this key order.
 */
export type QueuedAnalyticsEvent = { readonly [key: string]: JsonValue };

/** The stored state of the analytics queue. */
export class AnalyticsState {
  readonly anonymousId: string;
  readonly enabled: boolean;
  /** Oldest first. */
  readonly queue: readonly QueuedAnalyticsEvent[];

  constructor(fields: {
    readonly anonymousId: string;
    readonly enabled: boolean;
    readonly queue: readonly QueuedAnalyticsEvent[];
  }) {
    this.anonymousId = fields.anonymousId;
    this.enabled = fields.enabled;
    this.queue = Object.freeze([...fields.queue]);
    Object.freeze(this);
  }
}

/** Where the analytics queue keeps its state between starts; every tab of the browser shares it. */
export interface AnalyticsStore {
  /** The key the state is kept under; the locks that the tabs share on it are named after it. */
  readonly storageKey: string;
  /** The stored state, or `undefined` when there is none that can be used. */
  load(): Promise<AnalyticsState | undefined>;
  save(state: AnalyticsState): Promise<void>;
}
