/** A branch's time zone: the one thing it answers is the offset from UTC at an instant. */
export interface BranchTimeZone {
  /**
   * The offset from UTC in effect at `instant` (floored to the millisecond), in milliseconds,
   * positive east of Greenwich: 12,600,000 (three and a half hours) for "Asia/Tehran".
   */
  offsetAt(instant: Temporal.Instant): number;
}

/** Turns a branch's IANA time-zone name into its zone. */
export interface BranchTimeZoneResolver {
  /**
   * The zone of exactly this name (no trimming, case kept), or `undefined` for an unknown or
   * empty name, an offset such as "+03:30", or zone data that cannot be used. Never throws.
   */
  resolve(name: string): BranchTimeZone | undefined;
}
