import { EventBroadcast, type EventStream } from '../../../platform/notifier/event_broadcast.ts';

/** What a change touched: appointments as booked, or their place and state on the calendar. */
export const SalonChangeKind = {
  booking: 'booking',
  calendar: 'calendar',
} as const;

export type SalonChangeKind = (typeof SalonChangeKind)[keyof typeof SalonChangeKind];

/** One change a screen made, with the branch it was made at (none when the screen did not know). */
export interface SalonChange {
  readonly kind: SalonChangeKind;
  readonly branchId: string | undefined;
}

/**
 * The salon's change signal: a screen that changed bookings or the calendar reports it here, and
 * whoever shows them hears it and reloads. Every report reaches every listener, in order.
 */
export class SalonChanges implements EventStream<SalonChange> {
  readonly #events = new EventBroadcast<SalonChange>();

  report(change: SalonChange): void {
    this.#events.send(Object.freeze({ kind: change.kind, branchId: change.branchId }));
  }

  subscribe(listener: (change: SalonChange) => void): () => void {
    return this.#events.subscribe(listener);
  }
}
