/**
 * An instant as the API and the stored records write it: UTC with milliseconds and a trailing
 * "Z", and with microseconds when there are any: "2026-01-01T08:30:00.000Z",
 * "2026-01-01T08:30:00.123456Z". Anything finer than a microsecond is dropped.
 */
export function utcInstantText(instant: Temporal.Instant): string {
  const micros = instant.epochNanoseconds / 1000n;
  return instant.toString({
    fractionalSecondDigits: micros % 1000n === 0n ? 3 : 6,
    roundingMode: 'trunc',
  });
}
